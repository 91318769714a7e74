import { useNavigationContainerRef, useUnstableGlobalHref } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

/** Repeated and trailing slashes dropped from the path, as the router does before it matches. */
function asTheRouterReadsIt(location: string): string {
  const queryAt = location.indexOf('?');
  const path = queryAt === -1 ? location : location.slice(0, queryAt);
  const query = queryAt === -1 ? '' : location.slice(queryAt);
  return (path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1') || '/') + query;
}

/**
 * The full location of the topmost page: path and, when there is one, "?" and the query (as the access guard reads it).
 * The router drops a trailing slash before it matches, so "/trips/" would read as "/trips"; a location that came as
 * a URL (a link, the address bar, Back in the browser) keeps the text it came with.
 */
export function useCurrentLocation(): string {
  const href = useUnstableGlobalHref();
  const navigation = useNavigationContainerRef();
  const subscribe = useCallback((onChange: () => void) => navigation.addListener('state', onChange), [navigation]);
  const given = useSyncExternalStore(
    subscribe,
    () => givenLocation(navigation),
    () => undefined,
  );
  return chooseLocation(given, href);
}

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;

/** The text that the topmost page's location came with, once the router knows its pages. */
export function givenLocation(navigation: NavigationRef): string | undefined {
  return navigation.isReady() ? (navigation.getCurrentRoute() as { path?: string } | undefined)?.path : undefined;
}

/** A page pushed in the app has no text of its own; one whose parameters changed since no longer matches its text. */
export function chooseLocation(given: string | undefined, href: string): string {
  return given !== undefined && asTheRouterReadsIt(given) === href ? given : href;
}

/** The path of a location, without its query. */
export function pathOf(location: string): string {
  const queryAt = location.indexOf('?');
  return queryAt === -1 ? location : location.slice(0, queryAt);
}
