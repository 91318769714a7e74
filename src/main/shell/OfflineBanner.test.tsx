/*
 * Checks the offline banner's wording with and without a save time; five past midnight must read
 * 12:05 AM on the 12-hour clock, not 0:05.
 */
import { offlineText } from './OfflineBanner';

it.each<[Date | null, boolean, string]>([
  [new Date(2025, 2, 5, 14, 32), true, 'Offline — showing what was saved at 14:32'],
  [new Date(2025, 2, 5, 14, 32), false, 'Offline — showing what was saved at 2:32 PM'],
  [new Date(2025, 2, 5, 0, 5), false, 'Offline — showing what was saved at 12:05 AM'],
  [null, true, "Offline — can't reach the server"],
])('says when the figures shown were saved (%s, 24-hour clock %s)', (savedAt, uses24HourClock, text) => {
  expect(offlineText(savedAt, uses24HourClock)).toBe(text);
});
