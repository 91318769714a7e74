import { Text } from 'react-native-paper';

import { useWatchedService } from '../../main/hooks';
import type { LeaderboardEntry } from '../../objects/leaderboardEntry';
import { DataService } from '../../services/dataService';
import { StatsPanel } from './StatsPanel';

const noEntries: readonly LeaderboardEntry[] = [];

/** The users ranked by mileage, as the server ranks them. */
export function LeaderboardPanel() {
  const dataService = useWatchedService(DataService);
  return (
    <StatsPanel
      title="Leaderboard"
      emptyText="No leaderboard data yet"
      rows={dataService.homepageStats?.leaderboardData ?? noEntries}
      loading={dataService.isHomepageLoading}
      mileageOf={(entry) => entry.mileage}
      renderRow={(entry, rank) => (
        <Text variant="bodyMedium">
          {rank}
          {entry.userFullName}
        </Text>
      )}
    />
  );
}
