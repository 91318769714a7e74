import type { AttemptLimiter } from '../auth/attemptLimiter';
import type { TokenStore } from '../auth/tokenStore';
import type { ConnectionLedger } from '../http/connectionCounts';
import type { LegStore } from '../store/legStore';
import type { TripStore } from '../store/tripStore';
import type { UserStore } from '../store/userStore';
import type { TurnLedger } from './userTurns';

// What every server process shares, held by one of them (the primary):
// the database's only writing connection, so that writes never wait on each
// other's locks and the serving processes read without ever writing, and the
// counts behind the sign-in and connection limits and the turns of answers
// written one at a time per user, so that those hold for the server as a whole
// rather than per process.
export interface SharedTargets {
  legs: LegStore;
  trips: TripStore;
  users: UserStore;
  tokens: TokenStore;
  attempts: AttemptLimiter;
  connections: ConnectionLedger;
  turns: TurnLedger;
}

// The calls the serving processes may make; nothing else is run on their behalf.
export const SHARED_CALLS = {
  legs: ['insert'],
  trips: ['create'],
  users: ['registerWithCode'],
  tokens: ['issue'],
  attempts: ['beginSignIn', 'signedIn', 'beginInvitation', 'invitationAccepted'],
  connections: ['open', 'closed'],
  turns: ['take', 'give'],
} as const satisfies { [T in keyof SharedTargets]: readonly (keyof SharedTargets[T])[] };

type Calls = typeof SHARED_CALLS;
type Async<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

// The shared calls as the routes make them: each answers asynchronously (in a
// serving process, once the primary has answered).
export type SharedServices = {
  [T in keyof Calls]: { [M in Calls[T][number]]: Async<SharedTargets[T][M & keyof SharedTargets[T]]> };
};

type AnyCall = (...args: unknown[]) => Promise<unknown>;

export function isSharedCall(target: string, method: string): target is keyof Calls {
  return Object.hasOwn(SHARED_CALLS, target) && (SHARED_CALLS[target as keyof Calls] as readonly string[]).includes(method);
}

export function sharedServicesFrom(call: (target: keyof Calls, method: string) => AnyCall): SharedServices {
  return Object.fromEntries(
    Object.entries(SHARED_CALLS).map(([target, methods]) => [
      target,
      Object.fromEntries(methods.map((method) => [method, call(target as keyof Calls, method)])),
    ]),
  ) as SharedServices;
}

export function runSharedCall(targets: SharedTargets, target: keyof Calls, method: string, args: unknown[]): unknown {
  const object = targets[target] as unknown as Record<string, (...args: unknown[]) => unknown>;
  return object[method](...args);
}

// The shared targets in this very process (a server run on its own, as the tests run it).
export function localSharedServices(targets: SharedTargets): SharedServices {
  return sharedServicesFrom(
    (target, method) =>
      async (...args) =>
        runSharedCall(targets, target, method, args),
  );
}
