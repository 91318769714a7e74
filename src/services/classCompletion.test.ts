/*
 * Checks the split of a class into had and not yet had, the order of the classes and the
 * completion text. Strings such as "37/401" stand for locomotives: `loco` turns them into records
 * and `keys` turns records back, so the expected lists stay short.
 */
import { completionOf, completionsOf, completionText } from './classCompletion';

const loco = (key: string) => {
  const [locoClass, number] = key.split('/');
  return { locoClass, number };
};
const keys = (locos: readonly { locoClass: string; number: string }[]) => locos.map((one) => `${one.locoClass}/${one.number}`);

// The search matches a class ignoring case, so "37" brings "37a" and "37A" records too; the had ones come first.
const had = ['37/401', '37/402', '47/828'].map(loco);
const fleet = ['37/401', '37/402', '37/403', '37A/001', '47/828', '47/829', '47/830', '90/001'].map(loco);

// 37A/001 is in the fleet but belongs to another class, so 37 counts three locomotives and 200 / 3
// is cut to 66.
it('splits exactly one class into had and not yet had', () => {
  const completion = completionOf('37', had, fleet);
  expect([keys(completion.had), keys(completion.notYetHad)]).toEqual([['37/401', '37/402'], ['37/403']]);
  expect(completionText(completion)).toBe('Had 2 of 3 (66%)');
});

// 37A and 90 tie on share and on number had, so the class name decides.
it('lists every class, most complete first', () => {
  expect(completionsOf(had, fleet).map((completion) => [completion.locoClass, completionText(completion)])).toEqual([
    ['37', 'Had 2 of 3 (66%)'],
    ['47', 'Had 1 of 3 (33%)'],
    ['37A', 'Had 0 of 1 (0%)'],
    ['90', 'Had 0 of 1 (0%)'],
  ]);
});

// 199 of 200 is 99.5%, which must not round up to 100.
it.each([
  [47, 60, 'Had 47 of 60 (78%)'],
  [199, 200, 'Had 199 of 200 (99%)'],
  [3, 3, 'Had 3 of 3 (100%)'],
  [0, 0, 'Had 0 of 0 (0%)'],
])('writes %i had of %i as "%s"', (hadCount, total, text) => {
  const list = Array.from({ length: total }, (_, index) => loco(`1/${index}`));
  expect(completionText({ locoClass: '1', had: list.slice(0, hadCount), notYetHad: list.slice(hadCount) })).toBe(text);
});

it('is empty for a class the fleet does not hold', () => {
  expect(completionText(completionOf('99', had, fleet))).toBe('Had 0 of 0 (0%)');
});
