import { router, useNavigationContainerRef, useUnstableGlobalHref } from 'expo-router';
import { useEffect } from 'react';

import { accessGuard } from './accessGuard';

/**
 * Applies the access guard to the current location: at start, after every
 * navigation, and whenever `signedIn` changes (the caller watches AuthService).
 */
export function useAccessGuard(signedIn: boolean): void {
  // The full location: path, and "?" with the query when there is one (path parameters stay in the path).
  const location = useUnstableGlobalHref();
  const navigation = useNavigationContainerRef();
  const target = accessGuard(location, signedIn);

  useEffect(() => {
    if (target === null) return;
    if (navigation.isReady()) {
      router.replace(target);
      return;
    }
    // At start the container is ready once the root stack has set up its state.
    return navigation.addListener('state', () => router.replace(target));
  }, [navigation, target, location]);
}
