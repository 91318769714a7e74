import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useBackCloses } from '../useBackCloses';
import { usePageFocus } from './usePageFocus';

export interface PushedPageProps {
  /** Closes the page: its own back control, the phone's back button or the browser's. */
  readonly onBack: () => void;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A page opened over the entry form, inside the shell. The form stays mounted
 * underneath so nothing typed is lost and a callback of the page can reach it.
 */
export function PushedPage({ onBack, testID, children }: PushedPageProps) {
  const theme = useTheme();
  const page = useRef<View>(null);
  useBackCloses(true, onBack);
  usePageFocus(page);
  return (
    <View ref={page} tabIndex={-1} style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      {children}
    </View>
  );
}

// The page itself takes the focus only to hand it on with Tab; it draws no ring.
const styles = StyleSheet.create({ page: { outlineWidth: 0 } });
