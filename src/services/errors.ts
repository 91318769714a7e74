/**
 * A general failure with a message for people. Its text form, which screens show
 * after their prefixes ("Login failed: " …) and debug lines quote, is
 * "Exception: " followed by the message.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A server answer outside the success range; its message carries the status and the decoded answer. */
export class ApiError extends AppException {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The text form of anything thrown: what an error's own toString gives. */
export function errorText(error: unknown): string {
  return String(error);
}
