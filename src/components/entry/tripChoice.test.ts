/*
 * Checks the order in which trips are listed and which trip is selected after one was created.
 */
import { tripFixture } from './entryFixtures';
import { createdTripId, tripsNewestFirst } from './tripChoice';

describe('the trip choice', () => {
  it('lists the trips highest id first without reordering the list it was given', () => {
    const trips = [tripFixture(3, 'Spring tour'), tripFixture(7, 'Summer tour')];
    expect(tripsNewestFirst(trips).map((trip) => trip.name)).toEqual(['Summer tour', 'Spring tour']);
    // Array sort works in place, so this fails if the function ever sorts the caller's list
    // instead of a copy.
    expect(trips[0].name).toBe('Spring tour');
  });

  // With two trips named Scotland, ids 9 and 4, list order decides, so 9 is chosen.
  it.each([
    ['the first trip of that exact name', [tripFixture(9, 'Scotland'), tripFixture(4, 'Scotland')], 9],
    ['nothing when only the case differs', [tripFixture(9, 'scotland')], null],
    ['nothing rather than another trip', [tripFixture(2, 'Wales')], null],
    ['nothing from an empty list', [], null],
  ])('after creating "Scotland" selects %s', (_case, trips, id) => {
    expect(createdTripId(trips, 'Scotland')).toBe(id);
  });
});
