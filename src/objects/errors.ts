/**
 * Why a server answer could not be decoded into a record. `member` is where
 * the fault sits, e.g. `leg_id` or `[3].locos[1].loco_id` once the enclosing
 * decoders have added their part of the path.
 */
export abstract class DecodeError extends Error {
  protected constructor(
    readonly member: string,
    message: string,
  ) {
    super(message);
  }

  /** The same fault, seen from the record that holds `prefix` (a member name or "[index]"). */
  abstract within(prefix: string): DecodeError;

  protected static joinPath(prefix: string, member: string): string {
    return member.startsWith('[') ? `${prefix}${member}` : `${prefix}.${member}`;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A member that is absent, null or of another type where the decoder needs `expected`. */
export class DecodeTypeError extends DecodeError {
  constructor(
    readonly expected: string,
    member: string,
    readonly actual: string,
  ) {
    super(member, `Expected ${expected} for "${member}", got ${actual}`);
    this.name = 'DecodeTypeError';
  }

  within(prefix: string): DecodeTypeError {
    return new DecodeTypeError(this.expected, DecodeError.joinPath(prefix, this.member), this.actual);
  }
}

/** A text member that does not have the form the decoder needs (a date-time). */
export class DecodeFormatError extends DecodeError {
  constructor(
    readonly expected: string,
    member: string,
    readonly source: string,
  ) {
    super(member, `Invalid ${expected} for "${member}": ${JSON.stringify(source)}`);
    this.name = 'DecodeFormatError';
  }

  within(prefix: string): DecodeFormatError {
    return new DecodeFormatError(this.expected, DecodeError.joinPath(prefix, this.member), this.source);
  }
}
