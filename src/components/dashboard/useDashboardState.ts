import { useCallback } from 'react';

import { useService } from '../../main/hooks';
import { DataService } from '../../services/dataService';
import { usePageFetch, usePullToRefresh } from '../usePageFetch';

/** The dashboard's own state: only its pull-to-refresh; everything it shows is DataService's. */
export interface _DashboardState {
  readonly refreshing: boolean;
  readonly _onRefresh: () => Promise<void>;
}

/**
 * Pull-to-refresh: the statistics first, then on-this-day, trips and traction
 * side by side; the indicator stays until all of them are done. The logbook's
 * legs are left alone.
 */
export function useDashboardState(): _DashboardState {
  const dataService = useService(DataService);
  const startFetch = usePageFetch();
  const refresh = useCallback(async () => {
    await startFetch(() => dataService.fetchHomepageStats());
    await startFetch(() => Promise.all([dataService.fetchOnThisDay(), dataService.fetchTripDetails(), dataService.fetchHadTraction()]));
  }, [dataService, startFetch]);
  const { refreshing, onRefresh: _onRefresh } = usePullToRefresh(refresh);
  return { refreshing, _onRefresh };
}
