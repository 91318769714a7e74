import type { CredentialStore } from '../../services/credentialStore';
import { registerPlugin } from '../registerPlugin';
import { createCredentialStore, credentialPluginName } from './credentialStore';

/**
 * Registers the credential storage plug-in. A failure does not stop start-up: it
 * is reported on the console, and the store returned then fails each operation
 * with that error (the session service copes with a failing store).
 */
export function registerCredentialStore(): CredentialStore {
  return registerPlugin(credentialPluginName, createCredentialStore, (cause) => new UnavailableCredentialStore(cause));
}

class UnavailableCredentialStore implements CredentialStore {
  constructor(private readonly _cause: unknown) {}

  mayHold(): boolean {
    return false;
  }

  read(): Promise<string | null> {
    return Promise.reject(this._cause);
  }

  write(): Promise<void> {
    return Promise.reject(this._cause);
  }

  remove(): Promise<void> {
    return Promise.reject(this._cause);
  }
}
