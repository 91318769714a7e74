/*
 * Pins how numbers cross between JSON text and the app's values in both directions, together with
 * the treatment of member order, repeated members and malformed text. Integers and reals must stay
 * distinct, because a round trip would otherwise change the kind of a value.
 */
import type { JsonValue } from '../objects/json';
import { encodeJson, parseJson } from './jsonCodec';

describe('parseJson', () => {
  // Spelling decides the kind, not value: "3.0" and "3e0" give a number though both are whole. A
  // bigint has no negative zero, so "-0" loses its sign, and the twenty-digit integer stays exact.
  it.each<[string, JsonValue]>([
    ['3', 3n],
    ['-0', 0n],
    ['3.0', 3],
    ['3e0', 3],
    ['-1.5E-7', -1.5e-7],
    ['12345678901234567890', 12345678901234567890n],
    ['"Zürich \\u00e9"', 'Zürich é'],
    ['null', null],
  ])('reads %s as %p', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps member order, nesting and the last of a repeated member', () => {
    const value = parseJson(' {"b": [1, 2.5, true], "a": {"x": null}, "b2": 1, "b2": 2} ');
    expect(value).toEqual({ b: [1n, 2.5, true], a: { x: null }, b2: 2n });
    expect(Object.keys(value as object)).toEqual(['b', 'a', 'b2']);
  });

  // Plain assignment to this key would replace the object's prototype, so both the prototype and
  // the own key are checked.
  it('stores "__proto__" as a plain member', () => {
    const value = parseJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each(['', '<html>', '{"a":1,}', '[1] 2', "{'a':1}", 'NaN'])('refuses %p with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it.each<[JsonValue, string]>([
    [12, '12.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [12n, '12'],
    ['Zürich "Hbf"\n', '"Zürich \\"Hbf\\"\\n"'],
    [{ z: 1n, a: [2.5, null, false], m: { n: 3 } }, '{"z":1,"a":[2.5,null,false],"m":{"n":3.0}}'],
  ])('writes %p as %s', (value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('reads back what it writes, keeping integers apart from reals', () => {
    const value: JsonValue = { mileage: 12, count: 12n, list: [0.5, -3n] };
    expect(parseJson(encodeJson(value))).toEqual(value);
  });

  // The value sits inside an object, which shows that nested numbers are checked too.
  it.each([NaN, Infinity, -Infinity])('refuses %p', (value) => {
    expect(() => encodeJson({ mileage: value })).toThrow(RangeError);
  });
});
