import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { DataService } from '../../services/dataService';
import type { CalendarDate } from '../formatting';
import { useMounted } from '../useMounted';
import { calendarDayOf, NO_DATE_RANGE, pickerInitialDay, rangeAfterPick, type DateRange } from './dateRange';
import { _formatDate } from './legTexts';

export interface DatePicking {
  readonly isStart: boolean;
  readonly initialDay: CalendarDate;
}

/**
 * The logbook's own state: its sort and date range (the legs stay in
 * DataService), the open date picker and the pull-to-refresh indicator.
 */
export function useLegsPageState(dataService: DataService) {
  const [_sortDirection, setSortDirection] = useState(0);
  const [_range, setRange] = useState<DateRange>(NO_DATE_RANGE);
  const [picking, setPicking] = useState<DatePicking | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // DataService raises its loading flag without telling anyone; a redraw shows it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const _didInit = useRef(false);
  const mounted = useMounted();
  // What the next fetch asks for, ahead of the redraw that shows it.
  const options = useRef({ sortDirection: 0, range: NO_DATE_RANGE });

  const query = useCallback(() => {
    const { sortDirection, range } = options.current;
    return { sortDirection, dateRangeStart: _formatDate(range.start), dateRangeEnd: _formatDate(range.end) };
  }, []);

  const _refreshLegs = useCallback(async () => {
    const fetching = dataService.fetchLegs(query());
    redraw();
    await fetching;
  }, [dataService, query]);

  const _loadMore = useCallback(async () => {
    // A second tap before the redraw has disabled the button must not ask for the same page again.
    if (dataService.isLegsLoading) return;
    const fetching = dataService.fetchLegs({ ...query(), offset: dataService.legs.length, append: true });
    redraw();
    await fetching;
  }, [dataService, query]);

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

  const _onPullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await _refreshLegs();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [_refreshLegs, mounted]);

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
