import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Observable } from '../services/observable';
import { locator, type ServiceType } from './locator';

/** Plain lookup: the one instance, without following its changes. */
export function useService<T>(type: ServiceType<T>): T {
  return locator.get(type);
}

/** Watching lookup: re-renders the caller on every notification of the service. */
export function useWatchedService<T extends Observable>(type: ServiceType<T>): T {
  const service = locator.get(type);
  // Services mutate in place, so a counter bumped per notification is the snapshot.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      service.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [service],
  );
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
  return service;
}
