// Station-name matching for the station field: lower-case containment of the
// typed text as it is (not trimmed), shortest names first.

export const maxSuggestions = 10;

interface IndexedName {
  readonly name: string;
  readonly lowerName: string;
}

/**
 * The station names prepared once per station list: lower-cased, and sorted by
 * length (stable, so equal lengths keep the list's order). A query then walks
 * the names shortest first and can stop at the tenth match.
 */
export class StationNameIndex {
  private readonly _names: readonly IndexedName[];

  constructor(names: readonly string[]) {
    this._names = names
      .map((name) => ({ name, lowerName: name.toLowerCase(), length: [...name].length }))
      .sort((a, b) => a.length - b.length)
      .map(({ name, lowerName }) => ({ name, lowerName }));
  }

  /** Up to `limit` names containing `typed` (case-insensitive), shortest first. */
  matches(typed: string, limit: number): string[] {
    const query = typed.toLowerCase();
    const found: string[] = [];
    for (const { name, lowerName } of this._names) {
      if (found.length >= limit) break;
      if (lowerName.includes(query)) found.push(name);
    }
    return found;
  }
}

/** What the field offers under itself for the typed text; nothing for an empty text. */
export function stationSuggestions(index: StationNameIndex, typed: string): string[] {
  if (typed === '') return [];
  return index.matches(typed, maxSuggestions);
}

/** The name the done key commits: the shortest match, where an empty text matches every name. */
export function bestStationMatch(index: StationNameIndex, typed: string): string | undefined {
  return index.matches(typed, 1)[0];
}
