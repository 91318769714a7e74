/*
 * Checks both borders of the side-by-side rule: a form of exactly 1000 fails, and so does a screen
 * of 699.
 */
import { isWideEntryLayout } from './entryLayout';

it.each([
  [1200, 1200, true],
  [1000, 1000, false],
  [1001, 1001, true],
  [699, 1200, false],
  [700, 1001, true],
  [1280, 900, false],
])('on a screen %i wide with %i for the form, side by side: %s', (screen, form, wide) => {
  expect(isWideEntryLayout(screen, form)).toBe(wide);
});
