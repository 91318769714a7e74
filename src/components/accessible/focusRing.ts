import type { MD3Theme } from 'react-native-paper';

/** Phones draw their own focus indication; only the web build needs one of its own. */
export function useFocusRing(_theme: MD3Theme): void {}
