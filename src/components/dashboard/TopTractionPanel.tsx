import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatchedService } from '../../main/hooks';
import type { LocoSummary } from '../../objects/locoSummary';
import { DataService } from '../../services/dataService';
import { StatsPanel } from './StatsPanel';

const noLocos: readonly LocoSummary[] = [];

/** The user's most-travelled locomotives, as the server ranks them. */
export function TopTractionPanel() {
  const dataService = useWatchedService(DataService);
  return (
    <StatsPanel
      title="Top Traction"
      emptyText="No traction data yet"
      rows={dataService.homepageStats?.topLocos ?? noLocos}
      loading={dataService.isHomepageLoading}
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
