/*
 * Lays out a titled, numbered list with a mileage at the end of each row, for row types it knows
 * nothing about. The caller supplies two functions: one reads a row's mileage, the other draws its
 * middle part around the rank it is handed. Rows keep the order they come in, so the numbering is
 * only as meaningful as the caller's ranking.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { Heading } from '../accessible/Heading';
import { formatMileage1 } from '../formatting';

interface StatsPanelProps<Row> {
  title: string;
  emptyText: string;
  rows: readonly Row[];
  loading: boolean;
  /** What stands between the rank and the mileage; its first line continues the rank's line. */
  renderRow: (row: Row, rank: ReactNode) => ReactNode;
  /**
   * Returns the raw figure; the panel formats it, so the panels sharing it show mileages alike.
   */
  mileageOf: (row: Row) => number;
}

/** A sidebar panel: only a spinner while its first rows load, else a card with every row numbered from 1. */
export function StatsPanel<Row>({ title, emptyText, rows, loading, renderRow, mileageOf }: StatsPanelProps<Row>) {
  // Both conditions matter: during a later refresh the rows already there stay on screen, and an
  // empty list that has finished loading falls through to emptyText.
  if (loading && rows.length === 0) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID={`${title}-progress`} accessibilityLabel={`Loading ${title}`} />
      </View>
    );
  }
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        <Heading level={2} variant="titleLarge" style={styles.title}>
          {title}
        </Heading>
        {rows.length === 0 ? (
          <Text variant="bodyMedium">{emptyText}</Text>
        ) : (
          <View role="list">
            {rows.map((row, index) => (
              <View key={index} style={styles.row} role="listitem">
                <View style={styles.middle}>{renderRow(row, <Text style={styles.rank}>{`${index + 1}. `}</Text>)}</View>
                <Text variant="bodyMedium">{formatMileage1(mileageOf(row))}</Text>
              </View>
            ))}
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  card: { marginBottom: 16 },
  title: { fontWeight: 'bold', textDecorationLine: 'underline', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  middle: { flex: 1 },
  rank: { fontWeight: 'bold' },
});
