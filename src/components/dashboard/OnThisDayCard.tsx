/*
 * Shows a short list of past legs in a dashboard card, each with its route, date, mileage and,
 * where there is one, headcode. The legs and the loading flag come from the parent, and the card
 * neither sorts nor filters them.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, List, Text, useTheme } from 'react-native-paper';

import type { Leg } from '../../objects/leg';
import { formatDateText, formatMileage1, legRouteTitle } from '../formatting';
import { DashboardCard } from './DashboardCard';

/**
 * Longer lists are cut from the end: of seven legs, the first five in the given order appear.
 */
const SHOWN_LEGS = 5;

interface OnThisDayCardProps {
  legs: readonly Leg[];
  loading: boolean;
}

/**
 * An empty headcode leaves out its line altogether, so the mileage then stands alone, centred in
 * the row's height.
 */
function LegRow({ leg }: { leg: Leg }) {
  const theme = useTheme();
  return (
    <List.Item
      role="listitem"
      title={legRouteTitle(leg)}
      titleNumberOfLines={2}
      description={formatDateText(leg.beginTime)}
      style={styles.row}
      left={() => <Avatar.Icon size={36} icon="train" style={styles.badge} />}
      right={() => (
        <View style={styles.trailing}>
          <Text variant="bodyMedium">{formatMileage1(leg.mileage)}</Text>
          {leg.headcode !== '' && (
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {leg.headcode}
            </Text>
          )}
        </View>
      )}
    />
  );
}

/**
 * The spinner sits in the title row, independent of the body, so legs already present stay visible
 * while new ones load.
 */
export function OnThisDayCard({ legs, loading }: OnThisDayCardProps) {
  return (
    <DashboardCard
      title="On this day"
      trailing={loading ? <ActivityIndicator size="small" testID="on-this-day-progress" accessibilityLabel="Loading" /> : undefined}
    >
      {legs.length === 0 ? (
        <Text variant="bodyMedium">No historical moves for today yet.</Text>
      ) : (
        <View role="list">
          {legs.slice(0, SHOWN_LEGS).map((leg, index) => (
            <LegRow key={index} leg={leg} />
          ))}
        </View>
      )}
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 2, paddingRight: 0 },
  badge: { alignSelf: 'center' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
});
