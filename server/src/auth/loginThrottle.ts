export interface LoginThrottleOptions {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  baseDelayMs?: number;
  maxDelayMs?: number;
  windowMs?: number;
  maxEntries?: number;
}

interface Failures {
  count: number;
  lastAt: number;
}

// Slows password guessing: every attempt on a key (user name, client address)
// counts, and the wait before checking doubles with each counted attempt.
// Attempts are counted before the check so parallel guesses do not all see a
// clean record; a success clears the user name and takes its own attempt back
// from the other keys, so people signing in from one address never slow each other.
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();
  private readonly baseDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly windowMs: number;
  private readonly maxEntries: number;

  constructor(private readonly options: LoginThrottleOptions) {
    this.baseDelayMs = options.baseDelayMs ?? 250;
    this.maxDelayMs = options.maxDelayMs ?? 8000;
    this.windowMs = options.windowMs ?? 15 * 60 * 1000;
    this.maxEntries = options.maxEntries ?? 10000;
  }

  async beforeAttempt(keys: string[]): Promise<void> {
    const now = this.options.now();
    const count = Math.max(...keys.map((key) => this.countOf(key, now)));
    for (const key of keys) this.record(key, now);
    if (count > 0) await this.options.sleep(Math.min(this.maxDelayMs, this.baseDelayMs * 2 ** (count - 1)));
  }

  succeeded([userKey, ...otherKeys]: string[]): void {
    this.failures.delete(userKey);
    const now = this.options.now();
    for (const key of otherKeys) {
      const count = this.countOf(key, now) - 1;
      if (count > 0) this.failures.set(key, { count, lastAt: this.failures.get(key)!.lastAt });
      else this.failures.delete(key);
    }
  }

  private countOf(key: string, now: number): number {
    const entry = this.failures.get(key);
    return entry && now - entry.lastAt < this.windowMs ? entry.count : 0;
  }

  private record(key: string, now: number): void {
    const count = this.countOf(key, now) + 1;
    this.failures.delete(key);
    this.failures.set(key, { count, lastAt: now });
    if (this.failures.size > this.maxEntries) this.prune();
  }

  private prune(): void {
    // Map order is least recently updated first.
    for (const key of this.failures.keys()) {
      if (this.failures.size <= this.maxEntries) break;
      this.failures.delete(key);
    }
  }
}
