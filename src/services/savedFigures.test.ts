/*
 * Takes answers in the server's form through the encoder and back through the decoder, which must
 * give the same records or null. Hand-built entries cover what the encoder would not write, such
 * as another version or broken text. The size tests measure bytes with TextEncoder, independently
 * of the code's own counter. The save time and the day of reading are passed in, so no expected
 * result hangs on the clock.
 */
import type { JsonValue } from '../objects/json';
import { homepageStatsAnswer, legAnswer, stationAnswer, tripDetailAnswer } from '../objects/testing/answers';
import { encodeJson, parseJson } from './jsonCodec';
import {
  decodeSaved,
  encodeSaved,
  encodeSavedInSteps,
  SAVED_ENTRY_MAX_BYTES,
  SAVED_LIST_LIMITS,
  savedKey,
  savedPrefix,
  utf8Length,
  type SavedKind,
} from './savedFigures';

/**
 * Months count from zero, so this is 5 March 2025 in local time.
 */
const AT = new Date(2025, 2, 5, 14, 32);
/**
 * Ids run from 1 in list order, so they show which legs a cut has kept. They are bigints because
 * the codec writes those as integers.
 */
const legs = (count: number): JsonValue[] => Array.from({ length: count }, (_, index) => ({ ...legAnswer, leg_id: BigInt(index + 1) }));

it.each<[SavedKind, JsonValue, (records: unknown) => unknown, unknown]>([
  ['stats', homepageStatsAnswer, (stats) => (stats as { mileage: number }).mileage, 1234.5],
  ['legs', legs(2), (list) => (list as { id: number }[]).map((leg) => leg.id), [1, 2]],
  ['onThisDay', [legAnswer], (list) => (list as unknown[]).length, 1],
  ['trips', [tripDetailAnswer], (list) => (list as { name: string }[])[0].name, 'Scotland 2024'],
  ['stations', [stationAnswer], (list) => (list as { name: string }[])[0].name, 'Carlisle'],
  ['classes', ['37', '66'], (list) => list, ['37', '66']],
])('reads back the %s it saved, with the time, through the records’ decoders', (kind, answer, pick, expected) => {
  const text = encodeSaved('ada', kind, answer, AT) as string;
  const entry = decodeSaved(text, 'ada', kind, AT);
  expect(entry?.savedAt).toEqual(AT);
  expect(pick(entry?.records)).toEqual(expected);
});

/**
 * A valid stats entry unless told otherwise: the members passed in are spread last and win, so a
 * case can spoil just one thing.
 */
const saved = (members: Record<string, JsonValue>) =>
  encodeJson({ version: 1n, user: 'ada', kind: 'stats', saved_at: AT.toISOString(), answer: homepageStatsAnswer, ...members });

it.each<[string, string]>([
  ['of another version', saved({ version: 2n })],
  ['without a version', encodeJson({ user: 'ada', kind: 'stats', saved_at: AT.toISOString(), answer: homepageStatsAnswer })],
  ["of another user (a name's entry under another's key)", saved({ user: 'bob' })],
  ['of another kind', saved({ kind: 'legs' })],
  ['without a readable time', saved({ saved_at: 'yesterday' })],
  ['cut short', saved({}).slice(0, 40)],
  ['not JSON', '\u0000\u0001garbage'],
  ['of a record that no longer decodes', saved({ answer: { ...homepageStatsAnswer, yearly_mileage: 'many' } })],
])('reads an entry %s as nothing saved', (_case, text) => {
  expect(decodeSaved(text, 'ada', 'stats', AT)).toBeNull();
});

it('counts the on-this-day legs only on the day they were saved for', () => {
  const text = encodeSaved('ada', 'onThisDay', [legAnswer], AT) as string;
  // Two minutes around midnight decide it: 23:59 still matches the day written in the entry, 00:01
  // does not.
  expect(decodeSaved(text, 'ada', 'onThisDay', new Date(2025, 2, 5, 23, 59))).not.toBeNull();
  expect(decodeSaved(text, 'ada', 'onThisDay', new Date(2025, 2, 6, 0, 1))).toBeNull();
});

it('keeps at most the first legs of the logbook, and cuts a list to the byte bound from its end', () => {
  const many = encodeSaved('ada', 'legs', legs(SAVED_LIST_LIMITS.legs + 50), AT) as string;
  expect(decodeSaved(many, 'ada', 'legs', AT)?.records.map((leg) => leg.id)).toEqual(legs(SAVED_LIST_LIMITS.legs).map((_, index) => index + 1));

  // Each note has 5,000 characters but takes 10,000 bytes, so 300 legs come to about 3 MB: the
  // byte bound cuts this list, not the count, and a bound counted in characters would let too much
  // through.
  const longNotes = legs(SAVED_LIST_LIMITS.legs).map((leg) => ({ ...(leg as object), leg_notes: 'é'.repeat(5_000) }) as JsonValue);
  const cut = encodeSaved('ada', 'legs', longNotes, AT) as string;
  const bytes = new TextEncoder().encode(cut).length;
  expect(bytes).toBeLessThanOrEqual(SAVED_ENTRY_MAX_BYTES);
  const kept = decodeSaved(cut, 'ada', 'legs', AT)?.records ?? [];
  expect(kept.map((leg) => leg.id)).toEqual(kept.map((_, index) => index + 1));
  // As many as fit: one more (and its comma) would not.
  expect(bytes + new TextEncoder().encode(encodeJson(longNotes[kept.length])).length + 1).toBeGreaterThan(SAVED_ENTRY_MAX_BYTES);
});

it('writes a list entry exactly as the whole entry at once, in one go or in stretches', async () => {
  // The encoder joins the items of a list by hand, so its text is compared with encoding the
  // entire object. Member order matters: the answer has to come last.
  const whole = encodeJson({ version: 1n, user: 'ada', kind: 'stations', saved_at: AT.toISOString(), answer: [stationAnswer, stationAnswer] });
  expect(encodeSaved('ada', 'stations', [stationAnswer, stationAnswer], AT)).toBe(whole);
  expect(encodeSaved('ada', 'stations', [], AT)).toBe(whole.replace(/\[.*\]/, '[]'));

  const stations = Array.from({ length: SAVED_LIST_LIMITS.stations }, (_, index) => ({
    ...(stationAnswer as object),
    id: BigInt(index),
    name: `Station ${index}`,
  }));
  await expect(encodeSavedInSteps('ada', 'stations', stations, AT)).resolves.toBe(encodeSaved('ada', 'stations', stations, AT));
});

// The lone surrogate counts three bytes, since TextEncoder writes the replacement character for
// it; the train is a proper pair and counts four.
it.each(['plain', 'café', '€ 5', 'train 🚆', 'lone \ud83d surrogate'])('counts the UTF-8 bytes of %j as an encoder writes them', (text) => {
  expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
});

it('saves nothing that does not fit or is not of its shape', () => {
  const huge = { ...homepageStatsAnswer, padding: 'x'.repeat(SAVED_ENTRY_MAX_BYTES) };
  expect(encodeSaved('ada', 'stats', huge, AT)).toBeNull();
  expect(encodeSaved('ada', 'stats', [homepageStatsAnswer], AT)).toBeNull();
  expect(encodeSaved('ada', 'legs', homepageStatsAnswer, AT)).toBeNull();
  // Here even the entry with an empty list is over the bound, because the user name is part of it.
  expect(encodeSaved('x'.repeat(SAVED_ENTRY_MAX_BYTES), 'legs', legs(1), AT)).toBeNull();
});

it('keeps integers as integers', () => {
  const text = encodeSaved('ada', 'legs', legs(1), AT) as string;
  // Read with parseJson rather than decodeSaved, whose leg ids are plain numbers and would hide a
  // lost integer type.
  const entry = parseJson(text) as { answer: { leg_id: unknown }[] };
  expect(entry.answer[0].leg_id).toBe(1n);
});

it("gives each user a key prefix that no other user's keys begin with", () => {
  expect(savedKey('a/b', 'legs')).toBe('saved/a%2Fb/legs');
  // Unescaped, the key would be saved/a/b/legs and so begin with saved/a/, the prefix of user a.
  expect(savedKey('a/b', 'legs').startsWith(savedPrefix('a'))).toBe(false);
});
