/*
 * Checks that year reviews and class completions survive being saved as JSON and read back, and
 * that a faulty entry is refused as a whole. Reviews and completions are computed by the real
 * functions from small hand-made legs and locomotives, turned into JSON, then passed through
 * `encodeSaved` and `decodeSaved`. Refusals are provoked by altering the JSON or by asking for
 * another kind or user; the size limits are tested with oversized lists.
 */
import type { JsonObject, JsonValue } from '../objects/json';
import { LocoSummary } from '../objects/locoSummary';
import { locoSummaryAnswer } from '../objects/testing/answers';
import { completionsOf } from './classCompletion';
import { encodeJson } from './jsonCodec';
import { decodeSaved, encodeSaved, SAVED_ENTRY_MAX_BYTES, SAVED_LIST_LIMITS, type SavedKind } from './savedFigures';
import { completionJson, reviewJson } from './savedStatistics';
import { reviewYear, type ReviewLeg } from './yearReview';

const AT = new Date(2025, 2, 5, 14, 32);
/**
 * The class is taken from the first two characters of the number, so '37401' gives class '37'.
 */
const leg = (beginText: string, mileage: number, network: string, numbers: string[]): ReviewLeg => ({
  beginText,
  start: 'Carlisle',
  end: 'Leeds',
  network,
  mileage,
  locos: numbers.map((number) => ({ locoClass: number.slice(0, 2), number })),
});
const review = (year: number) =>
  reviewYear(year, [leg(`${year}-03-01T10:00:00`, 12.5, 'NR', ['37401', '37402']), leg(`${year}-12-31T23:59:00`, 0.25, '', ['66001'])], {
    kind: 'notSeenBefore',
    seenBefore: new Set(),
  });
/**
 * `extra` is spread last, so it overrides the sample answer as well as the class and number given.
 */
const loco = (locoClass: string, number: string, extra: JsonObject = {}) => LocoSummary.fromJson({ ...locoSummaryAnswer, class: locoClass, number, ...extra });
const completions = completionsOf(
  [loco('37', '37401', { loco_trips: 3n, livery: 'Large logo' })],
  [loco('37', '37401'), loco('37', '37403'), loco('47', '47828')],
);

/**
 * Gives undefined when the entry is refused, so a comparison with the expected records fails
 * instead of throwing.
 */
const roundTrip = <K extends SavedKind>(kind: K, answer: JsonValue) => decodeSaved(encodeSaved('ada', kind, answer, AT) as string, 'ada', kind, AT)?.records;

it('reads back the year reviews and class completions it saved, every figure as computed', () => {
  // The second review has no legs, so a year with nothing in it must read back equal as well.
  const reviews = [review(2024), reviewYear(2023, [], { kind: 'notSeenBefore', seenBefore: new Set() })];
  expect(roundTrip('reviews', reviews.map(reviewJson))).toEqual(reviews);
  expect(roundTrip('completions', completions.map(completionJson))).toEqual(completions);
});

/**
 * Builds the saved entry by hand instead of through `encodeSaved`, so that a changed member
 * reaches the decoder exactly as the test left it. Each call starts from fresh JSON, so changes do
 * not add up.
 */
const savedReview = (change: (json: Record<string, JsonValue>) => void): string => {
  const json = reviewJson(review(2024)) as Record<string, JsonValue>;
  change(json);
  return encodeJson({ version: 1n, user: 'ada', kind: 'reviews', saved_at: AT.toISOString(), answer: [json] });
};

// Each row differs from a readable entry in one respect: a member altered or missing, the text
// cut, the wrong kind asked for, or a class that disagrees with its locomotives.
it.each<[string, string, SavedKind]>([
  ['with eleven months', savedReview((json) => (json.months = (json.months as JsonValue[]).slice(1))), 'reviews'],
  ['with a count below zero', savedReview((json) => (json.leg_count = -1)), 'reviews'],
  ['with a year as text', savedReview((json) => (json.year = '2024')), 'reviews'],
  ['without its top classes', savedReview((json) => delete json.top_classes), 'reviews'],
  ['cut short', savedReview(() => undefined).slice(0, 120), 'reviews'],
  ['under the other statistics kind', savedReview(() => undefined), 'completions'],
  [
    'of a class holding another class’s locomotive',
    encodeSaved('ada', 'completions', [{ ...completionJson(completions[0]), class: '47' }], AT) as string,
    'completions',
  ],
])('reads a saved statistics entry %s as nothing saved', (_case, text, kind) => {
  expect(decodeSaved(text, 'ada', kind, AT)).toBeNull();
});

it('keeps at most the latest reviews and cuts completions to the byte bound, from the end of the list', () => {
  // Five reviews more than the limit, newest first from 2030; the five oldest at the end must be
  // the ones dropped.
  const many = Array.from({ length: SAVED_LIST_LIMITS.reviews + 5 }, (_, index) => reviewJson(review(2030 - index)));
  expect(roundTrip('reviews', many)?.map((one) => one.year)).toEqual(many.slice(0, SAVED_LIST_LIMITS.reviews).map((_, index) => 2030 - index));

  // The notes alone come to 2000 × 200 = 400,000 bytes per class, or 1.2 million for the three
  // classes.
  const fleet = (locoClass: string) => Array.from({ length: 2000 }, (_, index) => loco(locoClass, `${locoClass}${index}`, { notes: 'x'.repeat(200) }));
  const large = completionsOf([], [...fleet('37'), ...fleet('47'), ...fleet('66')]).map(completionJson);
  const text = encodeSaved('ada', 'completions', large, AT) as string;
  expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(SAVED_ENTRY_MAX_BYTES);
  const kept = decodeSaved(text, 'ada', 'completions', AT)?.records ?? [];
  // The expected list leaves out class 66, so if all three classes survived, the lengths would
  // differ and the test would fail.
  expect(kept.map((one) => one.locoClass)).toEqual(
    completionsOf([], [...fleet('37'), ...fleet('47')])
      .map((one) => one.locoClass)
      .slice(0, kept.length),
  );
  // Without this, an empty result would pass the comparison above, since a slice of length zero is
  // empty too.
  expect(kept.length).toBeGreaterThan(0);
});

it("reads another user's statistics as nothing saved", () => {
  const text = encodeSaved('ada', 'reviews', [reviewJson(review(2024))], AT) as string;
  expect(decodeSaved(text, 'bob', 'reviews', AT)).toBeNull();
});
