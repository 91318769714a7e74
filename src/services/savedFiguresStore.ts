import type { JsonValue } from '../objects/json';
import type { KeptStore } from './keptStore';
import { decodeSaved, encodeSavedInSteps, SAVED_KINDS, savedKey, savedPrefix, type SavedEntry, type SavedFigures, type SavedKind } from './savedFigures';

/** Takes the answers the data service stores, to save them as the user's latest. */
export interface FigureKeeper {
  keep(user: string, kind: SavedKind, answer: JsonValue): void;
}

/** Whose the stored token is, so that a start without signal knows the user. */
export interface SavedOwner {
  readonly username: string;
  readonly fullName: string;
}

const OWNER_KEY = 'session/owner';
const OWNER_VERSION = 1;
/** Answers arriving together (the first fetches, a refresh) are written once, after a quiet second. */
const WRITE_DELAY_MS = 1000;

interface Pending {
  readonly user: string;
  readonly kind: SavedKind;
  readonly answer: JsonValue;
}

/**
 * The saved figures in the kept store: written a moment after the answers arrive (the last
 * answer of a kind wins), only while their user is still the signed-in one; read back per user;
 * removed per user. Store operations run one after another, so a removal at sign-out cannot be
 * overtaken by a write that started before it.
 */
export class SavedFiguresStore implements FigureKeeper {
  private readonly _pending = new Map<string, Pending>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _kept: KeptStore,
    /** The signed-in user's name, or null. */
    private readonly _signedIn: () => string | null,
    /** Told after an entry has been written. */
    private readonly _onSaved: (user: string, kind: SavedKind, savedAt: Date) => void = () => undefined,
    private readonly _now: () => Date = () => new Date(),
    private readonly _delayMs = WRITE_DELAY_MS,
  ) {}

  keep(user: string, kind: SavedKind, answer: JsonValue): void {
    this._pending.set(savedKey(user, kind), { user, kind, answer });
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => void this.flush(), this._delayMs);
  }

  /** Writes what waits now; resolves when it is written (failures are dropped: nothing is saved then). */
  flush(): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const due = [...this._pending.values()];
    this._pending.clear();
    return this._inOrder(async () => {
      for (const { user, kind, answer } of due) {
        if (this._signedIn() !== user) continue;
        const savedAt = this._now();
        const text = await encodeSavedInSteps(user, kind, answer, savedAt);
        // A long list is encoded in steps, during which the user may have signed out.
        if (text === null || this._signedIn() !== user) continue;
        const written = await this._kept.write(savedKey(user, kind), text).then(
          () => true,
          () => false,
        );
        if (written) this._onSaved(user, kind, savedAt);
      }
    });
  }

  /** Every entry of the user that can still be read; a damaged one is removed and counts as nothing saved. */
  load(user: string): Promise<SavedFigures> {
    return this._inOrder(async () => {
      const today = this._now();
      const found: Partial<Record<SavedKind, SavedEntry<SavedKind>>> = {};
      for (const kind of SAVED_KINDS) {
        const text = await this._kept.read(savedKey(user, kind));
        if (text === null) continue;
        const entry = decodeSaved(text, user, kind, today);
        if (entry === null) await this._kept.remove(savedKey(user, kind)).catch(() => undefined);
        else found[kind] = entry;
      }
      return found as SavedFigures;
    });
  }

  /** Removes the user's saved figures, and drops those still waiting to be written. */
  forget(user: string): Promise<void> {
    for (const [key, pending] of this._pending) if (pending.user === user) this._pending.delete(key);
    return this._inOrder(async () => {
      const keys = await this._kept.keys(savedPrefix(user));
      await Promise.all(keys.map((key) => this._kept.remove(key).catch(() => undefined)));
    });
  }

  /** The owner of the stored token, when it was saved for exactly this token. */
  readOwner(token: string): Promise<SavedOwner | null> {
    return this._inOrder(async () => {
      const text = await this._kept.read(OWNER_KEY);
      if (text === null) return null;
      try {
        const owner = JSON.parse(text) as Partial<Record<string, unknown>>;
        if (owner.version !== OWNER_VERSION || owner.token !== tokenCheck(token)) return null;
        if (typeof owner.username !== 'string' || typeof owner.fullName !== 'string') return null;
        return { username: owner.username, fullName: owner.fullName };
      } catch {
        return null;
      }
    });
  }

  writeOwner(owner: SavedOwner, token: string): Promise<void> {
    const text = JSON.stringify({ version: OWNER_VERSION, username: owner.username, fullName: owner.fullName, token: tokenCheck(token) });
    return this._inOrder(() => this._kept.write(OWNER_KEY, text)).catch(() => undefined);
  }

  removeOwner(): Promise<void> {
    return this._inOrder(() => this._kept.remove(OWNER_KEY)).catch(() => undefined);
  }

  private _inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * A short check of the token (32-bit FNV-1a), never the token itself: it tells whether the saved
 * owner belongs to the token now stored, and reveals nothing usable of a random token. Written by
 * hand: phones have no digest function without a further native module, and this needs no secrecy.
 */
export function tokenCheck(token: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < token.length; index += 1) {
    hash ^= token.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
