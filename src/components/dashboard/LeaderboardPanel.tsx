/*
 * Feeds the leaderboard part of the shared homepage statistics into a StatsPanel, which does the
 * numbering and the loading and empty states.
 */
import { Text } from 'react-native-paper';

import { useDataService } from '../../main/hooks';
import type { LeaderboardEntry } from '../../objects/leaderboardEntry';
import { StatsPanel } from './StatsPanel';

/**
 * One shared array, so the selector returns the same reference on each call while there are no
 * statistics.
 */
const noEntries: readonly LeaderboardEntry[] = [];

/** The users ranked by mileage, as the server ranks them. */
export function LeaderboardPanel() {
  const rows = useDataService((s) => s.homepageStats?.leaderboardData ?? noEntries);
  const loading = useDataService((s) => s.isHomepageLoading);
  return (
    <StatsPanel
      title="Leaderboard"
      emptyText="No leaderboard data yet"
      rows={rows}
      loading={loading}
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
