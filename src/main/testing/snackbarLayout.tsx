import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost, useSnackbarBottomInset } from '../snackbar';

/** The height of the bottom bar that `SnackbarLayout` draws as the signed-in shell does. */
export const SHELL_BAR_HEIGHT = 80;

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function ShellBar({ children }: { children: ReactNode }) {
  useSnackbarBottomInset(SHELL_BAR_HEIGHT);
  return children;
}

export interface SnackbarLayoutProps {
  /** Pages stand over a bottom bar of `SHELL_BAR_HEIGHT`, as in the signed-in shell. */
  readonly shellBar?: boolean;
  /** Drawn beside the pages inside the snackbar host (a bar of the app's own). */
  readonly children?: ReactNode;
}

/** A router layout for tests of messages: the app's providers and its snackbar host around the pages. */
export function SnackbarLayout({ shellBar = false, children }: SnackbarLayoutProps) {
  const pages = <Stack screenOptions={{ headerShown: false }} />;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider>
        <SnackbarHost>
          {shellBar ? <ShellBar>{pages}</ShellBar> : pages}
          {children}
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
