import { Stack, useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';
import { Platform } from 'react-native';

// Pushed pages stay mounted behind the top one. Native screens freeze through
// `freezeOnBlur`; the web stack only hides them, so they are frozen here, or each
// hidden page would re-render on every data change.
function FrozenWhenBlurred({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

const webScreenLayout = Platform.OS === 'web' ? ({ children }: { children: ReactNode }) => <FrozenWhenBlurred>{children}</FrozenWhenBlurred> : undefined;

// The browser tab's titles of the pages that name none themselves (the logbook and the trips page do).
const PAGE_TITLES: Readonly<Record<string, string>> = {
  index: 'Dashboard · Railtally',
  'calculator/index': 'Calculator · Railtally',
  'calculator/details': 'Calculator · Railtally',
  traction: 'Traction · Railtally',
  add: 'New entry · Railtally',
};

export function ShellStack() {
  return <Stack screenOptions={({ route }) => ({ headerShown: false, freezeOnBlur: true, title: PAGE_TITLES[route.name] })} screenLayout={webScreenLayout} />;
}
