/*
 * Pins exact path matching: a subpath, trailing slash, query, different case or empty text gives
 * index 0.
 */
import { _getIndexFromLocation } from './destinations';

it.each([
  ['/', 0],
  ['/calculator', 1],
  ['/legs', 2],
  ['/traction', 3],
  ['/trips', 4],
  ['/add', 5],
  ['/calculator/details', 0],
  ['/trips/', 0],
  ['/legs?x', 0],
  ['/Trips', 0],
  ['', 0],
])('%p selects destination %p', (location, index) => {
  expect(_getIndexFromLocation(location)).toBe(index);
});
