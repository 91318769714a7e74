import type { Material3Scheme } from '@pchmn/expo-material3-theme';
import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationLightTheme, type Theme as NavigationTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Phones compute the seed's schemes and may have a system palette; the web build has them written out.
export { createDefaultSchemes, loadSystemSchemes } from './colorSchemes';

export interface ColorSchemes {
  readonly light: Material3Scheme;
  readonly dark: Material3Scheme;
}

export function paperTheme(scheme: Material3Scheme, dark: boolean): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return { ...base, colors: { ...base.colors, ...scheme } };
}

/**
 * expo-router paints screen backgrounds from its own theme, so it follows Paper's.
 * (Paper's adaptNavigationTheme does the same mapping but its types refuse expo-router's themes.)
 */
export function navigationTheme(theme: MD3Theme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  const { colors } = theme;
  return {
    ...base,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.outlineVariant,
      notification: colors.error,
    },
  };
}
