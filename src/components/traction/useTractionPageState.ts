import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useService } from '../../main/hooks';
import type { LocoSummary } from '../../objects/locoSummary';
import { DataService } from '../../services/dataService';
import { afterNextFrame } from '../../services/frame';
import { selectionKey } from '../selectionKey';
import { useMounted } from '../useMounted';
import { usePageFetch, usePullToRefresh } from '../usePageFetch';
import { clearedFilters, hasFilters, tractionSearch, withChosenClass, withText, type FieldName, type FieldTexts, type FilterState } from './tractionSearch';

/**
 * The traction page's own state and its actions: the filter texts, the sort
 * order, the chosen class and the selection. The list, its flags and the class
 * names stay in DataService. The actions keep their identity, so the filter
 * card is drawn again only when what it shows changes.
 */
export interface _TractionPageState {
  readonly texts: FieldTexts;
  readonly _mileageFirst: boolean;
  readonly _showMoreFilters: boolean;
  readonly _selectedClass: string | null;
  /** A copy of the opener's keys, taken once; the opener's set is never changed. */
  readonly _selectedKeys: ReadonlySet<string>;
  readonly _hasFilters: boolean;
  /** The pull-to-refresh indicator. */
  readonly refreshing: boolean;
  readonly setText: (field: FieldName, text: string) => void;
  readonly _refreshTraction: (options?: { append?: boolean }) => Promise<void>;
  /** The next page, unless one is on its way already. */
  readonly _loadMore: () => Promise<void>;
  readonly chooseClass: (name: string) => Promise<void>;
  readonly toggleSortOrder: () => Promise<void>;
  readonly toggleMoreFilters: () => void;
  /** Empties every field, forgets the chosen class and sorts by mileage again; the further fields stay open or closed. */
  readonly _clearFilters: () => Promise<void>;
  readonly isSelected: (loco: LocoSummary) => boolean;
  /** The opener hears of the press first and decides itself whether it adds or removes. */
  readonly toggleSelection: (loco: LocoSummary, onSelectionChanged: ((loco: LocoSummary) => void) | undefined) => void;
  readonly _onPullToRefresh: () => Promise<void>;
}

/** The page's state, created with the page; after its first frame it fetches the class names and the first page. */
export function useTractionPageState(selectedKeys: ReadonlySet<string>): _TractionPageState {
  const dataService = useService(DataService);
  const startFetch = usePageFetch();
  const mounted = useMounted();
  const [filters, setFilterState] = useState<FilterState>(clearedFilters);
  const [_showMoreFilters, setShowMoreFilters] = useState(false);
  const [_selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(() => new Set(selectedKeys));
  // Searches and presses read the state as it stands at that moment, ahead of the redraw that shows it.
  const filtersNow = useRef(filters);
  const selectionNow = useRef(_selectedKeys);
  const _didInit = useRef(false);

  const setFilters = useCallback((next: FilterState) => {
    filtersNow.current = next;
    setFilterState(next);
  }, []);

  const _refreshTraction = useCallback(
    ({ append = false }: { append?: boolean } = {}) =>
      startFetch(() => dataService.fetchTraction(tractionSearch({ ...filtersNow.current, append, loadedCount: dataService.traction.length }))),
    [dataService, startFetch],
  );

  const _loadMore = useCallback(async () => {
    if (dataService.isTractionLoading) return;
    await _refreshTraction({ append: true });
  }, [dataService, _refreshTraction]);

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    afterNextFrame(() => {
      if (!mounted.current) return;
      void startFetch(() => dataService.fetchClassList());
      void _refreshTraction();
    });
  }, [dataService, mounted, startFetch, _refreshTraction]);

  const setText = useCallback((field: FieldName, text: string) => setFilters(withText(filtersNow.current, field, text)), [setFilters]);

  const chooseClass = useCallback(
    (name: string) => {
      setFilters(withChosenClass(filtersNow.current, name));
      return _refreshTraction();
    },
    [setFilters, _refreshTraction],
  );

  const toggleSortOrder = useCallback(() => {
    setFilters({ ...filtersNow.current, mileageFirst: !filtersNow.current.mileageFirst });
    return _refreshTraction();
  }, [setFilters, _refreshTraction]);

  const toggleMoreFilters = useCallback(() => setShowMoreFilters((shown) => !shown), []);

  const _clearFilters = useCallback(() => {
    setFilters(clearedFilters());
    return _refreshTraction();
  }, [setFilters, _refreshTraction]);

  const isSelected = useCallback((loco: LocoSummary) => _selectedKeys.has(selectionKey(loco)), [_selectedKeys]);

  const toggleSelection = useCallback((loco: LocoSummary, onSelectionChanged: ((loco: LocoSummary) => void) | undefined) => {
    const key = selectionKey(loco);
    const keys = new Set(selectionNow.current);
    onSelectionChanged?.(loco);
    if (keys.has(key)) keys.delete(key);
    else keys.add(key);
    selectionNow.current = keys;
    setSelectedKeys(keys);
  }, []);

  const { refreshing, onRefresh: _onPullToRefresh } = usePullToRefresh(_refreshTraction);
  const _hasFilters = useMemo(() => hasFilters(filters.selectedClass, filters.texts), [filters]);

  return {
    texts: filters.texts,
    _mileageFirst: filters.mileageFirst,
    _showMoreFilters,
    _selectedClass: filters.selectedClass,
    _selectedKeys,
    _hasFilters,
    refreshing,
    setText,
    _refreshTraction,
    _loadMore,
    chooseClass,
    toggleSortOrder,
    toggleMoreFilters,
    _clearFilters,
    isSelected,
    toggleSelection,
    _onPullToRefresh,
  };
}
