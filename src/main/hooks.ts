import { useCallback, useRef, useSyncExternalStore } from 'react';

import { AuthService } from '../services/authService';
import { DataService } from '../services/dataService';
import type { Observable } from '../services/observable';
import { locator, type ServiceType } from './locator';

/** Plain lookup: the one instance, without following its changes. */
export function useService<T>(type: ServiceType<T>): T {
  return locator.get(type);
}

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * Watching lookup by selector: the caller gets what `select` picks from the
 * service, and is drawn again when a notification of the service finds that it
 * changed (by `isEqual`, identity unless given). Services replace the values
 * they change, so a selector returns the field itself; one that builds a new
 * object or list each time passes `shallowEqual`. A value changed without an
 * announcement (a loading flag) shows at the caller's next redraw.
 */
export function useServiceState<S extends Observable, T>(type: ServiceType<S>, select: (service: S) => T, isEqual: Equality<T> = Object.is): T {
  const service = locator.get(type);
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  // The selection last handed out: an equal one in its place is no change.
  const last = useRef<{ readonly value: T } | null>(null);
  const snapshot = () => {
    const next = select(service);
    const kept = last.current;
    if (kept !== null && isEqual(kept.value, next)) return kept.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** What the caller reads of `DataService`, e.g. `useDataService((s) => s.legs)`. */
export function useDataService<T>(select: (service: DataService) => T, isEqual?: Equality<T>): T {
  return useServiceState(DataService, select, isEqual);
}

/** What the caller reads of `AuthService`, e.g. `useAuthService((s) => s.currentUser)`. */
export function useAuthService<T>(select: (service: AuthService) => T, isEqual?: Equality<T>): T {
  return useServiceState(AuthService, select, isEqual);
}

/** Equal lists hold the same entries in order; equal objects the same members, each compared by identity. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}
