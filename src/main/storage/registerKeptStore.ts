import { errorText } from '../../services/errors';
import type { KeptStore } from '../../services/keptStore';
import { createKeptStore, keptPluginName } from './keptStore';

/**
 * Registers the kept store's plug-in. A failure does not stop start-up: it is reported
 * on the console, and the store returned then holds nothing and keeps nothing.
 */
export function registerKeptStore(): KeptStore {
  try {
    return createKeptStore();
  } catch (error) {
    console.warn(
      `Error registering plug-in ${keptPluginName}: "${errorText(error)}". ` +
        `The app may not function as expected until you remove this plug-in from the project's dependencies.`,
    );
    return new UnavailableKeptStore(error);
  }
}

class UnavailableKeptStore implements KeptStore {
  constructor(private readonly _cause: unknown) {}

  read(): Promise<string | null> {
    return Promise.resolve(null);
  }

  write(): Promise<void> {
    return Promise.reject(this._cause);
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([]);
  }
}
