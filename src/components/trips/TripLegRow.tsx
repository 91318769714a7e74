/*
 * Draws one leg of a trip as a row: train icon, route title over the date, mileage at the end and,
 * when a handler is given, a "Log again" action. The trip card uses it compact with the date on
 * one line, the detail sheet in its regular size with the action. A leg without a begin time gets
 * an empty date text, and one without a mileage shows "-".
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { TripLeg } from '../../objects/tripLeg';
import { legRouteTitle } from '../formatting';
import { LogAgainAction } from '../legs/LogAgainAction';
import { _formatDate, tripLegMileageText } from './tripTexts';

interface TripLegRowProps {
  leg: TripLeg;
  /** Tighter rows on the narrow card; the sheet's rows are never compact. */
  compact?: boolean;
  /** The card keeps the date to one line; the sheet lets it wrap. */
  dateOnOneLine?: boolean;
  /** "Log again", offered in the sheet. */
  onLogAgain?: (leg: TripLeg) => void;
}

/**
 * Memoised on shallow props, so a caller passing a handler should keep its identity; the row binds
 * its own leg to it.
 */
export const TripLegRow = memo(function TripLegRow({ leg, compact = false, dateOnOneLine = false, onLogAgain }: TripLegRowProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, compact ? styles.compact : styles.regular]} testID="trip-leg-row">
      <Icon source="train" size={compact ? 20 : 24} color={theme.colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <Text variant={compact ? 'bodyMedium' : 'bodyLarge'}>{legRouteTitle(leg)}</Text>
        <Text
          variant={compact ? 'bodySmall' : 'bodyMedium'}
          style={{ color: theme.colors.onSurfaceVariant }}
          numberOfLines={dateOnOneLine ? 1 : undefined}
          ellipsizeMode="tail"
        >
          {_formatDate(leg.beginTime)}
        </Text>
      </View>
      <Text variant={compact ? 'labelLarge' : 'titleSmall'} style={styles.mileage}>
        {tripLegMileageText(leg.mileage)}
      </Text>
      {onLogAgain && <LogAgainAction leg={leg} onPress={() => onLogAgain(leg)} />}
    </View>
  );
});

/**
 * The texts take the free width, and minWidth 0 lets them shrink below their content, so a long
 * route title leaves room for the mileage.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  regular: { minHeight: 56, paddingVertical: 8 },
  compact: { minHeight: 44, paddingVertical: 4 },
  texts: { flex: 1, minWidth: 0 },
  mileage: { fontWeight: 'bold' },
});
