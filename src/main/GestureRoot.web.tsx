import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture handler's root view is only a view (its context feeds a
 * check that is skipped on the web), so a plain view keeps the gesture library,
 * and what it pulls in, out of the sign-in screen's scripts.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
