import type { CredentialStore } from '../credentialStore';

type Operation = 'read' | 'write' | 'remove';

/** An in-memory credential store for tests, with a log of its operations and a hook to delay or fail them. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  readonly log: string[] = [];
  private _writes = 0;
  /** Runs before each operation; may wait or throw. */
  before: (operation: Operation) => Promise<void> | void = () => {};

  mayHold(key: string): boolean {
    return this.entries.has(key);
  }

  /** Changes with every write and removal, as a shared store's stored form would. */
  peek(key: string): string | null {
    return this.entries.has(key) ? `${key}#${this._writes}` : null;
  }

  async read(key: string): Promise<string | null> {
    await this.before('read');
    this.log.push(`read ${key}`);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.before('write');
    this.log.push(`write ${key}=${value}`);
    this.entries.set(key, value);
    this._writes += 1;
  }

  async remove(key: string): Promise<void> {
    await this.before('remove');
    this.log.push(`remove ${key}`);
    this.entries.delete(key);
    this._writes += 1;
  }
}
