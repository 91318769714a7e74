import { isInteger, parse, stringify } from 'lossless-json';

import type { JsonValue } from '../objects/json';
import { realNumberText } from './numberText';

/**
 * Parses JSON text into the app's model: integers become `bigint`, every other
 * number a `number`. Throws a SyntaxError on text that is not JSON. A member
 * that occurs twice keeps its last value, as JSON.parse does.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (digits) => (isInteger(digits) ? BigInt(digits) : Number.parseFloat(digits)),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Writes compact JSON, members in insertion order, letters outside ASCII as
 * themselves. A `number` is always written as a real (12 → 12.0) so the server
 * reads back the kind it was given; NaN and the infinities have no JSON form
 * and are refused with a RangeError.
 */
export function encodeJson(value: JsonValue): string {
  return stringify(value, null, undefined, [{ test: (item) => typeof item === 'number', stringify: (item) => realJson(item as number) }]) as string;
}

function realJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`JSON has no form for the number ${value}`);
  return realNumberText(value);
}
