/*
 * Builds the browser's credential store after checking for the three platform features it needs,
 * with an error naming the first one absent; outside a browser it hands back a store that stays
 * empty.
 */
import type { CredentialStore } from '../../services/credentialStore';
import { WebCredentialStore } from './webCredentialStore';

export const credentialPluginName = 'web credential store (WebCrypto, IndexedDB)';

export function createCredentialStore(): CredentialStore {
  // The sign-in page is also rendered to HTML at build time, in Node, where nothing is stored.
  if (typeof window === 'undefined') return NOTHING_STORED;
  const { crypto, indexedDB, localStorage } = globalThis;
  if (!crypto?.subtle) throw new Error('WebCrypto is unavailable (the page is not served from a secure origin)');
  if (!indexedDB) throw new Error('IndexedDB is unavailable');
  if (!localStorage) throw new Error('localStorage is unavailable');
  return new WebCredentialStore(crypto, indexedDB, localStorage);
}

const NOTHING_STORED: CredentialStore = {
  read: () => Promise.resolve(null),
  // Rejects where the other operations resolve, because a resolved write would claim that the
  // value was kept.
  write: () => Promise.reject(new Error('Nothing can be stored while pages are rendered at build time')),
  remove: () => Promise.resolve(),
  mayHold: () => false,
};
