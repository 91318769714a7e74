import { useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

/** Whether a blur moves the focus outside the field and its suggestions (web only; phones have no such moves). */
function leavesGroup(group: View | null, event: { nativeEvent: unknown }): boolean {
  if (Platform.OS !== 'web') return true;
  const next = (event.nativeEvent as FocusEvent).relatedTarget;
  return !(next instanceof Node && (group as unknown as HTMLElement | null)?.contains(next));
}

/**
 * Whether a field or one of its suggestions has the focus, with `group` the view around
 * both: Tab from the field into its suggestions keeps them open. A tap never focuses a
 * suggestion (see keepFieldFocused); the keyboard does, and `pickingWithKeyboard` says so.
 */
export function useSuggestionFocus() {
  const group = useRef<View>(null);
  const pickingWithKeyboard = useRef(false);
  const [focused, setFocused] = useState(false);
  const blurIfLeaving = (event: { nativeEvent: unknown }) => leavesGroup(group.current, event) && setFocused(false);
  const onSuggestionFocus = () => (pickingWithKeyboard.current = true);
  const onSuggestionBlur = (event: { nativeEvent: unknown }) => {
    pickingWithKeyboard.current = false;
    blurIfLeaving(event);
  };
  return { group, pickingWithKeyboard, focused, setFocused, blurIfLeaving, onSuggestionFocus, onSuggestionBlur };
}
