import { useRef, useState } from 'react';
import { type TextInput as NativeTextInput, Platform, ScrollView, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { Divider, Surface, Text, TouchableRipple } from 'react-native-paper';

import { TextField } from '../accessible/TextField';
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

/** Whether a blur moves the focus outside the field and its suggestions (web only; phones have no such moves). */
function leavesGroup(group: View | null, event: { nativeEvent: unknown }): boolean {
  if (Platform.OS !== 'web') return true;
  const next = (event.nativeEvent as FocusEvent).relatedTarget;
  return !(next instanceof Node && (group as unknown as HTMLElement | null)?.contains(next));
}

/**
 * The "Class" field with the classes that contain its text in a raised list
 * under it, shown while the field or the list has the focus. A tap on a class
 * chooses it; the enter key searches with the text as typed.
 */
export function ClassField({ text, classes, narrow, onChangeText, onChoose, onSubmit }: ClassFieldProps) {
  const screenWidth = useWindowDimensions().width;
  const group = useRef<View>(null);
  const input = useRef<NativeTextInput>(null);
  const [focused, setFocused] = useState(false);
  // After a choice, a search or Escape the list steps aside until the text changes or the field is entered again.
  const [dismissed, setDismissed] = useState(false);
  // A tap never focuses a suggestion (see keepFieldFocused); the keyboard does, and then gets the field back after a pick.
  const pickingWithKeyboard = useRef(false);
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
        onBlur={(event) => leavesGroup(group.current, event) && setFocused(false)}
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
              {suggestions.map((name, position) => (
                <View key={`${position}-${name}`} role="listitem">
                  {position > 0 && <Divider />}
                  <TouchableRipple
                    accessibilityRole="button"
                    accessibilityLabel={name}
                    onPress={() => choose(name)}
                    onFocus={() => (pickingWithKeyboard.current = true)}
                    onBlur={(event) => {
                      pickingWithKeyboard.current = false;
                      if (leavesGroup(group.current, event)) setFocused(false);
                    }}
                    style={styles.row}
                  >
                    <Text variant="bodyLarge" numberOfLines={1}>
                      {name}
                    </Text>
                  </TouchableRipple>
                </View>
              ))}
            </View>
          </ScrollView>
        </Surface>
      )}
    </View>
  );
}

// In a browser the mouse-down of a press (also the one that follows a touch) would
// blur the field, and the list would vanish before the press ends; cancelling its
// default keeps the focus. React Native's types do not list this web-only handler.
const keepFieldFocused =
  Platform.OS === 'web' ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as ViewProps) : {};

const styles = StyleSheet.create({
  anchor: { zIndex: 1 },
  list: { position: 'absolute', top: '100%', left: 0, marginTop: 4, maxHeight: LIST_MAX, borderRadius: 8 },
  scroll: { maxHeight: LIST_MAX, borderRadius: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
