export interface AttemptLimits {
  // Failed attempts one address may make in a window, over all user names.
  perAddress: number;
  // Failed attempts on one user name in a window, over all addresses.
  perName: number;
  windowMs: number;
  maxEntries: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = { perAddress: 20, perName: 10, windowMs: 15 * 60 * 1000, maxEntries: 50000 };

export type AttemptVerdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

interface Window {
  count: number;
  endsAt: number;
}

// Limits guessing of secrets. An attempt takes its place in the counts before
// the (slow) check, so guesses sent in parallel are counted at once and gain
// nothing; a correct attempt gives its place back. A user name over its limit
// is closed only to the addresses that have failed on it themselves: the
// owner signing in from elsewhere is never held up by someone else's guessing.
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly now: () => number,
    private readonly limits: AttemptLimits = DEFAULT_ATTEMPT_LIMITS,
  ) {}

  begin(address: string, name?: string): AttemptVerdict {
    const now = this.now();
    const byAddress = this.live(`address:${address}`, now);
    if (byAddress && byAddress.count >= this.limits.perAddress) return this.refused(byAddress, now);
    if (name !== undefined) {
      const byName = this.live(`name:${name}`, now);
      if (byName && byName.count >= this.limits.perName && this.live(`pair:${name}\n${address}`, now)) return this.refused(byName, now);
    }
    for (const key of this.keysOf(address, name)) this.count(key, now, 1);
    return { allowed: true };
  }

  succeeded(address: string, name?: string): void {
    const now = this.now();
    for (const key of this.keysOf(address, name)) this.count(key, now, -1);
    if (name !== undefined) this.windows.delete(`pair:${name}\n${address}`);
  }

  private keysOf(address: string, name?: string): string[] {
    return name === undefined ? [`address:${address}`] : [`address:${address}`, `name:${name}`, `pair:${name}\n${address}`];
  }

  private refused(window: Window, now: number): AttemptVerdict {
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((window.endsAt - now) / 1000)) };
  }

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && window.endsAt > now ? window : undefined;
  }

  private count(key: string, now: number, step: 1 | -1): void {
    const window = this.live(key, now);
    if (!window) {
      if (step < 0) return;
      this.windows.delete(key);
      this.windows.set(key, { count: 1, endsAt: now + this.limits.windowMs });
      if (this.windows.size > this.limits.maxEntries) this.prune(now);
      return;
    }
    window.count += step;
    if (window.count <= 0) this.windows.delete(key);
  }

  // Expired windows first, then the oldest (Map order is order of opening).
  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    for (const key of this.windows.keys()) {
      if (this.windows.size <= this.limits.maxEntries) break;
      this.windows.delete(key);
    }
  }
}
