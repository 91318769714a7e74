import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '../../main/hooks';
import { useSnackbar } from '../../main/snackbar';
import { DataService } from '../../services/dataService';
import { Outbox } from '../../services/outbox';
import type { CalendarDate } from '../formatting';
import { usePageFetch, usePullToRefresh } from '../usePageFetch';
import { calendarDayOf, NO_DATE_RANGE, pickerInitialDay, rangeAfterPick, type DateRange } from './dateRange';
import { _formatDate } from './legTexts';

export interface DatePicking {
  readonly isStart: boolean;
  readonly initialDay: CalendarDate;
}

/** The logbook's own state and its actions; the legs themselves stay in DataService. */
export interface _LegsPageState {
  readonly _sortDirection: number;
  readonly _startDate: CalendarDate | null;
  readonly _endDate: CalendarDate | null;
  /** The open date picker, if any. */
  readonly picking: DatePicking | null;
  /** The pull-to-refresh indicator. */
  readonly refreshing: boolean;
  readonly _refreshLegs: () => Promise<void>;
  readonly _loadMore: () => Promise<void>;
  readonly _onSortChange: (sortDirection: number) => void;
  readonly _pickDate: (isStart: boolean) => void;
  readonly _onDatePicked: (day: CalendarDate) => Promise<void>;
  readonly _onPickCancelled: () => void;
  readonly _clearFilters: () => void;
  readonly _onPullToRefresh: () => Promise<void>;
}

const LOAD_MORE_NO_CONNECTION = "No connection: more entries can't be loaded now.";

/** The logbook's sort and date range, the open date picker and the pull-to-refresh indicator. */
export function useLegsPageState(): _LegsPageState {
  const dataService = useService(DataService);
  const outbox = useService(Outbox);
  const startFetch = usePageFetch();
  const snackbar = useSnackbar();
  const [_sortDirection, setSortDirection] = useState(0);
  const [_range, setRange] = useState<DateRange>(NO_DATE_RANGE);
  const [picking, setPicking] = useState<DatePicking | null>(null);
  const _didInit = useRef(false);
  // What the next fetch asks for, ahead of the redraw that shows it.
  const options = useRef({ sortDirection: 0, range: NO_DATE_RANGE });

  const query = useCallback(() => {
    const { sortDirection, range } = options.current;
    return { sortDirection, dateRangeStart: _formatDate(range.start), dateRangeEnd: _formatDate(range.end) };
  }, []);

  const _refreshLegs = useCallback(() => startFetch(() => dataService.fetchLegs(query())), [dataService, query, startFetch]);

  const _loadMore = useCallback(async () => {
    // A second tap before the redraw has disabled the button must not ask for the same page again.
    if (dataService.isLegsLoading) return;
    await startFetch(
      () => dataService.fetchLegs({ ...query(), offset: dataService.legs.length, append: true }),
      // The button stays for another try; a refusal ends the paging without a word, as before.
      (outcome) => outcome === 'noAnswer' && snackbar.show(LOAD_MORE_NO_CONNECTION),
    );
  }, [dataService, query, snackbar, startFetch]);

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    void _refreshLegs();
  }, [_refreshLegs]);

  // Stable handlers, so that the list's header is drawn again only when what it shows changes.
  const setOptions = useCallback((sortDirection: number, range: DateRange) => {
    options.current = { sortDirection, range };
    setSortDirection(sortDirection);
    setRange(range);
  }, []);

  const _onSortChange = useCallback(
    (sortDirection: number) => {
      setOptions(sortDirection, options.current.range);
      void _refreshLegs();
    },
    [setOptions, _refreshLegs],
  );

  const _pickDate = useCallback((isStart: boolean) => {
    setPicking({ isStart, initialDay: pickerInitialDay(options.current.range, isStart, calendarDayOf(new Date())) });
  }, []);

  const _onDatePicked = async (day: CalendarDate) => {
    if (picking === null) return;
    setPicking(null);
    setOptions(options.current.sortDirection, rangeAfterPick(options.current.range, picking.isStart, day));
    await _refreshLegs();
  };

  const _onPickCancelled = () => setPicking(null);

  const _clearFilters = useCallback(() => {
    setOptions(0, NO_DATE_RANGE);
    void _refreshLegs();
  }, [setOptions, _refreshLegs]);

  // A pull also sends what waits in the outbox first, so the refreshed list holds it.
  const pullToRefresh = useCallback(() => outbox.sendWaiting().then(_refreshLegs), [outbox, _refreshLegs]);
  const { refreshing, onRefresh: _onPullToRefresh } = usePullToRefresh(pullToRefresh);

  return {
    _sortDirection,
    _startDate: _range.start,
    _endDate: _range.end,
    picking,
    refreshing,
    _refreshLegs,
    _loadMore,
    _onSortChange,
    _pickDate,
    _onDatePicked,
    _onPickCancelled,
    _clearFilters,
    _onPullToRefresh,
  };
}
