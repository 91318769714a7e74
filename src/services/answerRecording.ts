import type { JsonValue } from '../objects/json';
import type { ApiService } from './apiService';
import { ApiError, isTransportFailure } from './errors';

/** What became of the one request an endpoint call sent. */
export interface RecordedCall<T> {
  readonly result: T;
  /** The decoded answer as the server sent it, before the endpoint made records of it. */
  readonly answer: JsonValue | undefined;
}

/** Told of each request: whether the server answered (with any status) or gave no answer at all. */
export type AnswerWatch = (answered: boolean) => void;

/**
 * Runs an endpoint call through a view of the client that keeps the answer and tells the
 * watch whether one came. The endpoints hand back records; saved figures keep the server's
 * own JSON, so that they are read back through the same decoders.
 */
export async function recordingAnswer<T>(api: ApiService, call: (api: ApiService) => Promise<T>, watch?: AnswerWatch): Promise<RecordedCall<T>> {
  let answer: JsonValue | undefined;
  const watched = async (send: () => Promise<JsonValue | undefined>) => {
    try {
      answer = await send();
      watch?.(true);
      return answer;
    } catch (error) {
      if (isTransportFailure(error)) watch?.(false);
      else if (error instanceof ApiError) watch?.(true);
      throw error;
    }
  };
  // The view reads everything else (the base URL, the token source) from the client itself.
  const view = Object.create(api) as ApiService;
  view.get = (...args) => watched(() => api.get(...args));
  view.post = (...args) => watched(() => api.post(...args));
  const result = await call(view);
  return { result, answer };
}
