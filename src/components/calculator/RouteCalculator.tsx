import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { Button } from '../accessible/Button';
import { useService, useWatchedService } from '../../main/hooks';
import type { RouteResult } from '../../objects/routeResult';
import type { Station } from '../../objects/station';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import { routeDistance } from '../../services/endpoints';
import { afterNextFrame } from '../../services/frame';
import { dropIndex, gapIndexOfListDrop, moveEntry } from '../lists/reorder';
import { RouteDetailsView } from './RouteDetailsView';
import { RouteSummaryWidget } from './RouteSummaryWidget';
import { StationRow } from './StationRow';

export interface RouteCalculatorProps {
  readonly onApply?: (result: RouteResult) => void;
}

/** Below this available width the button row keeps clear of the screen's right edge. */
const NARROW_WIDTH = 450;
const NARROW_RIGHT_INSET = 70;

// Every calculator on the page stacks shows the one list of rows, so an edit in
// one of them redraws all, and a calculator uncovered again never shows stale rows.
const calculatorRedraws = new Set<() => void>();
const redrawEveryCalculator = () => calculatorRedraws.forEach((redraw) => redraw());

/**
 * The route editor: station rows kept in DataService.routeStations (shared by
 * every calculator and changed in place), the server's total or its message,
 * and the per-station details.
 */
export function RouteCalculator({ onApply }: RouteCalculatorProps) {
  const dataService = useWatchedService(DataService);
  const api = useService(ApiService);
  const theme = useTheme();
  const [_stations, setStations] = useState<readonly Station[]>([]);
  const [_result, setResult] = useState<RouteResult | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_showDetails, setShowDetails] = useState(false);
  const _didInit = useRef(false);
  const mounted = useRef(false);
  // routeStations changes in place, so its edits redraw through this.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    calculatorRedraws.add(redraw);
    return () => {
      calculatorRedraws.delete(redraw);
    };
  }, []);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadingStations = useRef(false);
  const _loadStations = useCallback(() => {
    if (loadingStations.current) return;
    loadingStations.current = true;
    dataService.fetchStations().then(
      (stations) => mounted.current && setStations(stations),
      () => undefined, // without the list the station fields offer nothing until the next try
    ).finally(() => {
      loadingStations.current = false;
    });
  }, [dataService]);

  useEffect(() => {
    if (_didInit.current) return;
    _didInit.current = true;
    afterNextFrame(() => mounted.current && _loadStations());
  }, [_loadStations]);

  const routeStations = dataService.routeStations;

  const _addStation = () => {
    routeStations.push('');
    redrawEveryCalculator();
  };

  const _removeStation = (index: number) => {
    routeStations.splice(index, 1);
    redrawEveryCalculator();
  };

  const _updateStation = (index: number, name: string) => {
    routeStations.splice(index, 1, name);
    redrawEveryCalculator();
  };

  // A list that could not be fetched is asked for again when a station field is next used.
  const _stationFieldFocused = () => _stations.length === 0 && _loadStations();

  // The handle of a row moved with the keyboard keeps the focus in the row's new place.
  const focusHandleAt = useRef<number | null>(null);
  useEffect(() => {
    focusHandleAt.current = null;
  });
  const _stepStation = (index: number, step: -1 | 1) => {
    const to = index + step;
    if (to < 0 || to >= routeStations.length) return;
    moveEntry(routeStations, index, to);
    focusHandleAt.current = to;
    redrawEveryCalculator();
  };

  const _moveStation = ({ from, to }: ReorderableListReorderEvent) => {
    moveEntry(routeStations, from, dropIndex(from, gapIndexOfListDrop(from, to)));
    redrawEveryCalculator();
  };

  const _calculateRoute = async (entries: readonly string[]) => {
    setError(null);
    setResult(null);
    // A failed or undecodable calculation shows neither a result nor a message.
    const outcome = await routeDistance(api, entries).catch(() => null);
    if (!mounted.current || outcome === null) return;
    if ('result' in outcome) setResult(outcome.result);
    else setError(outcome.error);
  };

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  if (_showDetails && _result !== null) {
    return (
      <View testID="route-calculator" style={styles.container} onLayout={measure}>
        <RouteDetailsView route={_result.calculatedRoute} costs={_result.costs} onBack={() => setShowDetails(false)} />
      </View>
    );
  }

  return (
    <View testID="route-calculator" style={styles.container} onLayout={measure}>
      <ReorderableList
        style={styles.rows}
        contentContainerStyle={styles.rowsContent}
        // A copy, so the list sees each in-place edit as new data.
        data={[...routeStations]}
        keyExtractor={(entry, index) => `${index}-${entry}`}
        onReorder={_moveStation}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: entry, index }) => (
          <StationRow
            stations={_stations}
            entry={entry}
            onChanged={(name) => _updateStation(index, name)}
            onRemove={() => _removeStation(index)}
            onFocus={_stationFieldFocused}
            onStep={(step) => _stepStation(index, step)}
            focusHandle={focusHandleAt.current === index}
          />
        )}
      />
      {/* A live region, so screen readers read out the total or the message when it arrives. */}
      <View accessibilityLiveRegion="polite" testID="route-outcome">
        {_error !== null ? (
          <Text variant="bodyLarge" style={[styles.outcome, { color: theme.colors.error }]}>
            {_error}
          </Text>
        ) : (
          _result !== null && (
            <View style={styles.outcome}>
              <RouteSummaryWidget distance={_result.distance} onViewDetails={() => setShowDetails(true)} />
              {onApply && (
                <Button mode="contained" icon="check" style={styles.apply} onPress={() => onApply(_result)}>
                  Apply to entry
                </Button>
              )}
            </View>
          )
        )}
      </View>
      <View
        testID="route-buttons"
        style={[styles.buttons, { paddingRight: width < NARROW_WIDTH ? NARROW_RIGHT_INSET : 0 }]}
      >
        <Button mode="outlined" icon="plus" compact style={styles.button} onPress={_addStation}>
          Add Station
        </Button>
        <Button mode="contained" icon="routes" compact style={styles.button} onPress={() => _calculateRoute(routeStations)}>
          Calculate Route
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  rows: {
    flex: 1,
  },
  rowsContent: {
    paddingBottom: 8,
  },
  outcome: {
    paddingHorizontal: 4,
    paddingVertical: 8,
  },
  apply: {
    alignSelf: 'flex-start',
    marginTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingVertical: 12,
  },
  button: {
    paddingHorizontal: 4,
  },
});
