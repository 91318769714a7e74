import { createMaterial3Theme, getMaterial3ThemeAsync, isDynamicThemeSupported } from '@pchmn/expo-material3-theme';

import { SEED_COLOR } from './seedColor';
import type { ColorSchemes } from './theme';

/** The light and dark schemes derived from the red seed. */
export function createDefaultSchemes(): ColorSchemes {
  return createMaterial3Theme(SEED_COLOR);
}

/** The device's dynamic palette (Android 12 and later), or null where there is none. */
export async function loadSystemSchemes(): Promise<ColorSchemes | null> {
  if (!isDynamicThemeSupported) return null;
  return getMaterial3ThemeAsync(SEED_COLOR);
}
