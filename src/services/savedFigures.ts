// What the pages last saw for a user, kept on the device as the server's own answers, and
// read back through the records' decoders: a start without signal shows these figures.
import { HomepageStats } from '../objects/homepageStats';
import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from '../objects/json';
import { decodeEach } from '../objects/jsonFields';
import { Leg } from '../objects/leg';
import type { LocoSummary } from '../objects/locoSummary';
import { Station } from '../objects/station';
import { TripDetail } from '../objects/tripDetail';
import type { ClassCompletion } from './classCompletion';
import { localDateText } from './dataRequests';
import { encodeJson, parseJson } from './jsonCodec';
import { completionFromJson, reviewFromJson } from './savedStatistics';
import type { YearFigures } from './yearReview';

/** Entries of another version read as nothing saved; raise it whenever what is saved or its decoding changes. */
export const SAVED_FIGURES_VERSION = 1n;

/**
 * The most legs of the logbook kept (its first pages, newest first), of trips with their legs,
 * and of the statistics page's year reviews and class completions (the latest read first).
 */
export const SAVED_LIST_LIMITS = { legs: 300, trips: 200, onThisDay: 100, stations: 20_000, classes: 2_000, reviews: 30, completions: 100 } as const;

/** The most one entry may take, in UTF-8 bytes; a longer list is cut until it fits (phones' storage reads an entry whole). */
export const SAVED_ENTRY_MAX_BYTES = 1024 * 1024;

export type SavedKind = 'stats' | 'onThisDay' | 'legs' | 'trips' | 'stations' | 'classes' | 'reviews' | 'completions';
export const SAVED_KINDS: readonly SavedKind[] = ['stats', 'onThisDay', 'legs', 'trips', 'stations', 'classes', 'reviews', 'completions'];

/** The records of each kind, as the data service holds them. */
export interface SavedRecords {
  readonly stats: HomepageStats;
  readonly onThisDay: readonly Leg[];
  readonly legs: readonly Leg[];
  readonly trips: readonly TripDetail[];
  readonly stations: readonly Station[];
  readonly classes: readonly string[];
  readonly reviews: readonly YearFigures[];
  readonly completions: readonly ClassCompletion<LocoSummary>[];
}

export interface SavedEntry<K extends SavedKind> {
  readonly savedAt: Date;
  readonly records: SavedRecords[K];
}

/** What was found saved for a user; a kind that is missing, damaged or of another version is absent. */
export type SavedFigures = { readonly [K in SavedKind]?: SavedEntry<K> };

const utf8 = new TextEncoder();

/** The key of a user's entry; the name is escaped, so one user's prefix never covers another's keys. */
export function savedKey(user: string, kind: SavedKind): string {
  return `${savedPrefix(user)}${kind}`;
}

export function savedPrefix(user: string): string {
  return `saved/${encodeURIComponent(user)}/`;
}

/**
 * The entry's text: version, user, kind, time and the answer as the server sent it (the
 * statistics as `savedStatistics` writes them), a list
 * cut to its limit and then to the byte bound. On-this-day legs also name the day they are for.
 * Null when even an empty list would not fit, or the answer is not of the kind's shape.
 */
export function encodeSaved(user: string, kind: SavedKind, answer: JsonValue, savedAt: Date): string | null {
  const entry = (saved: JsonValue): string => {
    const members: Record<string, JsonValue> = { version: SAVED_FIGURES_VERSION, user, kind, saved_at: savedAt.toISOString() };
    if (kind === 'onThisDay') members.day = localDateText(savedAt);
    members.answer = saved;
    return encodeJson(members);
  };
  if (kind === 'stats') {
    if (!isJsonObject(answer)) return null;
    const text = entry(answer);
    return fits(text) ? text : null;
  }
  if (!Array.isArray(answer)) return null;
  let list: JsonArray = answer.slice(0, SAVED_LIST_LIMITS[kind]);
  let text = entry(list);
  // Halving finds a fitting length in a few steps; the entry keeps the list's beginning.
  while (!fits(text)) {
    if (list.length === 0) return null;
    list = list.slice(0, Math.floor(list.length / 2));
    text = entry(list);
  }
  return text;
}

function fits(text: string): boolean {
  return utf8.encode(text).length <= SAVED_ENTRY_MAX_BYTES;
}

/**
 * The records of a saved entry, or null when it is not this user's entry of this kind and
 * version, cannot be read, or does not decode (damage counts as nothing saved). On-this-day
 * legs count only on the day they were saved for.
 */
export function decodeSaved<K extends SavedKind>(text: string, user: string, kind: K, today: Date): SavedEntry<K> | null {
  try {
    const entry = parseJson(text);
    if (!isJsonObject(entry) || entry.version !== SAVED_FIGURES_VERSION || entry.user !== user || entry.kind !== kind) return null;
    const savedAt = typeof entry.saved_at === 'string' ? new Date(entry.saved_at) : null;
    if (savedAt === null || Number.isNaN(savedAt.getTime())) return null;
    if (kind === 'onThisDay' && entry.day !== localDateText(today)) return null;
    const records = decoders[kind](entry.answer) as SavedRecords[K] | null;
    return records === null ? null : { savedAt, records };
  } catch {
    return null;
  }
}

const listOf =
  <T>(decode: (json: JsonObject) => T) =>
  (answer: JsonValue | undefined): readonly T[] | null =>
    Array.isArray(answer) ? decodeEach(answer, decode) : null;

const decoders: { readonly [K in SavedKind]: (answer: JsonValue | undefined) => SavedRecords[K] | null } = {
  stats: (answer) => (isJsonObject(answer) ? HomepageStats.fromJson(answer) : null),
  onThisDay: listOf(Leg.fromJson),
  legs: listOf(Leg.fromJson),
  trips: listOf(TripDetail.fromJson),
  stations: listOf(Station.fromJson),
  reviews: listOf(reviewFromJson),
  completions: listOf(completionFromJson),
  classes: (answer) => (Array.isArray(answer) && answer.every((name) => typeof name === 'string') ? Object.freeze([...(answer as string[])]) : null),
};
