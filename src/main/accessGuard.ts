/** The one location of the sign-in screen. Only this exact text counts: "/login?x" is elsewhere. */
export const SIGN_IN_LOCATION = '/login';
export const HOME_LOCATION = '/';

/**
 * Where the router must go instead of `location` (path, plus "?" and the query if any),
 * or null to let the navigation proceed. Targets never redirect again, so a
 * navigation is redirected at most once.
 */
export function accessGuard(location: string, signedIn: boolean): string | null {
  const atSignIn = location === SIGN_IN_LOCATION;
  if (!signedIn && !atSignIn) return SIGN_IN_LOCATION;
  if (signedIn && atSignIn) return HOME_LOCATION;
  return null;
}
