import type { CredentialStore } from '../../services/credentialStore';
import { storedEntryName } from './storedEntryName';

const DATABASE = 'railtally-credentials';
const KEY_STORE = 'keys';
const KEY_ID = 'credential-key';
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Credentials for the web build: AES-GCM with a key that cannot be exported,
 * generated once and kept in IndexedDB; localStorage holds only the IV and the
 * ciphertext. A write is done only once its key is committed, so a reload right
 * after it cannot lose the key. An entry that no longer decrypts with the stored
 * key (key lost, entry damaged) reads as no entry and is dropped.
 */
export class WebCredentialStore implements CredentialStore {
  private _key?: Promise<CryptoKey>;

  constructor(
    private readonly _crypto: Crypto,
    private readonly _indexedDB: IDBFactory,
    private readonly _storage: Storage,
  ) {}

  async read(key: string): Promise<string | null> {
    const entry = this._storage.getItem(storedEntryName(key));
    if (entry === null) return null;
    const plain = await this._decrypt(key, entry, await this._cryptoKey());
    if (plain !== null) return plain;
    // The key this store holds may be older than the one another tab has committed since:
    // only an entry that the stored key cannot open either is given up.
    this._key = undefined;
    const again = await this._decrypt(key, entry, await this._cryptoKey());
    if (again === null && this._storage.getItem(storedEntryName(key)) === entry) this._storage.removeItem(storedEntryName(key));
    return again;
  }

  private async _decrypt(key: string, entry: string, cryptoKey: CryptoKey): Promise<string | null> {
    try {
      const [iv, ciphertext] = entry.split('.').map(fromBase64);
      const plain = await this._crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: utf8Encoder.encode(key) }, cryptoKey, ciphertext);
      return utf8Decoder.decode(plain);
    } catch {
      return null;
    }
  }

  mayHold(key: string): boolean {
    return this._storage.getItem(storedEntryName(key)) !== null;
  }

  peek(key: string): string | null {
    return this._storage.getItem(storedEntryName(key));
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as additional data, so a ciphertext cannot be moved to another entry.
    const ciphertext = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8Encoder.encode(key) },
      cryptoKey,
      utf8Encoder.encode(value),
    );
    this._storage.setItem(storedEntryName(key), `${toBase64(iv)}.${toBase64(new Uint8Array(ciphertext))}`);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(storedEntryName(key));
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this._openDatabase();
    try {
      const existing = await request<CryptoKey | undefined>(keyStore(database, 'readonly').get(KEY_ID));
      if (existing) return existing;
      const created = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        // A request's success is not a commit: the key counts as kept once its transaction completes.
        const writing = database.transaction(KEY_STORE, 'readwrite', { durability: 'strict' });
        writing.objectStore(KEY_STORE).add(created, KEY_ID);
        await committed(writing);
        return created;
      } catch {
        // Another tab stored its key first: use that one.
        const winner = await request<CryptoKey | undefined>(keyStore(database, 'readonly').get(KEY_ID));
        if (!winner) throw new Error('The credential key could not be stored');
        return winner;
      }
    } finally {
      database.close();
    }
  }

  private _openDatabase(): Promise<IDBDatabase> {
    const opening = this._indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
    return request(opening);
  }
}

function keyStore(database: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return database.transaction(KEY_STORE, mode).objectStore(KEY_STORE);
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('The credential key was not stored'));
    transaction.onerror = () => reject(transaction.error);
  });
}

function request<T>(pending: IDBRequest<T>): Promise<T>;
function request(pending: IDBRequest): Promise<unknown>;
function request(pending: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
