import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import type { TripSummary } from '../../objects/tripSummary';
import { formatMileage1 } from '../formatting';

/** A dashboard trip, shown while no trips with their legs are known; it has no action. */
export function TripSummaryCard({ trip }: { trip: TripSummary }) {
  return (
    <Card mode="elevated" style={styles.card} testID="trip-summary-card">
      <Card.Title title={trip.name} titleVariant="titleMedium" titleNumberOfLines={2} subtitle={formatMileage1(trip.mileage)} />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { marginBottom: 12 } });
