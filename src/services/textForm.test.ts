/*
 * Checks the text form of single values from a table, then of a nested value decoded from JSON
 * text, where the same rules must hold at each depth.
 */
import type { JsonValue } from '../objects/json';
import { parseJson } from './jsonCodec';
import { textForm } from './textForm';

describe('textForm', () => {
  // A bigint is written as an integer and a number as a real, hence 12n reads 12 but 12 reads
  // 12.0.
  it.each<[JsonValue | undefined, string]>([
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    ['Not authenticated', 'Not authenticated'],
    [12n, '12'],
    [-12345678901234567890n, '-12345678901234567890'],
    [12, '12.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-7, '-2.5e-7'],
    [[], '[]'],
    [{}, '{}'],
  ])('%p reads %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('writes nested values the same way, members in their order', () => {
    // The decoder has to keep 3 and 2.0 apart, or both would print alike.
    const value = parseJson('{"detail":[{"loc":["body",3],"msg":"bad","ratio":2.0}],"ok":null,"b":false}');
    expect(textForm(value)).toBe('{detail: [{loc: [body, 3], msg: bad, ratio: 2.0}], ok: null, b: false}');
  });
});
