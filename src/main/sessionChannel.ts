import type { SessionChannel } from '../services/authService';

/** Phones run one instance of the app: there is no other to tell. */
export function createSessionChannel(): SessionChannel {
  return { post: () => undefined, listen: () => () => undefined };
}
