/*
 * Feeds the locomotive part of the shared homepage statistics into a StatsPanel, drawing each row
 * as rank, class and number with the name on a second line.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useDataService } from '../../main/hooks';
import type { LocoSummary } from '../../objects/locoSummary';
import { StatsPanel } from './StatsPanel';

/**
 * Kept outside the component so that the fallback is the same array on each render.
 */
const noLocos: readonly LocoSummary[] = [];

/** The user's most-travelled locomotives, as the server ranks them. */
export function TopTractionPanel() {
  // Falls back both when no statistics are loaded and when they carry no locomotive list.
  const rows = useDataService((s) => s.homepageStats?.topLocos ?? noLocos);
  const loading = useDataService((s) => s.isHomepageLoading);
  return (
    <StatsPanel
      title="Top Traction"
      emptyText="No traction data yet"
      rows={rows}
      loading={loading}
      mileageOf={(loco) => loco.mileage}
      renderRow={(loco, rank) => (
        <>
          <Text variant="bodyMedium">
            {rank}
            {`${loco.locoClass} ${loco.number}`}
          </Text>
          <Text variant="bodySmall" style={styles.name}>
            {loco.name}
          </Text>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // An empty name still takes its line, so rows keep one height.
  name: { fontStyle: 'italic', minHeight: 16 },
});
