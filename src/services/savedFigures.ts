// What the pages last saw for a user, kept on the device as the server's own answers, and
// read back through the records' decoders: a start without signal shows these figures.
import { HomepageStats } from '../objects/homepageStats';
import { isJsonObject, type JsonObject, type JsonValue } from '../objects/json';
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
  const steps = encodingSteps(user, kind, answer, savedAt);
  for (let step = steps.next(); ; step = steps.next()) if (step.done === true) return step.value;
}

/** The same text, written in stretches with other work let in between: a long list would hold the screen still. */
export async function encodeSavedInSteps(user: string, kind: SavedKind, answer: JsonValue, savedAt: Date): Promise<string | null> {
  const steps = encodingSteps(user, kind, answer, savedAt);
  for (let step = steps.next(); ; step = steps.next()) {
    if (step.done === true) return step.value;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** How long one stretch of writing a list runs. */
const ENCODE_STRETCH_MS = 8;

/** Writes a list item by item, so that it ends with the last item that fits; yields between stretches. */
function* encodingSteps(user: string, kind: SavedKind, answer: JsonValue, savedAt: Date): Generator<void, string | null> {
  const entry = (saved: JsonValue): string => {
    const members: Record<string, JsonValue> = { version: SAVED_FIGURES_VERSION, user, kind, saved_at: savedAt.toISOString() };
    if (kind === 'onThisDay') members.day = localDateText(savedAt);
    members.answer = saved;
    return encodeJson(members);
  };
  if (kind === 'stats') {
    if (!isJsonObject(answer)) return null;
    const text = entry(answer);
    return utf8Length(text) <= SAVED_ENTRY_MAX_BYTES ? text : null;
  }
  if (!Array.isArray(answer)) return null;
  // The answer is the entry's last member: the entry with an empty list, opened after its "[".
  const empty = entry([]);
  let bytes = utf8Length(empty);
  if (bytes > SAVED_ENTRY_MAX_BYTES) return null;
  const items: string[] = [];
  let stretchStart = Date.now();
  for (const item of answer.slice(0, SAVED_LIST_LIMITS[kind])) {
    const text = encodeJson(item);
    bytes += utf8Length(text) + (items.length > 0 ? 1 : 0);
    if (bytes > SAVED_ENTRY_MAX_BYTES) break;
    items.push(text);
    if (Date.now() - stretchStart >= ENCODE_STRETCH_MS) {
      yield;
      stretchStart = Date.now();
    }
  }
  return `${empty.slice(0, -2)}${items.join(',')}${empty.slice(-2)}`;
}

/** The length of the text in UTF-8, counted without encoding it (that would copy a long text just to measure it). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && index + 1 < text.length && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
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
