import { useGlobalSearchParams, usePathname } from 'expo-router';

import { locationText } from '../accessGuard';

/** The full location of the topmost page: path and query. */
export function useCurrentLocation(): string {
  return locationText(usePathname(), useGlobalSearchParams());
}
