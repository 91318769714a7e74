/*
 * Draws the dashboard's trips: a hint when the list is empty, otherwise the first few trips with
 * their names and formatted mileage. It keeps no state and does no sorting, so the caller's order
 * decides which trips appear. The "View all" button just calls back to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { TripSummary } from '../../objects/tripSummary';
import { Button } from '../accessible/Button';
import { formatMileage1 } from '../formatting';
import { DashboardCard } from './DashboardCard';

const SHOWN_TRIPS = 5;

interface TripsCardProps {
  trips: readonly TripSummary[];
  onViewAll: () => void;
}

/**
 * A short list needs no special case, because slice stops at its end: three trips give three rows,
 * eight give the first five. Rows are keyed by position, so a changed list reuses them in place.
 */
export function TripsCard({ trips, onViewAll }: TripsCardProps) {
  return (
    <DashboardCard
      title="Trips"
      action={
        <Button mode="text" onPress={onViewAll}>
          View all
        </Button>
      }
    >
      {trips.length === 0 ? (
        <Text variant="bodyMedium">No trips logged yet. Add one from the Trips page.</Text>
      ) : (
        <View role="list">
          {trips.slice(0, SHOWN_TRIPS).map((trip, index) => (
            <List.Item
              key={index}
              role="listitem"
              title={trip.name}
              titleNumberOfLines={2}
              description={formatMileage1(trip.mileage)}
              style={styles.row}
              contentStyle={styles.rowContent}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
            />
          ))}
        </View>
      )}
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 2, paddingLeft: 0, paddingRight: 0 },
  // The name starts where the card's title and the on-this-day rows start.
  rowContent: { paddingLeft: 0 },
});
