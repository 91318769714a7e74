import type { CredentialStore } from '../../services/credentialStore';
import { errorText } from '../../services/errors';
import { createCredentialStore, credentialPluginName } from './credentialStore';

/**
 * Registers the credential storage plug-in. A failure does not stop start-up: it
 * is reported on the console, and the store returned then fails each operation
 * with that error (the session service copes with a failing store).
 */
export function registerCredentialStore(): CredentialStore {
  try {
    return createCredentialStore();
  } catch (error) {
    console.warn(
      `Error registering plug-in ${credentialPluginName}: "${errorText(error)}". ` +
        `The app may not function as expected until you remove this plug-in from the project's dependencies.`,
    );
    return new UnavailableCredentialStore(error);
  }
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
