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

// What the HTTP layer threw when no answer came: no connection, a broken transfer, an abort.
const transportFailures = new WeakSet<object>();

/** Marks a failure of the HTTP layer itself and hands it back unchanged. */
export function asTransportFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) transportFailures.add(error);
  return error;
}

/**
 * Whether the server could not be reached at all, as opposed to an answer it gave:
 * an error status (`ApiError`) or an answer that could not be read is no transport failure.
 */
export function isTransportFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && !(error instanceof ApiError) && transportFailures.has(error);
}
