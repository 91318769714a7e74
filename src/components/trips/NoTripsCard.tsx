/*
 * Shows a fixed card telling the user that there are no trips yet and pointing to the Add entry
 * flow; it takes no props and holds no state.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

export function NoTripsCard() {
  return (
    <Card mode="contained">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.bold}>
          No trips yet
        </Text>
        <Text variant="bodyMedium">Use the Add entry flow to start grouping legs into trips.</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: 4, paddingVertical: 16 },
  bold: { fontWeight: 'bold' },
});
