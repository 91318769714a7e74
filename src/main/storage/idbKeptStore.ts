import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { KeptStore } from '../../services/keptStore';

const DATABASE = 'railtally-saved';
const OBJECT_STORE = 'kept';

/**
 * The web's kept store: one IndexedDB database of its own. A write resolves once its
 * transaction has completed (idb-keyval's `set` waits for it), so a reload right after
 * finds it. A database that cannot be opened or read holds nothing.
 */
export class IdbKeptStore implements KeptStore {
  private readonly _store: UseStore = createStore(DATABASE, OBJECT_STORE);

  async read(key: string): Promise<string | null> {
    const value = await orElse(() => get<unknown>(key, this._store), undefined);
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await set(key, value, this._store);
  }

  async remove(key: string): Promise<void> {
    await del(key, this._store);
  }

  async keys(prefix: string): Promise<string[]> {
    const all = await orElse(() => keys(this._store), []);
    return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  }
}

// Opening the database may also fail before any promise is made.
async function orElse<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}
