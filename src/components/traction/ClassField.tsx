import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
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

/**
 * The "Class" field with the classes that contain its text in a raised list
 * under it, shown while it has the focus. A tap on a class chooses it; the
 * enter key searches with the text as typed.
 */
export function ClassField({ text, classes, narrow, onChangeText, onChoose, onSubmit }: ClassFieldProps) {
  const screenWidth = useWindowDimensions().width;
  const [focused, setFocused] = useState(false);
  // After a choice or a search the list steps aside until the text changes or the field is entered again.
  const [dismissed, setDismissed] = useState(false);
  const suggestions = classSuggestions(classes, text);
  const open = focused && !dismissed && suggestions.length > 0;
  const listWidth = narrow ? Math.min(LIST_MAX, screenWidth - NARROW_SIDE_ROOM) : LIST_MAX;

  return (
    <View style={styles.anchor}>
      <TextField
        label="Class"
        value={text}
        onChangeText={(typed) => {
          setDismissed(false);
          onChangeText(typed);
        }}
        onFocus={() => {
          setFocused(true);
          setDismissed(false);
        }}
        onBlur={() => setFocused(false)}
        onSubmitEditing={() => {
          setDismissed(true);
          onSubmit();
        }}
        onKeyPress={(event) => event.nativeEvent.key === 'Escape' && setDismissed(true)}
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
                    onPress={() => {
                      setDismissed(true);
                      onChoose(name);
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
