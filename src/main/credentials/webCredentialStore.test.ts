/*
 * Runs the web credential store against Node's WebCrypto, an in-memory IndexedDB and a Map-backed
 * localStorage. Database and storage are replaced before each test and shared by the stores made
 * within it, so a second store sees what a reloaded page or another tab would, while the key a
 * store has cached stays its own. The tests also inspect or spoil the raw entries and the raw key
 * behind the store's back.
 */
import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { WebCredentialStore } from './webCredentialStore';

const TOKEN = 'secret-token-0123456789';

class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length() {
    return this._items.size;
  }
  key(index: number) {
    return [...this._items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this._items.set(key, String(value));
  }
  removeItem(key: string) {
    this._items.delete(key);
  }
  clear() {
    this._items.clear();
  }
  entries() {
    return [...this._items];
  }
}

const crypto = webcrypto as unknown as Crypto;
let indexedDB: IDBFactory;
let storage: MemoryStorage;
/**
 * Gives a store with no cached key, which must fetch it from IndexedDB as after a reload.
 */
const newStore = () => new WebCredentialStore(crypto, indexedDB, storage);

// The app runtime's structuredClone (a polyfill) turns a CryptoKey into a plain
// object; IndexedDB needs the real one, which a message port performs.
const channel = new MessageChannel();
let restoreClone: () => void;
beforeAll(() => {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'structuredClone') as PropertyDescriptor;
  Object.defineProperty(globalThis, 'structuredClone', {
    configurable: true,
    value: (value: unknown) => {
      channel.port1.postMessage(value);
      // The message is taken synchronously, since structuredClone has to return its copy at once
      // and not a promise.
      return receiveMessageOnPort(channel.port2)?.message;
    },
  });
  restoreClone = () => Object.defineProperty(globalThis, 'structuredClone', previous);
});
afterAll(() => {
  restoreClone();
  channel.port1.close();
});

beforeEach(() => {
  indexedDB = new IDBFactory();
  storage = new MemoryStorage();
});

/**
 * Opening without a version takes the database as the store left it. Call this only after a write:
 * before one, it would create a database without the "keys" store.
 */
function storedKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('railtally-credentials');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const get = opening.result.transaction('keys').objectStore('keys').get('credential-key');
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    };
  });
}

it('reads back what it wrote, also after a reload, and forgets what it removed', async () => {
  await newStore().write('auth_token', TOKEN);
  await expect(newStore().read('auth_token')).resolves.toBe(TOKEN);
  await newStore().remove('auth_token');
  await expect(newStore().read('auth_token')).resolves.toBeNull();
});

it('keeps only IV and ciphertext in web storage, never the token', async () => {
  await newStore().write('auth_token', TOKEN);
  const entries = storage.entries();
  expect(entries.map(([name]) => name)).toEqual(['railtally.credential.auth_token']);
  const [, stored] = entries[0];
  // Two base64 runs joined by a dot: the 12-byte IV, which makes 16 characters without padding,
  // then the ciphertext with its tag.
  expect(stored).toMatch(/^[A-Za-z0-9+/]+=*\.[A-Za-z0-9+/]+=*$/);
  expect(stored).not.toContain(TOKEN);
  // Twelve base64 characters stand for the token's first nine bytes, so a token that was merely
  // encoded is caught as well.
  expect(stored).not.toContain(btoa(TOKEN).slice(0, 12));
  // A fresh IV each write: the same token never looks the same twice.
  await newStore().write('auth_token', TOKEN);
  expect(storage.getItem('railtally.credential.auth_token')).not.toBe(stored);
});

it('keeps a key in IndexedDB that cannot be exported', async () => {
  await newStore().write('auth_token', TOKEN);
  const key = await storedKey();
  expect(key.extractable).toBe(false);
  await expect(webcrypto.subtle.exportKey('raw', key as unknown as webcrypto.CryptoKey)).rejects.toThrow();
});

it('reports a write done only once its new key is committed, asking for a strict commit', async () => {
  const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
  const add = IDBObjectStore.prototype.add;
  // A reload between the request's success and the commit: the transaction is lost.
  const lostAdd = jest.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args) {
    const pending = add.apply(this, args);
    pending.addEventListener('success', () => this.transaction.abort());
    return pending;
  });
  try {
    // After the aborted commit the store looks for a key from another tab, finds none and rejects
    // before encrypting, so no entry is left behind.
    await expect(newStore().write('auth_token', TOKEN)).rejects.toThrow();
    expect(storage.getItem('railtally.credential.auth_token')).toBeNull();
    expect(transaction).toHaveBeenCalledWith('keys', 'readwrite', { durability: 'strict' });
  } finally {
    lostAdd.mockRestore();
    transaction.mockRestore();
  }
  await newStore().write('auth_token', TOKEN);
  await expect(newStore().read('auth_token')).resolves.toBe(TOKEN);
});

it('reads an entry written with a key that another store committed after this one read its own', async () => {
  const early = newStore();
  // This write makes the early store cache the first key, which goes stale once that key is
  // deleted below.
  await early.write('other', 'x');
  // Another tab replaced the key and wrote the entry with it.
  await new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open('railtally-credentials');
    opening.onsuccess = () => {
      const writing = opening.result.transaction('keys', 'readwrite');
      writing.objectStore('keys').delete('credential-key');
      writing.oncomplete = () => resolve();
      writing.onerror = () => reject(writing.error);
    };
  });
  await newStore().write('auth_token', TOKEN);
  // The cached key fails to decrypt the entry, so the read discards it, loads the current one from
  // IndexedDB and tries once more.
  await expect(early.read('auth_token')).resolves.toBe(TOKEN);
});

it('creates one key when first writes overlap', async () => {
  const store = newStore();
  // Both writes wait on the same pending key promise. Had each made its own key, one entry could
  // not be opened with the key that was stored.
  await Promise.all([store.write('a', 'one'), store.write('b', 'two')]);
  await expect(Promise.all([newStore().read('a'), newStore().read('b')])).resolves.toEqual(['one', 'two']);
});

// Each case fails at a different step: a new database leads to a newly made key, "AAAA" decodes to
// three bytes, too short to hold the tag, "%%%" makes atob throw, and the moved entry was
// encrypted with the other name as additional data.
it.each<[string, () => void]>([
  ['its key is lost', () => (indexedDB = new IDBFactory())],
  ['it is damaged', () => storage.setItem('railtally.credential.auth_token', 'AAAA.AAAA')],
  ['it is not base64', () => storage.setItem('railtally.credential.auth_token', '%%%')],
  ['it was moved from another entry', () => storage.setItem('railtally.credential.auth_token', storage.getItem('railtally.credential.other') as string)],
])('reads an entry as none, and drops it, when %s', async (_case, spoil) => {
  await newStore().write('auth_token', TOKEN);
  await newStore().write('other', 'x');
  spoil();
  await expect(newStore().read('auth_token')).resolves.toBeNull();
  expect(storage.getItem('railtally.credential.auth_token')).toBeNull();
});
