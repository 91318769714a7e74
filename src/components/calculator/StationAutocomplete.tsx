import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextInput as NativeTextInput, type ViewProps } from 'react-native';
import { Surface } from 'react-native-paper';

import type { Station } from '../../objects/station';
import { TextField } from '../accessible/TextField';
import { keepFieldFocused, SuggestionItems } from '../suggestions/SuggestionItems';
import { useSuggestionFocus } from '../suggestions/useSuggestionFocus';
import { bestStationMatch, StationNameIndex, stationSuggestions } from './suggestions';

export interface StationAutocompleteProps {
  readonly stations: readonly Station[];
  readonly initialValue: string;
  readonly onChanged: (name: string) => void;
  readonly onFocus?: () => void;
}

// Every row of a calculator gets the same station list; it is indexed once.
const indexes = new WeakMap<readonly Station[], StationNameIndex>();

// Each commit builds the row afresh. After a pick made with the keyboard, the new
// row's field takes the focus, so the keyboard user goes on from where they were.
let refocusAfterPick: string | null = null;

function indexFor(stations: readonly Station[]): StationNameIndex {
  let index = indexes.get(stations);
  if (index === undefined) {
    index = new StationNameIndex(stations.map((station) => station.name));
    indexes.set(stations, index);
  }
  return index;
}

/**
 * The station field of a route row. What the user types is kept apart from the
 * committed name: only a tapped suggestion or the done key commits, and each
 * redraw by the parent puts the committed name back into the field.
 */
export function StationAutocomplete(props: StationAutocompleteProps) {
  const { stations, initialValue, onChanged } = props;
  // The committed name.
  const [_controller, setController] = useState(initialValue);
  const inputRef = useRef<NativeTextInput>(null);
  const [typed, setTyped] = useState(initialValue);
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const { group, pickingWithKeyboard, focused, setFocused, blurIfLeaving, onSuggestionFocus, onSuggestionBlur } = useSuggestionFocus();
  const index = useMemo(() => indexFor(stations), [stations]);

  useLayoutEffect(() => {
    if (refocusAfterPick === null || refocusAfterPick !== initialValue) return;
    refocusAfterPick = null;
    inputRef.current?.focus();
    // Only on mount: a row whose entry changes is built afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new props object means the parent drew again (own state changes keep the
  // old one): the field then shows the committed name again.
  const [drawnProps, setDrawnProps] = useState(props);
  if (drawnProps !== props) {
    setDrawnProps(props);
    setTyped(_controller);
    setSuggestions([]);
  }

  const changeTyped = (text: string) => {
    setTyped(text);
    setSuggestions(stationSuggestions(index, text));
  };

  const commit = (name: string) => {
    if (pickingWithKeyboard.current) {
      refocusAfterPick = name;
      setTimeout(() => (refocusAfterPick = null), 0);
      inputRef.current?.focus();
    }
    setController(name);
    setTyped(name);
    setSuggestions([]);
    onChanged(name);
  };

  const commitBestMatch = () => {
    const best = bestStationMatch(index, typed);
    if (best === undefined) return;
    commit(best);
    inputRef.current?.blur();
  };

  const showSuggestions = suggestions.length > 0 && focused;
  // Escape closes the suggestions, also from one of them, and the focus goes back to the field.
  const closeOnEscape =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Escape') return;
            setSuggestions([]);
            inputRef.current?.focus();
          },
        } as ViewProps)
      : {};

  return (
    <View ref={group} {...closeOnEscape}>
      <TextField
        ref={inputRef}
        testID="station-field"
        label="Select station"
        value={typed}
        onChangeText={changeTyped}
        onFocus={() => {
          setFocused(true);
          props.onFocus?.();
        }}
        // Tab from the field into its suggestions keeps them open.
        onBlur={blurIfLeaving}
        onKeyPress={(event) => event.nativeEvent.key === 'Escape' && setSuggestions([])}
        onSubmitEditing={commitBestMatch}
        returnKeyType="done"
        // Without a match the done key leaves the focus where it is.
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCorrect={false}
        autoCapitalize="words"
      />
      {showSuggestions && (
        <Surface style={styles.suggestions} elevation={2} onLayout={() => revealInScrollingList(group.current)}>
          <View style={styles.suggestionsClip} role="list" {...keepFieldFocused}>
            <SuggestionItems
              names={suggestions}
              onPick={commit}
              onSuggestionFocus={onSuggestionFocus}
              onSuggestionBlur={onSuggestionBlur}
              itemStyle={styles.suggestion}
            />
          </View>
        </Surface>
      )}
    </View>
  );
}

// A field near the bottom of the rows would open its suggestions below the visible
// part of the list; the browser scrolls the list just far enough to show them.
function revealInScrollingList(view: View | null) {
  if (Platform.OS !== 'web') return;
  (view as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
}

const styles = StyleSheet.create({
  suggestions: {
    marginTop: 4,
    borderRadius: 8,
  },
  suggestionsClip: {
    borderRadius: 8,
    overflow: 'hidden',
  },
  suggestion: {
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
