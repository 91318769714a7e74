import type { JsonValue } from '../objects/json';
import { realNumberText } from './numberText';

/**
 * The text form of a decoded value, used in error messages and debug lines:
 * objects as {key: value, …}, arrays as [a, b], text without quotes, integers
 * in decimal, reals as in realNumberText, and an absent value or null as "null".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'number':
      return realNumberText(value);
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const members = Object.entries(value).map(([key, member]) => `${key}: ${textForm(member)}`);
  return `{${members.join(', ')}}`;
}
