/*
 * Checks the dashboard decoder and two of its row decoders, first on complete sample answers and
 * then on sparse or faulty ones. The samples are shared with other tests, and withMember varies
 * one member at a time. The faulty cases compare the message text, which also pins the member path
 * that the enclosing decoders build up. In the literals, 5n stands for a JSON integer and 1.0 for
 * a JSON real.
 */
import { DecodeTypeError } from './errors';
import { HomepageStats } from './homepageStats';
import type { JsonObject, JsonValue } from './json';
import { LeaderboardEntry } from './leaderboardEntry';
import { homepageStatsAnswer, leaderboardEntryAnswer, withMember, yearlyMileageAnswer } from './testing/answers';
import { YearlyMileage } from './yearlyMileage';

describe('HomepageStats.fromJson', () => {
  it('decodes every part', () => {
    const stats = HomepageStats.fromJson(homepageStatsAnswer);
    // The comparison covers the whole user record, so it also shows that user_id and email are not
    // stored.
    expect({ ...stats.userData }).toEqual({ username: 'alice', fullName: 'Alice Smith' });
    expect(stats.mileage).toBe(1234.5);
    expect(stats.yearlyMileage.map((entry) => [entry.year, entry.mileage])).toEqual([
      [2024, 812.5],
      [2023, 422],
    ]);
    expect(stats.topLocos.map((loco) => loco.number)).toEqual(['37401']);
    expect(stats.leaderboardData.map((entry) => entry.userFullName)).toEqual(['Alice Smith']);
    expect(stats.tripData.map((trip) => trip.id)).toEqual([3]);
    // Object.isFrozen looks at one level only, so the nested record and each list are checked
    // separately.
    expect([stats, stats.userData, stats.yearlyMileage, stats.topLocos, stats.leaderboardData, stats.tripData].every(Object.isFrozen)).toBe(true);
  });

  it('decodes an empty object to zero mileage, empty lists and no user', () => {
    // Every member of this answer is optional, so an empty object is a valid one.
    const stats = HomepageStats.fromJson({});
    expect({ ...stats }).toEqual({ userData: null, mileage: 0, yearlyMileage: [], topLocos: [], leaderboardData: [], tripData: [] });
  });

  // The number and the list are not JSON objects, and an absent member reads as undefined, so
  // those three skip decoding. The two objects are decoded, and realOr supplies the zero.
  it.each<[string, JsonValue | undefined]>([
    ['a number', 1234.5],
    ['a list', [1234.5]],
    ['an object without mileage', { miles: 5n }],
    ['an object with a null mileage', { mileage: null }],
    ['absent', undefined],
  ])('has zero mileage when "milage_data" is %s', (_, value) => {
    expect(HomepageStats.fromJson(withMember(homepageStatsAnswer, 'milage_data', value)).mileage).toBe(0);
  });

  it('reads only the spelling "milage_data"', () => {
    expect(HomepageStats.fromJson({ mileage_data: { mileage: 5n } }).mileage).toBe(0);
  });

  it('defaults each user member to empty text', () => {
    // An empty object still counts as present, so a user with empty texts results, not null.
    expect({ ...HomepageStats.fromJson({ user_data: {} }).userData }).toEqual({ username: '', fullName: '' });
  });

  // The path grows from the inside out: a row reports user_id, decodeEach makes it [0].user_id,
  // and the enclosing reader makes it leaderboard_data[0].user_id.
  it.each<[string, JsonObject, string]>([
    ['user data that is not an object', { user_data: 'alice' }, 'Expected object for "user_data", got text'],
    ['a user member of another type', { user_data: { email: 1n } }, 'Expected text for "user_data.email", got int'],
    ['a mileage of another type', { milage_data: { mileage: '5' } }, 'Expected number for "milage_data.mileage", got text'],
    ['a list member that is no list', { top_locos: {} }, 'Expected list for "top_locos", got object'],
    ['a bad top loco', { top_locos: [{ number: 5n }] }, 'Expected text for "top_locos[0].number", got int'],
    ['a bad leaderboard row', { leaderboard_data: [{}] }, 'Expected text for "leaderboard_data[0].user_id", got null'],
    ['a bad trip', { trip_data: [{ trip_id: 1.0 }] }, 'Expected int for "trip_data[0].trip_id", got double'],
    ['a bad year', { yearly_mileage: [{ year: '2024', mileage: 1n }] }, 'Expected int for "yearly_mileage[0].year", got text'],
  ])('fails on %s', (_, answer, message) => {
    const decode = () => HomepageStats.fromJson(answer);
    expect(decode).toThrow(DecodeTypeError);
    // A string given to toThrow need only be contained in the message.
    expect(decode).toThrow(message);
  });
});

describe('LeaderboardEntry.fromJson', () => {
  it('stores the full name and the mileage as a real', () => {
    expect({ ...LeaderboardEntry.fromJson(leaderboardEntryAnswer) }).toEqual({ userFullName: 'Alice Smith', mileage: 1200 });
  });

  // user_id and username are required although the record stores neither.
  it.each(['user_id', 'username', 'user_full_name', 'mileage'])('requires %s', (member) => {
    expect(() => LeaderboardEntry.fromJson(withMember(leaderboardEntryAnswer, member, undefined))).toThrow(DecodeTypeError);
  });
});

describe('YearlyMileage.fromJson', () => {
  // Only the year may be missing; it then becomes null, and the integer 3n is stored as the number
  // 3.
  it.each<[JsonObject, number | null, number]>([
    [yearlyMileageAnswer, 2024, 812.5],
    [{ mileage: 3n }, null, 3],
  ])('decodes %p', (answer, year, mileage) => {
    expect({ ...YearlyMileage.fromJson(answer) }).toEqual({ year, mileage });
  });

  // 9007199254740993 is 2^53 + 1. Number would round it to 2^53, which is not a safe integer, so
  // the decoder rejects it instead of storing a changed year.
  it.each<[JsonObject, string]>([
    [{ year: 2024n }, 'Expected number for "mileage", got null'],
    [{ year: 2024.0, mileage: 1n }, 'Expected int for "year", got double'],
    [{ year: 9007199254740993n, mileage: 1n }, 'Expected int for "year", got an int too large to hold exactly'],
  ])('fails on %p', (answer, message) => {
    expect(() => YearlyMileage.fromJson(answer)).toThrow(message);
  });
});
