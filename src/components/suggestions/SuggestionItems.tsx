import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

export interface SuggestionItemsProps {
  readonly names: readonly string[];
  readonly onPick: (name: string) => void;
  readonly onSuggestionFocus: () => void;
  readonly onSuggestionBlur: (event: { nativeEvent: unknown }) => void;
  readonly itemStyle: StyleProp<ViewStyle>;
}

/** A field's suggestions as list items, each a button named by its text, divided by lines. */
export function SuggestionItems({ names, onPick, onSuggestionFocus, onSuggestionBlur, itemStyle }: SuggestionItemsProps) {
  return names.map((name, position) => (
    <View key={`${position}-${name}`} role="listitem">
      {position > 0 && <Divider />}
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onPick(name)}
        onFocus={onSuggestionFocus}
        onBlur={onSuggestionBlur}
        style={itemStyle}
      >
        <Text variant="bodyLarge" numberOfLines={1}>
          {name}
        </Text>
      </TouchableRipple>
    </View>
  ));
}

// In a browser the mouse-down of a press (also the one that follows a touch) would
// blur the field, and the list would vanish before the press ends; cancelling its
// default keeps the focus. React Native's types do not list this web-only handler.
export const keepFieldFocused = Platform.OS === 'web' ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as ViewProps) : {};
