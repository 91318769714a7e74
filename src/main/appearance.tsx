import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

type Appearance = 'light' | 'dark';

// The sign-in page is rendered to HTML at build time once in each appearance; the
// browser shows the one that matches the device before the app's script runs.
const BuildTimeAppearanceContext = createContext<Appearance | null>(null);

export function BuildTimeAppearance({ value, children }: { value: Appearance; children: React.ReactNode }) {
  return <BuildTimeAppearanceContext value={value}>{children}</BuildTimeAppearanceContext>;
}

/** Whether the app is drawn dark: the device's choice, or the appearance being rendered at build time. */
export function useDarkAppearance(): boolean {
  const buildTime = useContext(BuildTimeAppearanceContext);
  const device = useColorScheme();
  return (buildTime ?? device) === 'dark';
}
