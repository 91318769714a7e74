import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

/** A reading under way: a spinner and a line that says how far it has got. */
export function ReadingProgress({ text }: { readonly text: string }) {
  return (
    <View style={styles.row} testID="reading-progress">
      <ActivityIndicator size="small" accessibilityLabel="Reading" />
      <Text variant="bodyLarge" accessibilityLiveRegion="polite" aria-live="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 } });
