/*
 * Pins the boundary: 699 is still narrow, 700 no longer is.
 */
import { isNarrowScreen } from './pageWidth';

it.each([
  [390, true],
  [699, true],
  [700, false],
  [1280, false],
])('a screen %i wide is narrow: %s', (width, narrow) => {
  expect(isNarrowScreen(width)).toBe(narrow);
});
