const ENTRY_PREFIX = 'railtally.credential.';

/** The localStorage name of the web credential store's entry under `key` (the page's own scripts read the stored session's). */
export function storedEntryName(key: string): string {
  return ENTRY_PREFIX + key;
}
