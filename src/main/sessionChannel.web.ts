import type { SessionChannel, SessionMessage } from '../services/authService';

const CHANNEL_NAME = 'railtally-session';
const MESSAGES: readonly unknown[] = ['signedIn', 'signedOut', 'ended'] satisfies SessionMessage[];

/** The tabs of one browser tell each other of sign-ins and sign-outs. */
export function createSessionChannel(): SessionChannel {
  // The sign-in page is also rendered at build time, in Node, which has no other tabs (and whose channel would keep it running).
  if (typeof window === 'undefined' || typeof BroadcastChannel === 'undefined') return { post: () => undefined, listen: () => () => undefined };
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    post: (message) => channel.postMessage(message),
    listen: (onMessage) => {
      const onEvent = (event: MessageEvent) => {
        if (MESSAGES.includes(event.data)) onMessage(event.data as SessionMessage);
      };
      channel.addEventListener('message', onEvent);
      return () => channel.removeEventListener('message', onEvent);
    },
  };
}
