import type { KeptStore } from '../../services/keptStore';
import { registerPlugin } from '../registerPlugin';
import { createKeptStore, keptPluginName } from './keptStore';

/**
 * Registers the kept store's plug-in. A failure does not stop start-up: it is reported
 * on the console, and the store returned then holds nothing and keeps nothing.
 */
export function registerKeptStore(): KeptStore {
  return registerPlugin(keptPluginName, createKeptStore, (cause) => new UnavailableKeptStore(cause));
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
