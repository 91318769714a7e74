import { DecodeError, DecodeTypeError } from './errors';
import { isJsonObject, kindOf, type JsonArray, type JsonObject, type JsonValue } from './json';

/**
 * Decodes every element of a list as a record, in order. Each element must be
 * an object; a fault in any element fails the whole list, its path naming the index.
 */
export function decodeEach<T>(values: JsonArray, decode: (json: JsonObject) => T): readonly T[] {
  const records = values.map((value, index) => {
    if (!isJsonObject(value)) throw new DecodeTypeError('object', `[${index}]`, kindOf(value));
    try {
      return decode(value);
    } catch (error) {
      throw error instanceof DecodeError ? error.within(`[${index}]`) : error;
    }
  });
  return Object.freeze(records);
}

/**
 * A text as a record keeps it. The JSON parser builds each text a character at a time, and a
 * browser holds such a text as a chain of its pieces (some 20 bytes a character) until it is
 * first read through; reading one character joins it into one piece at once.
 */
function kept(text: string): string {
  text.charCodeAt(0);
  return text;
}

/** Reads the members of one answer object, each by the rule of its record's table. */
export class MemberReader {
  constructor(private readonly _json: JsonObject) {}

  /** The member's value; an absent member and a JSON null both give undefined. */
  value(name: string): JsonValue | undefined {
    const value = Object.prototype.hasOwnProperty.call(this._json, name) ? this._json[name] : undefined;
    return value === null ? undefined : value;
  }

  /** Of two alternative names, the first if it holds a value, else the second. */
  either(first: string, second: string): string {
    return this.value(first) === undefined ? second : first;
  }

  text(name: string): string {
    const value = this.value(name);
    if (typeof value !== 'string') throw this._typeError('text', name);
    return kept(value);
  }

  textOr(name: string, fallback: string): string {
    return this.value(name) === undefined ? fallback : this.text(name);
  }

  optionalText(name: string): string | null {
    return this.value(name) === undefined ? null : this.text(name);
  }

  /** A JSON integer (written without fraction or exponent) that is only validated, never stored. */
  checkInt(name: string): void {
    if (typeof this.value(name) !== 'bigint') throw this._typeError('int', name);
  }

  /** Like checkInt, for a member that may also be absent or null. */
  checkIntIfPresent(name: string): void {
    if (this.value(name) !== undefined) this.checkInt(name);
  }

  /** A stored JSON integer; beyond 2^53 a JS number could no longer hold it exactly, so that fails too. */
  int(name: string): number {
    const value = this.value(name);
    if (typeof value !== 'bigint') throw this._typeError('int', name);
    const result = Number(value);
    if (!Number.isSafeInteger(result)) throw new DecodeTypeError('int', name, 'an int too large to hold exactly');
    return result;
  }

  optionalInt(name: string): number | null {
    return this.value(name) === undefined ? null : this.int(name);
  }

  /** Any JSON number, as a double. */
  real(name: string): number {
    const value = this.value(name);
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number') throw this._typeError('number', name);
    return value;
  }

  realOr(name: string, fallback: number): number {
    return this.value(name) === undefined ? fallback : this.real(name);
  }

  optionalReal(name: string): number | null {
    return this.value(name) === undefined ? null : this.real(name);
  }

  /** A number of any kind truncated toward zero, or null for every other value. */
  truncatedOrNull(name: string): number | null {
    const value = this.value(name);
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number') return Math.trunc(value) + 0; // + 0 turns -0 into 0
    return null;
  }

  list(name: string): JsonArray {
    const value = this.value(name);
    if (!Array.isArray(value)) throw this._typeError('list', name);
    return value;
  }

  object(name: string): JsonObject {
    const value = this.value(name);
    if (!isJsonObject(value)) throw this._typeError('object', name);
    return value;
  }

  texts(name: string): readonly string[] {
    return Object.freeze(
      this.list(name).map((item, index) => {
        if (typeof item !== 'string') throw new DecodeTypeError('text', `${name}[${index}]`, kindOf(item));
        return kept(item);
      }),
    );
  }

  reals(name: string): readonly number[] {
    return Object.freeze(
      this.list(name).map((item, index) => {
        if (typeof item === 'bigint') return Number(item);
        if (typeof item !== 'number') throw new DecodeTypeError('number', `${name}[${index}]`, kindOf(item));
        return item;
      }),
    );
  }

  records<T>(name: string, decode: (json: JsonObject) => T): readonly T[] {
    const values = this.list(name);
    return this._within(name, () => decodeEach(values, decode));
  }

  optionalRecords<T>(name: string, decode: (json: JsonObject) => T): readonly T[] | null {
    return this.value(name) === undefined ? null : this.records(name, decode);
  }

  record<T>(name: string, decode: (json: JsonObject) => T): T {
    const json = this.object(name);
    return this._within(name, () => decode(json));
  }

  private _within<T>(name: string, decode: () => T): T {
    try {
      return decode();
    } catch (error) {
      throw error instanceof DecodeError ? error.within(name) : error;
    }
  }

  private _typeError(expected: string, name: string): DecodeTypeError {
    return new DecodeTypeError(expected, name, kindOf(this.value(name)));
  }
}
