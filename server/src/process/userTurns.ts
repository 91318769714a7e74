// What one server process asks before it writes an answer that only one
// request of a user may be writing at a time.
export interface TurnLedger {
  // True once it is the request's turn; false at once when too many already wait.
  take(userId: number): Promise<boolean>;
  give(userId: number): void;
}

// The app asks for its trips at start, on the dashboard's refresh and on the
// trips page: a few may overlap, in a few tabs, and should all be answered.
export const WAITING_TURNS_PER_USER = 4;

interface Waiting {
  owner: number;
  start: (granted: boolean) => void;
}

// The turns of all the server processes, held in one place (the primary
// process), so that each user has at most one such answer being written over
// the whole server, the others waiting in line, and at most `maxWaiting` of
// them. Turns are kept per process (the owner), so that those of a process
// that died are passed on.
export class UserTurns {
  private readonly holders = new Map<number, number>();
  private readonly waiting = new Map<number, Waiting[]>();

  constructor(private readonly maxWaiting: number) {}

  ledger(owner: number): TurnLedger {
    return { take: (userId) => this.take(owner, userId), give: (userId) => this.give(owner, userId) };
  }

  forget(owner: number): void {
    for (const [userId, line] of this.waiting) {
      const kept = line.filter((waiting) => waiting.owner !== owner);
      if (kept.length > 0) this.waiting.set(userId, kept);
      else this.waiting.delete(userId);
    }
    for (const [userId, holder] of [...this.holders]) if (holder === owner) this.give(owner, userId);
  }

  private take(owner: number, userId: number): Promise<boolean> {
    if (!this.holders.has(userId)) {
      this.holders.set(userId, owner);
      return Promise.resolve(true);
    }
    const line = this.waiting.get(userId) ?? [];
    if (line.length >= this.maxWaiting) return Promise.resolve(false);
    this.waiting.set(userId, line);
    return new Promise((start) => line.push({ owner, start }));
  }

  private give(owner: number, userId: number): void {
    if (this.holders.get(userId) !== owner) return;
    const line = this.waiting.get(userId);
    const next = line?.shift();
    if (line?.length === 0) this.waiting.delete(userId);
    if (!next) {
      this.holders.delete(userId);
      return;
    }
    this.holders.set(userId, next.owner);
    next.start(true);
  }
}
