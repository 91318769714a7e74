import { useCallback, useState } from 'react';

import { useMounted } from '../useMounted';
import type { DataService } from '../../services/dataService';

/**
 * Pull-to-refresh: the statistics first, then on-this-day, trips and traction
 * side by side; the indicator stays until all of them are done. The logbook's
 * legs are left alone.
 */
export function useDashboardRefresh(dataService: DataService): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await dataService.fetchHomepageStats();
      await Promise.all([dataService.fetchOnThisDay(), dataService.fetchTripDetails(), dataService.fetchHadTraction()]);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [dataService, mounted]);
  return { refreshing, onRefresh };
}
