// A failure whose detail is meant for the person using the app.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export function notAuthenticated(): HttpError {
  return new HttpError(401, 'Not authenticated', { 'WWW-Authenticate': 'Bearer' });
}
