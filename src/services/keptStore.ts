/**
 * Lasting storage of what the app keeps for use without signal (saved figures, entries waiting to be sent): text
 * values under text keys, kept across reloads, killed apps and restarts.
 */
export interface KeptStore {
  /** The stored text, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  /** Resolves once the value is kept. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key that begins with the prefix. */
  keys(prefix: string): Promise<string[]>;
}
