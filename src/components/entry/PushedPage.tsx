import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSystemBack } from './useSystemBack';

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
  useSystemBack(onBack);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]} testID={testID}>
      {children}
    </View>
  );
}
