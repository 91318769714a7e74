/*
 * Lets the user edit a list of stations, has the server work out the route, and shows the total, a
 * message or the per-station details. Rows, stations, result and error come from
 * useRouteCalculatorState; the component itself keeps only its measured width. Each row reports
 * changes with its index, and "Calculate Route" passes the current rows to that state. Going back
 * from the details draws the editor again from the same state.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import ReorderableList from 'react-native-reorderable-list';

import type { RouteResult } from '../../objects/routeResult';
import { Button } from '../accessible/Button';
import { RouteDetailsView } from './RouteDetailsView';
import { RouteSummaryWidget } from './RouteSummaryWidget';
import { StationRow } from './StationRow';
import { useRouteCalculatorState } from './useRouteCalculatorState';

export interface RouteCalculatorProps {
  /**
   * Without it the "Apply to entry" button is not drawn.
   */
  readonly onApply?: (result: RouteResult) => void;
  /** What is said when the server gives no answer to "Calculate Route". */
  readonly noConnectionMessage?: string;
}

export const ROUTE_NO_CONNECTION = "No connection: the route can't be calculated now.";

/** Below this available width the button row keeps clear of the screen's right edge. */
const NARROW_WIDTH = 450;
const NARROW_RIGHT_INSET = 70;

/**
 * The route editor: station rows kept in DataService.routeStations (shared by
 * every calculator), the server's total or its message, and the per-station
 * details.
 */
export function RouteCalculator({ onApply, noConnectionMessage = ROUTE_NO_CONNECTION }: RouteCalculatorProps) {
  const theme = useTheme();
  const state = useRouteCalculatorState(noConnectionMessage);
  const { routeStations, _stations, _result, _error, _showDetails, setShowDetails } = state;
  // The window's width stands in until the first layout event brings the width really available,
  // which can be smaller.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The flag alone is not enough: with no result the editor is shown, whatever the flag says.
  if (_showDetails && _result !== null) {
    return (
      <View testID="route-calculator" style={styles.container} onLayout={measure}>
        <RouteDetailsView route={_result.calculatedRoute} costs={_result.costs} onBack={() => setShowDetails(false)} />
      </View>
    );
  }

  // An error takes precedence over a result. Row keys join index and name, so a station entered
  // twice still has unique keys, and a row whose name or position changes is mounted afresh. With
  // "handled", a tap on a control inside the list works while the keyboard is open instead of only
  // closing it.
  return (
    <View testID="route-calculator" style={styles.container} onLayout={measure}>
      <ReorderableList
        style={styles.rows}
        contentContainerStyle={styles.rowsContent}
        data={routeStations}
        keyExtractor={(entry, index) => `${index}-${entry}`}
        onReorder={state._moveStation}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: entry, index }) => (
          <StationRow
            stations={_stations}
            entry={entry}
            onChanged={(name) => state._updateStation(index, name)}
            onRemove={() => state._removeStation(index)}
            onFocus={state._stationFieldFocused}
            onStep={(step) => state._stepStation(index, step)}
            focusHandle={state.handleFocusedAt(index)}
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
      <View testID="route-buttons" style={[styles.buttons, { paddingRight: width < NARROW_WIDTH ? NARROW_RIGHT_INSET : 0 }]}>
        <Button mode="outlined" icon="plus" compact style={styles.button} onPress={state._addStation}>
          Add Station
        </Button>
        <Button mode="contained" icon="routes" compact style={styles.button} onPress={() => state._calculateRoute(routeStations)}>
          Calculate Route
        </Button>
      </View>
    </View>
  );
}

/**
 * The list takes the height left over, which keeps the outcome and the buttons below it in view.
 * The buttons wrap onto a second line when the inset leaves too little room.
 */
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
