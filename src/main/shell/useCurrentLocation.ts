import { useUnstableGlobalHref } from 'expo-router';

/** The full location of the topmost page: path and, when there is one, "?" and the query (as the access guard reads it). */
export function useCurrentLocation(): string {
  return useUnstableGlobalHref();
}
