import type { Exclusive } from '../services/outbox';

/** One tab of the web app sends what waits at a time (Web Locks); a phone app is a single copy, which needs none. */
export const outboxExclusive: Exclusive = <T>(work: () => Promise<T>): Promise<T> => {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;
  return locks === undefined ? work() : (locks.request('railtally-outbox', work) as Promise<T>);
};
