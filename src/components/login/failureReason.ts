import { errorText, isTransportFailure } from '../../services/errors';

/** What follows "Login failed: " or "Registration failed: ": words when no answer came, else the error as raised. */
export function failureReason(error: unknown): string {
  return isTransportFailure(error) ? 'the server could not be reached.' : errorText(error);
}
