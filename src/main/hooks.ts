import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from '../services/observable';
import { locator, type ServiceType } from './locator';

/** Plain lookup: the one instance, without following its changes. */
export function useService<T>(type: ServiceType<T>): T {
  return locator.get(type);
}

// Services mutate in place, so the snapshot is a count of their notifications.
// It is kept per service, from the first watching render on, so that a change
// announced before a screen has subscribed still shows as a new snapshot.
const notificationCounts = new WeakMap<Observable, { count: number }>();

function notificationCount(service: Observable): number {
  let counter = notificationCounts.get(service);
  if (counter === undefined) {
    const created = { count: 0 };
    service.addListener(() => {
      created.count += 1;
    });
    notificationCounts.set(service, created);
    counter = created;
  }
  return counter.count;
}

/** Watching lookup: re-renders the caller on every notification of the service. */
export function useWatchedService<T extends Observable>(type: ServiceType<T>): T {
  const service = locator.get(type);
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  const snapshot = useCallback(() => notificationCount(service), [service]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return service;
}
