import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { Leg } from '../../objects/leg';
import { formatMileage1 } from '../formatting';
import { _formatDateTime, legRouteTitle } from './legTexts';

/** One leg of the logbook: a card that shows it and does nothing on a tap. */
export const LegRow = memo(function LegRow({ leg }: { leg: Leg }) {
  const theme = useTheme();
  const secondary = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]} testID="leg-row">
      <View style={styles.leading}>
        <Icon source="train" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge">{legRouteTitle(leg)}</Text>
        <Text variant="bodyMedium" style={secondary}>
          {_formatDateTime(leg.beginTime)}
        </Text>
        {leg.headcode !== '' && (
          <Text variant="bodyMedium" style={secondary}>
            {`Headcode: ${leg.headcode}`}
          </Text>
        )}
        {leg.route !== '' && (
          <Text variant="bodyMedium" style={secondary} numberOfLines={1} ellipsizeMode="tail">
            {leg.route}
          </Text>
        )}
      </View>
      <View style={styles.trailing}>
        <Text variant="titleSmall">{formatMileage1(leg.mileage)}</Text>
        <Text variant="bodySmall" style={secondary}>
          {leg.network}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, paddingVertical: 12, paddingLeft: 16, paddingRight: 16, marginBottom: 8, gap: 16 },
  leading: { paddingTop: 2 },
  texts: { flex: 1, minWidth: 0 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '35%' },
});
