import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { accessGuard, HOME_LOCATION } from './accessGuard';
import { useAuthService } from './hooks';
import { heldLocation, returnedToHeldLocation } from './shell/heldInput';
import { chooseLocation, givenLocation, useCurrentLocation } from './shell/useCurrentLocation';

/**
 * Applies the access guard to the current location: at start, after every
 * navigation, and whenever `signedIn` changes (the caller watches AuthService).
 */
export function useAccessGuard(signedIn: boolean): void {
  // The full location: path, and "?" with the query when there is one (path parameters stay in the path).
  const location = useCurrentLocation();
  const navigation = useNavigationContainerRef();
  // A user whose session ended without a sign-out signs in back to where they were.
  const username = useAuthService((s) => s.currentUser?.username ?? null);
  const guarded = accessGuard(location, signedIn);
  const returnTo = guarded === HOME_LOCATION && username !== null ? heldLocation(username) : null;
  const target = returnTo ?? guarded;

  useEffect(() => {
    if (target === null) return;
    if (navigation.isReady()) {
      router.replace(target);
      if (returnTo !== null) returnedToHeldLocation();
      return;
    }
    // At start the container is ready once the root stack has set up its state; only then is
    // the text known that the location came with ("/login/" is not the sign-in location).
    return navigation.addListener('state', () => {
      const now = accessGuard(chooseLocation(givenLocation(navigation), location), signedIn);
      if (now !== null) router.replace(now);
    });
  }, [navigation, target, returnTo, location, signedIn]);
}
