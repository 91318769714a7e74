// The JSON model shared by the API client and the record decoders.
// Integers (a JSON number written without fraction or exponent) are `bigint`,
// every other number is a `number`, so a 3 and a 3.0 stay apart both when an
// answer is read and when a request body is written (a `number` is always
// written with a fraction: 12 goes out as 12.0).
export type JsonValue = null | boolean | string | bigint | number | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [member: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The type word of a value in the client's error messages; an absent member reads as null. */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'bigint') return 'int';
  if (typeof value === 'number') return 'double';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return Array.isArray(value) ? 'list' : 'object';
}
