import type { ApiService } from './apiService';
import { SessionOver, type AuthService } from './authService';
import { localDateText } from './dataRequests';
import type { DataService } from './dataService';
import { debugPrint } from './debugLog';
import { addLeg, addManualLeg, createTrip, getTripList, getUserLegs, routeDistance, type LegFields } from './endpoints';
import { ApiError, AppException, asTransportFailure, errorText, isTransportFailure } from './errors';
import type { KeptStore } from './keptStore';
import { Observable } from './observable';
import { decodeItem, encodeItem, type OutboxContent, type OutboxItem, type RouteLegItem, type TripItem } from './outboxItems';
import { isSameLeg, newTripId } from './outboxMatch';

/** At most this many entries wait on the device (about 400 bytes each); beyond it the form says so instead of keeping more. */
export const MAX_WAITING = 500;

/** What became of one item on its way out. */
type Outcome = 'sent' | 'refused' | 'noAnswer' | 'stop';

/** The signed-in user is no longer the one whose items are being sent. */
class UserChanged extends Error {}

/** Runs work while no other copy of the app that shares the store (another browser tab) runs its own. */
export type Exclusive = <T>(work: () => Promise<T>) => Promise<T>;

export interface OutboxOptions {
  /** Told whether each request got an answer, as the app's connectivity follows them. */
  readonly answers?: (answered: boolean) => void;
  readonly exclusive?: Exclusive;
  /** A request unanswered this long counts as one without an answer (it may still reach the server). */
  readonly answerTimeoutMs?: number;
  readonly now?: () => number;
}

const ANSWER_TIMEOUT_MS = 30_000;

/** The prefix of a user's items in the kept store. */
export function outboxPrefix(username: string): string {
  return `outbox/${encodeURIComponent(username)}/`;
}

/** The server's own words in a refusal, else the refusal's text form. */
export function refusalReason(error: unknown): string {
  if (error instanceof ApiError) {
    const detail = /^API error \d+: \{detail: (.*)\}$/s.exec(error.message);
    if (detail !== null) return detail[1];
  }
  return errorText(error);
}

/**
 * Legs and new trips that were logged without an answer from the server, kept on the device
 * for the signed-in user and sent later: oldest first, one at a time, a trip before the legs
 * that go in it. An item that may already have reached the server is looked for there first;
 * one the server refuses waits with its reason for "Retry" or "Discard". Only the user who made
 * an item sees it, and it goes out only with that user's token.
 */
export class Outbox extends Observable {
  private _user: string | null = null;
  private _items: readonly OutboxItem[] = [];
  private _loaded: Promise<void> = Promise.resolve();
  private _sending: Promise<void> | null = null;
  private _queued: Promise<void> | null = null;
  // Local trip ids the server has given an id of its own this session.
  private readonly _sentTrips = new Map<number, number>();
  private _sequence = 0;
  private readonly _answers: (answered: boolean) => void;
  private readonly _exclusive: Exclusive;
  private readonly _now: () => number;
  private readonly _answerTimeoutMs: number;

  constructor(
    private readonly _store: KeptStore,
    private readonly _api: ApiService,
    private readonly _auth: AuthService,
    private readonly _data: DataService,
    { answers = () => {}, exclusive = (work) => work(), answerTimeoutMs = ANSWER_TIMEOUT_MS, now = Date.now }: OutboxOptions = {},
  ) {
    super();
    this._answerTimeoutMs = answerTimeoutMs;
    this._answers = answers;
    this._exclusive = exclusive;
    this._now = now;
    _auth.addListener(() => this._followUser());
    this._followUser();
  }

  /** The signed-in user's items, oldest first. */
  get items(): readonly OutboxItem[] {
    return this._items;
  }

  get isSending(): boolean {
    return this._sending !== null;
  }

  /** Resolves once the signed-in user's items have been read. */
  whenLoaded(): Promise<void> {
    return this._loaded;
  }

  /** The trips made without an answer, as the trip selector offers them. */
  get waitingTrips(): readonly TripItem[] {
    return this._items.flatMap(({ content }) => (content.kind === 'trip' ? [content] : []));
  }

  /** A trip id as the server knows it once a local trip has been sent; other ids stay as they are. */
  tripIdFor(tripId: number | null): number | null {
    return tripId === null ? null : (this._sentTrips.get(tripId) ?? tripId);
  }

  /** The request's outcome, or a failure without an answer once it has waited too long for one. */
  answerWithin<T>(request: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(asTransportFailure(new Error(`No answer within ${this._answerTimeoutMs} ms`))), this._answerTimeoutMs);
    });
    return Promise.race([request, late]).finally(() => clearTimeout(timer));
  }

  /** Keeps a leg whose request got no answer (`attempted`: it may have reached the server) or that waits for its trip. */
  keepManualLeg(leg: LegFields, miles: number, attempted = true): Promise<void> {
    return this._keep({ kind: 'manualLeg', leg: this._withServerTrip(leg), miles }, attempted);
  }

  /**
   * Keeps a leg along a route: the calculated route whose request got no answer, or (route null)
   * the stations of a route that could not be calculated, which nothing has sent yet.
   */
  keepRouteLeg(leg: LegFields, route: readonly string[] | null, stations: readonly string[], miles: number | null, attempted = route !== null): Promise<void> {
    return this._keep({ kind: 'routeLeg', leg: this._withServerTrip(leg), route, stations, miles }, attempted);
  }

  /** Keeps a new trip whose request got no answer; its local id, for the legs that go in it. */
  async keepTrip(name: string): Promise<number> {
    const localTripId = -this._now() - this._sequence;
    await this._keep({ kind: 'trip', localTripId, name, idsBefore: null }, true);
    return localTripId;
  }

  /**
   * Sends what waits, oldest first, until the server cannot be reached; resolves when done. A call
   * while a run is under way has one more run follow it, for what was kept or retried meanwhile.
   */
  sendWaiting(): Promise<void> {
    if (this._sending === null) {
      // A store that fails to write stops the run; what is left waits for the next one.
      const run = this._sendAll()
        .catch((error: unknown) => debugPrint(`Outbox: sending stopped: ${errorText(error)}`))
        .finally(() => {
          this._sending = null;
          this.notifyListeners();
        });
      this._sending = run;
      this.notifyListeners();
      return run;
    }
    this._queued ??= this._sending.then(() => {
      this._queued = null;
      return this.sendWaiting();
    });
    return this._queued;
  }

  /** A refused item is offered to the server again. Never fails: a store that cannot write leaves it as it was. */
  async retry(key: string): Promise<void> {
    const user = this._user;
    const item = this._items.find((candidate) => candidate.key === key);
    if (item === undefined || user === null) return;
    if (await this._tried('retry', () => this._update(user, item, { refusal: null }))) await this.sendWaiting();
  }

  /** Drops an item; the legs that were to go in a dropped trip go without one. Never fails. */
  async discard(key: string): Promise<void> {
    const user = this._user;
    const item = this._items.find((candidate) => candidate.key === key);
    if (item === undefined || user === null) return;
    await this._tried('discard', async () => {
      await this._remove(user, item);
      if (item.content.kind === 'trip') await this._moveLegs(user, item.content.localTripId, null);
    });
  }

  /** Drops every item of the signed-in user (signing out without keeping them). Never fails. */
  async discardAll(): Promise<void> {
    const user = this._user;
    if (user === null) return;
    await this._tried('discard', async () => {
      for (const item of this._items) await this._remove(user, item);
    });
  }

  private async _tried(what: string, work: () => Promise<unknown>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      debugPrint(`Outbox: ${what} failed: ${errorText(error)}`);
      return false;
    }
  }

  private _followUser(): void {
    const user = this._auth.currentUser?.username ?? null;
    if (user === this._user) return;
    this._user = user;
    this._items = [];
    this._sentTrips.clear();
    this.notifyListeners();
    if (user === null) {
      this._loaded = Promise.resolve();
      return;
    }
    this._loaded = this._load(user);
    // A session starts: what this user left waiting goes out now.
    void this._loaded.then(() => this.sendWaiting());
  }

  private async _load(user: string): Promise<void> {
    try {
      const keys = [...(await this._store.keys(outboxPrefix(user)))].sort();
      const items: OutboxItem[] = [];
      for (const key of keys) {
        const text = await this._store.read(key);
        const item = text === null ? null : decodeItem(key, text);
        // Left in the store untouched: a newer version of the app may read it.
        if (item === null) debugPrint(`Outbox: an unreadable item is left aside: ${key}`);
        else items.push(item);
      }
      if (this._user !== user) return;
      this._items = Object.freeze(items);
      this.notifyListeners();
    } catch (error) {
      debugPrint(`Outbox: the waiting entries could not be read: ${errorText(error)}`);
    }
  }

  private _withServerTrip(leg: LegFields): LegFields {
    return { ...leg, tripId: this.tripIdFor(leg.tripId) };
  }

  private async _keep(content: OutboxContent, attempted: boolean): Promise<void> {
    await this._loaded;
    const user = this._user;
    if (user === null) throw new AppException('Nobody is signed in');
    if (this._items.length >= MAX_WAITING) throw new AppException(`${MAX_WAITING} entries are already waiting to be sent`);
    this._sequence += 1;
    // Keys sort in the order the items were made.
    const key = `${outboxPrefix(user)}${String(this._now()).padStart(15, '0')}-${String(this._sequence).padStart(6, '0')}`;
    const item: OutboxItem = { key, content, attempted, refusal: null };
    await this._store.write(key, encodeItem(item));
    if (attempted) this._answers(false);
    if (this._user !== user) return;
    this._items = Object.freeze([...this._items, item]);
    this.notifyListeners();
  }

  private async _sendAll(): Promise<void> {
    await this._loaded;
    const user = this._user;
    if (user !== null) await this._exclusive(() => this._sendAllOf(user));
  }

  private async _sendAllOf(user: string): Promise<void> {
    const tried = new Set<string>();
    let sent = false;
    for (;;) {
      if (this._user !== user) return;
      const candidate = this._items.find((item) => item.refusal === null && !tried.has(item.key) && !this._waitsForTrip(item));
      if (candidate === undefined) break;
      tried.add(candidate.key);
      // Another tab may have sent it, or tried it, meanwhile: the stored item is the one that counts.
      const next = await this._stored(user, candidate);
      if (next === null || next.refusal !== null) continue;
      const outcome = await this._sendOne(user, next);
      if (outcome !== 'stop') this._answers(outcome !== 'noAnswer');
      if (outcome === 'sent') sent = true;
      if (outcome === 'noAnswer' || outcome === 'stop') break;
    }
    if (sent && this._user === user) this._refreshData();
  }

  private async _stored(user: string, item: OutboxItem): Promise<OutboxItem | null> {
    const text = await this._store.read(item.key);
    const stored = text === null ? null : decodeItem(item.key, text);
    if (this._user === user) {
      this._items = Object.freeze(
        stored === null ? this._items.filter(({ key }) => key !== item.key) : this._items.map((candidate) => (candidate.key === item.key ? stored : candidate)),
      );
      this.notifyListeners();
    }
    return stored;
  }

  // A leg waits while the trip it goes in has not been sent.
  private _waitsForTrip(item: OutboxItem): boolean {
    const { content } = item;
    if (content.kind === 'trip' || content.leg.tripId === null || content.leg.tripId >= 0) return false;
    const tripId = content.leg.tripId;
    return this._items.some((other) => other.content.kind === 'trip' && other.content.localTripId === tripId);
  }

  private async _sendOne(user: string, item: OutboxItem): Promise<Outcome> {
    // Every request is started while this user is signed in, so it carries this user's token.
    const asUser = <T>(request: () => Promise<T>): Promise<T> => {
      if (this._auth.currentUser?.username !== user) throw new UserChanged();
      return this.answerWithin(request());
    };
    try {
      if (item.content.kind === 'trip') return await this._sendTrip(user, item, item.content, asUser);
      return await this._sendLeg(user, item, asUser);
    } catch (error) {
      if (error instanceof UserChanged || error instanceof SessionOver) return 'stop';
      if (isTransportFailure(error)) return 'noAnswer';
      // A refused token ends the session elsewhere; the item waits for its user's next session.
      if (error instanceof ApiError && (error.status === 401 || error.status === 403)) return 'stop';
      const current = this._items.find((candidate) => candidate.key === item.key) ?? item;
      await this._update(user, current, { refusal: refusalReason(error) });
      return 'refused';
    }
  }

  private async _sendLeg(user: string, item: OutboxItem, asUser: <T>(request: () => Promise<T>) => Promise<T>): Promise<Outcome> {
    let current = item;
    let content = item.content as Exclude<OutboxContent, TripItem>;
    if (content.kind === 'routeLeg' && content.route === null) {
      const stations = content.stations;
      const outcome = await asUser(() => routeDistance(this._api, stations));
      if ('error' in outcome) {
        await this._update(user, current, { refusal: outcome.error });
        return 'refused';
      }
      const calculated: RouteLegItem = { ...content, route: outcome.result.calculatedRoute, miles: outcome.result.distance };
      content = calculated;
      current = await this._update(user, current, { content: calculated });
    }
    const leg = this._withServerTrip(content.leg);
    if (current.attempted) {
      const sought = { ...content, leg };
      const sameDay = localDateText(leg.beginTime);
      const legs = await asUser(() => getUserLegs(this._api, { sortDirection: 0, offset: 0, dateRangeStart: sameDay, dateRangeEnd: sameDay }));
      if (legs.some((candidate) => isSameLeg(candidate, sought))) {
        await this._remove(user, current);
        return 'sent';
      }
    } else {
      // Marked before the request goes: if no answer comes, the next attempt looks on the server first.
      current = await this._update(user, current, { attempted: true });
    }
    if (content.kind === 'manualLeg') {
      const { miles } = content;
      await asUser(() => addManualLeg(this._api, leg, miles));
    } else {
      const route = content.route ?? [];
      await asUser(() => addLeg(this._api, leg, route));
    }
    await this._remove(user, current);
    return 'sent';
  }

  private async _sendTrip(user: string, item: OutboxItem, trip: TripItem, asUser: <T>(request: () => Promise<T>) => Promise<T>): Promise<Outcome> {
    const listTrips = async () => {
      const answer = await asUser(() => getTripList(this._api));
      if ('unexpected' in answer) throw new AppException(`Unexpected trips response: ${answer.unexpected}`);
      return answer.trips;
    };
    if (item.attempted && trip.idsBefore !== null) {
      const found = newTripId(await listTrips(), trip.name, trip.idsBefore);
      if (found !== null) return this._tripSent(user, item, trip, found);
    }
    const idsBefore = trip.idsBefore ?? (await listTrips()).filter(({ name }) => name === trip.name).map(({ id }) => id);
    const current = await this._update(user, item, { attempted: true, content: { ...trip, idsBefore } });
    await asUser(() => createTrip(this._api, trip.name));
    const made = newTripId(await listTrips(), trip.name, idsBefore);
    if (made === null) throw new AppException(`The new trip ${trip.name} is not among the trips`);
    return this._tripSent(user, current, trip, made);
  }

  private async _tripSent(user: string, item: OutboxItem, trip: TripItem, tripId: number): Promise<Outcome> {
    this._sentTrips.set(trip.localTripId, tripId);
    await this._moveLegs(user, trip.localTripId, tripId);
    await this._remove(user, item);
    return 'sent';
  }

  /** The legs that were to go in a local trip go in another, or in none. */
  private async _moveLegs(user: string, localTripId: number, tripId: number | null): Promise<void> {
    for (const item of this._items) {
      const { content } = item;
      if (content.kind === 'trip' || content.leg.tripId !== localTripId) continue;
      await this._update(user, item, { content: { ...content, leg: { ...content.leg, tripId } } });
    }
  }

  private async _update(user: string, item: OutboxItem, changes: Partial<Omit<OutboxItem, 'key'>>): Promise<OutboxItem> {
    const next: OutboxItem = { ...item, ...changes };
    await this._store.write(item.key, encodeItem(next));
    if (this._user === user) {
      this._items = Object.freeze(this._items.map((candidate) => (candidate.key === item.key ? next : candidate)));
      this.notifyListeners();
    }
    return next;
  }

  private async _remove(user: string, item: OutboxItem): Promise<void> {
    await this._store.remove(item.key);
    if (this._user === user) {
      this._items = Object.freeze(this._items.filter((candidate) => candidate.key !== item.key));
      this.notifyListeners();
    }
  }

  private _refreshData(): void {
    void this._data.refreshLegs();
    void this._data.fetchHomepageStats();
    void this._data.fetchOnThisDay();
    void this._data.fetchTripDetails();
    void this._data.fetchTrips();
  }
}
