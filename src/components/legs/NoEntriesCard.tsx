/*
 * Shows a fixed message that no entries were found, with a hint on what to try; it takes no props,
 * so the caller decides when it appears.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

export function NoEntriesCard() {
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.bold}>
          No entries found
        </Text>
        <Text variant="bodyMedium">Adjust the filters or add a new leg.</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8 },
  content: { gap: 4, paddingVertical: 16 },
  bold: { fontWeight: 'bold' },
});
