import type { SessionChannel, SessionMessage } from '../services/authService';

const MESSAGE_KEY = 'railtally.session.message';
const MESSAGES: readonly unknown[] = ['signedIn', 'signedOut', 'ended'] satisfies SessionMessage[];

/**
 * The tabs of one browser tell each other of sign-ins and sign-outs through a web storage
 * entry: another tab hears of its change only once it also sees the stored token that
 * was changed before it (a broadcast message may overtake that change).
 */
export function createSessionChannel(): SessionChannel {
  // The sign-in page is also rendered at build time, in Node, which has no other tabs.
  if (typeof window === 'undefined' || !globalThis.localStorage) return { post: () => undefined, listen: () => () => undefined };
  return {
    // A fresh id each time, so the same message twice is still a change.
    post: (message) => localStorage.setItem(MESSAGE_KEY, JSON.stringify({ message, id: `${Date.now()}-${Math.random()}` })),
    listen: (onMessage) => {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== MESSAGE_KEY || event.newValue === null) return;
        const message = messageOf(event.newValue);
        if (message !== null) onMessage(message);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}

function messageOf(text: string): SessionMessage | null {
  try {
    const { message } = JSON.parse(text) as { message?: unknown };
    return MESSAGES.includes(message) ? (message as SessionMessage) : null;
  } catch {
    return null;
  }
}
