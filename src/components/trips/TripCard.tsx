/*
 * Draws one trip as a card: a title row with the trip's name, its summary line, a waiting count
 * looked up by trip id and a "Details" button, then a short preview of its legs. The texts and the
 * preview size come from the helpers in tripTexts, so the card itself only decides what is drawn.
 * It keeps no state; a press hands the whole trip back through the callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { TripDetail } from '../../objects/tripDetail';
import { Heading } from '../accessible/Heading';
import { IconAction } from '../accessible/IconAction';
import { Tooltip } from '../accessible/Tooltip';
import { TripWaitingCount } from '../outbox/TripWaitingCount';
import { TripLegRow } from './TripLegRow';
import { hiddenLegCount, previewSize, tripLine } from './tripTexts';

interface TripCardProps {
  trip: TripDetail;
  narrow: boolean;
  /**
   * Keep this function's identity stable between draws: memo compares props shallowly, so a fresh
   * function would redraw every card.
   */
  onDetails: (trip: TripDetail) => void;
}

/** One trip: name, mileage and leg count, and a preview of its first legs. */
export const TripCard = memo(function TripCard({ trip, narrow, onDetails }: TripCardProps) {
  const theme = useTheme();
  // Uses the same preview size as the slice below, so shown and hidden legs add up: five listed
  // legs on a narrow card give two rows and "+3 more legs", while three on a wide card give zero
  // and no such line.
  const hidden = hiddenLegCount(trip, narrow);
  return (
    <Card mode="elevated" style={styles.card} testID="trip-card">
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Heading level={2} variant="titleMedium" style={styles.bold}>
            {trip.name}
          </Heading>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {tripLine(trip)}
          </Text>
          <TripWaitingCount tripId={trip.id} />
        </View>
        <Tooltip title="Details">
          <IconAction icon="open-in-new" accessibilityLabel="Details" onPress={() => onDetails(trip)} testID="trip-details" />
        </Tooltip>
      </View>
      {trip.legs.length > 0 && (
        <View style={styles.preview}>
          {trip.legs.slice(0, previewSize(narrow)).map((leg, index) => (
            <TripLegRow key={index} leg={leg} compact={narrow} dateOnOneLine />
          ))}
          {hidden > 0 && (
            <Text variant="bodySmall" style={[styles.more, { color: theme.colors.onSurfaceVariant }]}>
              {`+${hidden} more legs`}
            </Text>
          )}
        </View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 8 },
  titles: { flex: 1 },
  bold: { fontWeight: 'bold' },
  preview: { paddingHorizontal: 16, paddingBottom: 12 },
  more: { paddingTop: 4 },
});
