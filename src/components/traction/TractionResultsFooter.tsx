/*
 * Fills the space of the results list while it has no cards, choosing between a spinner and a
 * message by the loading flag alone.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

/** In place of the cards: a progress indicator while the first answer is awaited, otherwise the empty card. */
export function EmptyResults({ loading }: { readonly loading: boolean }) {
  if (loading) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator size="large" accessibilityLabel="Loading traction" testID="traction-progress" />
      </View>
    );
  }
  // Shown whenever nothing is loading; the list itself is not checked here, so the caller must
  // render this only while it is empty.
  return (
    <Card mode="outlined" testID="traction-empty">
      <Card.Content style={styles.empty}>
        <Text variant="titleMedium" style={styles.bold}>
          No traction found
        </Text>
        <Text variant="bodyMedium">Try relaxing the filters or sync again.</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', paddingVertical: 32 },
  empty: { gap: 4, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
});
