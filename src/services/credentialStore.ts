/** Protected storage of text values under text keys (the platform's key store, or an encrypted web store). */
export interface CredentialStore {
  /** The stored text, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Answered at once, where the store can: false when it surely holds nothing under
   * the key. Lets the first screen show without waiting for a read.
   */
  mayHold?(key: string): boolean;
  /**
   * The entry's stored form, read at once (not its text), where the store is shared with
   * other instances of the app (browser tabs): a change tells that another one wrote or
   * removed it since.
   */
  peek?(key: string): string | null;
}
