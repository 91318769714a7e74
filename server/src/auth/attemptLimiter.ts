import { clientPlace } from './clientPlace';

export interface AttemptLimits {
  // Failed sign-ins from one place (an address; IPv6 by its /64) in a window, over all user names.
  perAddress: number;
  // Failed sign-ins on one user name in a window, over every place but the owner's own.
  perName: number;
  // Failed sign-ins on one user name from one of its own places in a window (a few typos).
  perOwnPlace: number;
  // How long a place where the name signed in successfully stays the owner's own.
  ownPlaceMs: number;
  // Wrong invitation codes from one place in a window.
  codesPerAddress: number;
  // Wrong invitation codes from everyone together in a window.
  codesOverall: number;
  windowMs: number;
  maxEntries: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perAddress: 20,
  perName: 10,
  perOwnPlace: 5,
  ownPlaceMs: 30 * 24 * 3600 * 1000,
  codesPerAddress: 20,
  codesOverall: 50,
  windowMs: 15 * 60 * 1000,
  maxEntries: 50000,
};

export type AttemptVerdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

// Where the owner of a user name has signed in (SignInPlaces keeps them in the database).
export interface OwnPlaces {
  signedInSince(nameKey: string, place: string, since: number): boolean;
  remember(nameKey: string, place: string, at: number, forgetUntil: number): void;
}

interface Window {
  count: number;
  limit: number;
  endsAt: number;
}

const ALL_CODES = 'codes';

// Limits guessing of secrets. An attempt takes its place in the counts before
// the (slow) check, so guesses sent in parallel are counted at once and gain
// nothing; a correct attempt gives its place back. A user name's limit holds
// over all places together, however many addresses the guesses come from,
// except at the owner's own places (where the name signed in successfully
// lately): there the name has a small limit of its own per place, so someone
// else's guessing never locks the owner out.
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly limits: AttemptLimits;

  constructor(
    private readonly now: () => number,
    limits: Partial<AttemptLimits> = {},
    private readonly ownPlaces: OwnPlaces,
  ) {
    this.limits = { ...DEFAULT_ATTEMPT_LIMITS, ...limits };
  }

  beginSignIn(address: string, nameKey: string): AttemptVerdict {
    return this.begin(this.signInKeys(address, nameKey));
  }

  signedIn(address: string, nameKey: string): void {
    this.giveBack(this.signInKeys(address, nameKey));
    const now = this.now();
    this.ownPlaces.remember(nameKey, clientPlace(address), now, now - this.limits.ownPlaceMs);
  }

  beginInvitation(address: string): AttemptVerdict {
    return this.begin(this.invitationKeys(address));
  }

  invitationAccepted(address: string): void {
    this.giveBack(this.invitationKeys(address));
  }

  private signInKeys(address: string, nameKey: string): [string, number][] {
    const place = clientPlace(address);
    const own = this.ownPlaces.signedInSince(nameKey, place, this.now() - this.limits.ownPlaceMs);
    return [
      [`address:${place}`, this.limits.perAddress],
      own ? [`own:${nameKey}\n${place}`, this.limits.perOwnPlace] : [`name:${nameKey}`, this.limits.perName],
    ];
  }

  private invitationKeys(address: string): [string, number][] {
    return [
      [`code:${clientPlace(address)}`, this.limits.codesPerAddress],
      [ALL_CODES, this.limits.codesOverall],
    ];
  }

  private begin(keys: [string, number][]): AttemptVerdict {
    const now = this.now();
    for (const [key, limit] of keys) {
      const window = this.live(key, now);
      if (window && window.count >= limit) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((window.endsAt - now) / 1000)) };
    }
    for (const [key, limit] of keys) this.count(key, limit, now, 1);
    return { allowed: true };
  }

  private giveBack(keys: [string, number][]): void {
    const now = this.now();
    for (const [key, limit] of keys) this.count(key, limit, now, -1);
  }

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && window.endsAt > now ? window : undefined;
  }

  private count(key: string, limit: number, now: number, step: 1 | -1): void {
    const window = this.live(key, now);
    if (!window) {
      if (step < 0) return;
      this.windows.delete(key);
      this.windows.set(key, { count: 1, limit, endsAt: now + this.limits.windowMs });
      if (this.windows.size > this.limits.maxEntries) this.prune(now);
      return;
    }
    window.count += step;
    if (window.count <= 0) this.windows.delete(key);
  }

  // Expired windows first, then the oldest that are still open (Map order is order of
  // opening): a flood of failures on other names must not make a closed name open again.
  // Only when every window is closed do the oldest of those go.
  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    for (const closedToo of [false, true]) {
      for (const [key, window] of this.windows) {
        if (this.windows.size <= this.limits.maxEntries) return;
        if (key !== ALL_CODES && (closedToo || window.count < window.limit)) this.windows.delete(key);
      }
    }
  }
}
