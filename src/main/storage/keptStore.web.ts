import type { KeptStore } from '../../services/keptStore';
import { IdbKeptStore } from './idbKeptStore';

export const keptPluginName = 'kept store (IndexedDB through idb-keyval)';

export function createKeptStore(): KeptStore {
  // The sign-in page is also rendered to HTML at build time, in Node, where nothing is kept.
  if (typeof window === 'undefined') return NOTHING_KEPT;
  if (!globalThis.indexedDB) throw new Error('IndexedDB is unavailable');
  return new IdbKeptStore();
}

const NOTHING_KEPT: KeptStore = {
  read: () => Promise.resolve(null),
  write: () => Promise.reject(new Error('Nothing can be kept while pages are rendered at build time')),
  remove: () => Promise.resolve(),
  keys: () => Promise.resolve([]),
};
