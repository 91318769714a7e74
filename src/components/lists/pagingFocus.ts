import { AccessibilityInfo, type View } from 'react-native';

// Phones have no keyboard focus to lose; the screen reader's focus is moved to the row.

export function focusIsIn(_view: View): boolean {
  return true;
}

export function focusIsTaken(): boolean {
  return false;
}

export function bringIntoView(_view: View): void {}

export function takeFocus(view: View): void {
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
