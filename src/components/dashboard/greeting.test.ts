/*
 * Checks the order in which greetingName falls back, one table row per case: a null or absent name
 * moves on to the next source, while an empty string counts as found and ends the search.
 */
import { greetingName } from './greeting';

const signedIn = { fullName: 'Alice Example', username: 'alice' };

it.each([
  ['the statistics user first', { fullName: 'Stats Name' }, signedIn, 'Stats Name'],
  ['an empty statistics name as it is', { fullName: '' }, signedIn, ''],
  ['the signed-in full name without statistics', null, signedIn, 'Alice Example'],
  ['an empty signed-in full name as it is', null, { fullName: '', username: 'alice' }, ''],
  ['the user name when no full name is known', null, { username: 'alice' }, 'alice'],
  ['"there" when nobody is known', null, null, 'there'],
])('takes %s', (_case, statsUser, currentUser, name) => {
  expect(greetingName(statsUser, currentUser)).toBe(name);
});
