import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { shallowEqual, useDataService, useService } from '../../main/hooks';
import type { RouteResult } from '../../objects/routeResult';
import type { Station } from '../../objects/station';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { routeDistance } from '../../services/endpoints';
import { isTransportFailure } from '../../services/errors';
import { afterNextFrame } from '../../services/frame';
import { dropIndex, gapIndexOfListDrop } from '../lists/reorder';
import { useMounted } from '../useMounted';
import { usePageFetch } from '../usePageFetch';

/**
 * One calculator's own state and its actions. The rows are not its own: they
 * are DataService.routeStations, which every calculator edits through the
 * data service and draws again when it changes.
 */
export interface _RouteCalculatorState {
  /** The rows as they stand: the calculator's own copy, replaced only when they change. */
  readonly routeStations: string[];
  readonly _stations: readonly Station[];
  readonly _result: RouteResult | null;
  readonly _error: string | null;
  readonly _showDetails: boolean;
  readonly setShowDetails: (shown: boolean) => void;
  readonly _addStation: () => void;
  readonly _removeStation: (index: number) => void;
  readonly _updateStation: (index: number, name: string) => void;
  /** Moves a row one place up or down with the keyboard; its handle keeps the focus. */
  readonly _stepStation: (index: number, step: -1 | 1) => void;
  readonly _moveStation: (event: ReorderableListReorderEvent) => void;
  /** Whether the handle of this row takes the focus after a keyboard move. */
  readonly handleFocusedAt: (index: number) => boolean;
  readonly _stationFieldFocused: () => void;
  readonly _calculateRoute: (entries: readonly string[]) => Promise<void>;
}

const copyOf = (stations: readonly string[]) => [...stations];

/**
 * `noConnection`: the message shown when the server gives no answer at all; a refusal
 * or an undecodable answer still shows neither a result nor a message.
 */
export function useRouteCalculatorState(noConnection: string): _RouteCalculatorState {
  const dataService = useService(DataService);
  const api = useService(ApiService);
  const startFetch = usePageFetch();
  const mounted = useMounted();
  // routeStations is edited in place: a copy tells one state of the rows from the next.
  const routeStations = useDataService((s) => copyOf(s.routeStations), shallowEqual);
  const [_stations, setStations] = useState<readonly Station[]>([]);
  const [_result, setResult] = useState<RouteResult | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_showDetails, setShowDetails] = useState(false);
  const _didInit = useRef(false);

  const loadingStations = useRef(false);
  const _loadStations = useCallback(() => {
    if (loadingStations.current) return;
    loadingStations.current = true;
    startFetch(() => dataService.fetchStations(), setStations)
      .catch(() => undefined) // without the list the station fields offer nothing until the next try
      .finally(() => {
        loadingStations.current = false;
      });
  }, [dataService, startFetch]);

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    afterNextFrame(() => mounted.current && _loadStations());
  }, [_loadStations, mounted]);

  // A list that could not be fetched is asked for again when a station field is next used.
  const _stationFieldFocused = () => {
    if (_stations.length === 0) _loadStations();
  };

  // The handle of a row moved with the keyboard keeps the focus in the row's new place.
  const focusHandleAt = useRef<number | null>(null);
  useEffect(() => {
    focusHandleAt.current = null;
  });

  const _stepStation = (index: number, step: -1 | 1) => {
    const to = index + step;
    if (to < 0 || to >= dataService.routeStations.length) return;
    focusHandleAt.current = to;
    dataService.moveRouteStation(index, to);
  };

  const _moveStation = ({ from, to }: ReorderableListReorderEvent) => dataService.moveRouteStation(from, dropIndex(from, gapIndexOfListDrop(from, to)));

  const _calculateRoute = async (entries: readonly string[]) => {
    setError(null);
    setResult(null);
    await startFetch(
      () => routeDistance(api, entries).catch((error: unknown) => (isTransportFailure(error) ? ({ error: noConnection } as const) : null)),
      (outcome) => {
        if (outcome === null) return;
        if ('result' in outcome) setResult(outcome.result);
        else setError(outcome.error);
      },
    );
  };

  return {
    routeStations,
    _stations,
    _result,
    _error,
    _showDetails,
    setShowDetails,
    _addStation: () => dataService.addRouteStation(),
    _removeStation: (index) => dataService.removeRouteStation(index),
    _updateStation: (index, name) => dataService.setRouteStation(index, name),
    _stepStation,
    _moveStation,
    handleFocusedAt: (index) => focusHandleAt.current === index,
    _stationFieldFocused,
    _calculateRoute,
  };
}
