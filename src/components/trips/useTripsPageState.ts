import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '../../main/hooks';
import type { TripDetail } from '../../objects/tripDetail';
import { DataService } from '../../services/dataService';
import { usePageFetch, usePullToRefresh } from '../usePageFetch';

/** The trips page's own state and its actions; the trips themselves stay in DataService. */
export interface _TripsPageState {
  /** The trip whose detail sheet is open, as it was when opened. */
  readonly openTrip: TripDetail | null;
  /** The pull-to-refresh indicator. */
  readonly refreshing: boolean;
  readonly _refreshTrips: () => Promise<void>;
  readonly _showTripDetail: (trip: TripDetail) => void;
  readonly _onDetailClosed: () => void;
  readonly _onPullToRefresh: () => Promise<void>;
}

/** The trips page's open detail sheet and pull-to-refresh indicator; it fetches the trips once when it opens. */
export function useTripsPageState(): _TripsPageState {
  const dataService = useService(DataService);
  const startFetch = usePageFetch();
  const [openTrip, setOpenTrip] = useState<TripDetail | null>(null);
  const _didInit = useRef(false);

  const _refreshTrips = useCallback(() => startFetch(() => dataService.fetchTripDetails()), [dataService, startFetch]);

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    void _refreshTrips();
  }, [_refreshTrips]);

  const { refreshing, onRefresh: _onPullToRefresh } = usePullToRefresh(_refreshTrips);
  const _showTripDetail = useCallback((trip: TripDetail) => setOpenTrip(trip), []);
  const _onDetailClosed = useCallback(() => setOpenTrip(null), []);

  return { openTrip, refreshing, _refreshTrips, _showTripDetail, _onDetailClosed, _onPullToRefresh };
}
