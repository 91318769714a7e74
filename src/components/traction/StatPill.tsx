/*
 * Draws one figure as a small pill, for example "Miles: 12.0". The value's text is nested in the
 * label's, so both flow and wrap as one piece of text and the value adds only its bold weight.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A label and its value in bold, on a rounded background. */
export function StatPill({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors.surfaceVariant }]}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {`${label}: `}
        <Text variant="labelMedium" style={styles.value}>
          {value}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  value: { fontWeight: 'bold' },
});
