/*
 * Checks the texts of waiting entries against written-out examples: singular and plural counts,
 * the rows of each kind of entry, and the state line. The rows share one leg, so their differences
 * come from the content around it.
 */
import type { OutboxItem } from '../../services/outboxItems';
import { notSentText, stateText, waitingLabel, waitingRowTexts } from './outboxTexts';

/**
 * Months count from 0, so 2 is March and the day reads 2025-03-07. The spaces around the names and
 * the headcode show that they are trimmed.
 */
const leg = {
  tripId: null,
  beginTime: new Date(2025, 2, 7, 9, 5),
  from: ' Crewe ',
  to: 'Chester ',
  network: ' Wales',
  notes: '',
  headcode: ' 1D83 ',
  locos: [],
};
const item = (content: OutboxItem['content'], refusal: string | null = null): OutboxItem => ({ key: 'k', attempted: false, refusal, content });

it.each([
  [1, '1 entry waiting to send', '1 entry has not been sent yet'],
  [2, '2 entries waiting to send', '2 entries have not been sent yet'],
])('names %i waiting', (count, label, question) => {
  expect([waitingLabel(count), notSentText(count)]).toEqual([label, question]);
});

// Route legs take their title from the stations, not from the leg: the third case ends in Holyhead
// although the leg says Chester. Its three stations add a line with the way, which two stations do
// not.
it.each([
  ['a manual leg', item({ kind: 'manualLeg', leg, miles: 21.1 }), 'Crewe → Chester', ['2025-03-07 · 09:05', 'Headcode: 1D83'], '21.1 mi'],
  [
    'stations not yet calculated',
    item({ kind: 'routeLeg', leg, route: null, stations: ['Crewe', 'Chester'], miles: null }),
    'Crewe → Chester',
    ['2025-03-07 · 09:05', 'Headcode: 1D83'],
    'Calculated when sent',
  ],
  [
    'a calculated route',
    item({ kind: 'routeLeg', leg, route: ['Crewe', 'Chester', 'Holyhead'], stations: ['Crewe', 'Holyhead'], miles: 105.5 }),
    'Crewe → Holyhead',
    ['2025-03-07 · 09:05', 'Headcode: 1D83', 'Crewe → Chester → Holyhead'],
    '105.5 mi',
  ],
  ['a new trip', item({ kind: 'trip', localTripId: -1, name: 'Scotland', idsBefore: null }), 'New trip: Scotland', [], ''],
])('a row of %s', (_, waiting, title, lines, mileage) => {
  // `toMatchObject` compares just the named properties, so the row may carry others, such as
  // `network`.
  expect(waitingRowTexts(waiting)).toMatchObject({ title, lines, mileage });
});

it('says whether an entry waits or was refused', () => {
  expect(stateText(item({ kind: 'trip', localTripId: -1, name: 'A', idsBefore: null }))).toBe('Waiting to send');
  expect(stateText(item({ kind: 'trip', localTripId: -1, name: 'A', idsBefore: null }, 'Too long.'))).toBe('Could not send: Too long.');
});
