import { Stack, useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

// Pushed pages stay mounted behind the top one. Native screens freeze through
// `freezeOnBlur`; the web stack only hides them, so they are frozen here, or each
// hidden page would re-render on every data change.
function FrozenWhenBlurred({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

const webScreenLayout = Platform.OS === 'web' ? ({ children }: { children: ReactNode }) => <FrozenWhenBlurred>{children}</FrozenWhenBlurred> : undefined;

export function ShellStack() {
  return <Stack screenOptions={{ headerShown: false, freezeOnBlur: true }} screenLayout={webScreenLayout} />;
}
