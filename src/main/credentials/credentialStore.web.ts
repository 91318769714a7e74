import type { CredentialStore } from '../../services/credentialStore';
import { WebCredentialStore } from './webCredentialStore';

export const credentialPluginName = 'web credential store (WebCrypto, IndexedDB)';

export function createCredentialStore(): CredentialStore {
  const { crypto, indexedDB, localStorage } = globalThis;
  if (!crypto?.subtle) throw new Error('WebCrypto is unavailable (the page is not served from a secure origin)');
  if (!indexedDB) throw new Error('IndexedDB is unavailable');
  if (!localStorage) throw new Error('localStorage is unavailable');
  return new WebCredentialStore(crypto, indexedDB, localStorage);
}
