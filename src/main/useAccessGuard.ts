import { router, useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { accessGuard, locationText } from './accessGuard';

/**
 * Applies the access guard to the current location: at start, after every
 * navigation, and whenever `signedIn` changes (the caller watches AuthService).
 */
export function useAccessGuard(signedIn: boolean): void {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const target = accessGuard(locationText(pathname, params), signedIn);

  useEffect(() => {
    if (navigationReady && target !== null) router.replace(target);
  }, [navigationReady, target, pathname, params]);
}
