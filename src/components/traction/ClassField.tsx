import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View, type TextInput as NativeTextInput, type ViewProps } from 'react-native';
import { Surface } from 'react-native-paper';

import { TextField } from '../accessible/TextField';
import { keepFieldFocused, SuggestionItems } from '../suggestions/SuggestionItems';
import { useSuggestionFocus } from '../suggestions/useSuggestionFocus';
import { classSuggestions } from './classSuggestions';

export interface ClassFieldProps {
  readonly text: string;
  readonly classes: readonly string[];
  readonly narrow: boolean;
  readonly onChangeText: (text: string) => void;
  readonly onChoose: (name: string) => void;
  readonly onSubmit: () => void;
}

const LIST_MAX = 240;
const NARROW_SIDE_ROOM = 64;

/**
 * The "Class" field with the classes that contain its text in a raised list
 * under it, shown while the field or the list has the focus. A tap on a class
 * chooses it; the enter key searches with the text as typed.
 */
export function ClassField({ text, classes, narrow, onChangeText, onChoose, onSubmit }: ClassFieldProps) {
  const screenWidth = useWindowDimensions().width;
  const input = useRef<NativeTextInput>(null);
  const { group, pickingWithKeyboard, focused, setFocused, blurIfLeaving, onSuggestionFocus, onSuggestionBlur } = useSuggestionFocus();
  // After a choice, a search or Escape the list steps aside until the text changes or the field is entered again.
  const [dismissed, setDismissed] = useState(false);
  // The keyboard gets the field back after a pick.
  const refocusing = useRef(false);
  const suggestions = classSuggestions(classes, text);
  const open = focused && !dismissed && suggestions.length > 0;
  const listWidth = narrow ? Math.min(LIST_MAX, screenWidth - NARROW_SIDE_ROOM) : LIST_MAX;

  const choose = (name: string) => {
    setDismissed(true);
    if (pickingWithKeyboard.current) {
      refocusing.current = true;
      input.current?.focus();
      refocusing.current = false;
    }
    onChoose(name);
  };

  // Escape closes the suggestions, also from one of them, and the focus goes back to the field.
  const closeOnEscape =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Escape') return;
            setDismissed(true);
            input.current?.focus();
          },
        } as ViewProps)
      : {};

  return (
    <View ref={group} style={styles.anchor} {...closeOnEscape}>
      <TextField
        ref={input}
        label="Class"
        value={text}
        onChangeText={(typed) => {
          setDismissed(false);
          onChangeText(typed);
        }}
        onFocus={() => {
          setFocused(true);
          if (!refocusing.current) setDismissed(false);
        }}
        onBlur={blurIfLeaving}
        onKeyPress={(event) => event.nativeEvent.key === 'Escape' && setDismissed(true)}
        onSubmitEditing={() => {
          setDismissed(true);
          onSubmit();
        }}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="characters"
        testID="class-field"
      />
      {open && (
        <Surface elevation={3} style={[styles.list, { width: listWidth }]} testID="class-suggestions">
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" nestedScrollEnabled {...keepFieldFocused}>
            <View role="list">
              <SuggestionItems
                names={suggestions}
                onPick={choose}
                onSuggestionFocus={onSuggestionFocus}
                onSuggestionBlur={onSuggestionBlur}
                itemStyle={styles.row}
              />
            </View>
          </ScrollView>
        </Surface>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { zIndex: 1 },
  list: { position: 'absolute', top: '100%', left: 0, marginTop: 4, maxHeight: LIST_MAX, borderRadius: 8 },
  scroll: { maxHeight: LIST_MAX, borderRadius: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
