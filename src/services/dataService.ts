import type { HomepageStats } from '../objects/homepageStats';
import type { JsonArray, JsonValue } from '../objects/json';
import type { Leg } from '../objects/leg';
import type { LocoSummary } from '../objects/locoSummary';
import type { Station } from '../objects/station';
import type { TripDetail } from '../objects/tripDetail';
import type { TripSummary } from '../objects/tripSummary';
import { recordingAnswer, type AnswerWatch } from './answerRecording';
import type { ApiService } from './apiService';
import { legsPageSize, type TractionFilters } from './dataRequests';
import { debugPrint } from './debugLog';
import { getClassList, getHomepageStats, getLegsOnThisDay, getStations, getTripDetails, getTripList, getUserLegs, searchTraction } from './endpoints';
import { errorText, isTransportFailure } from './errors';
import { afterNextFrame } from './frame';
import { Observable } from './observable';
import type { SavedFigures, SavedKind } from './savedFigures';
import type { FigureKeeper } from './savedFiguresStore';

export type { TractionFilters, TractionFilterValue } from './dataRequests';

/** The options of the last logbook fetch that replaced the list. */
export interface LegFetchOptions {
  readonly limit: number;
  readonly sortBy: string;
  readonly sortDirection: number;
  readonly dateRangeStart: string | null;
  readonly dateRangeEnd: string | null;
}

export interface FetchLegsOptions {
  readonly append?: boolean;
  readonly dateRangeEnd?: string | null;
  readonly dateRangeStart?: string | null;
  readonly offset?: number;
  /** 0 newest first, 1 oldest first; passed to the server as given. */
  readonly sortDirection?: number;
}

export interface FetchTractionOptions {
  readonly append: boolean;
  readonly hadOnly: boolean;
  readonly offset: number;
  readonly filters?: TractionFilters | null;
  readonly limit?: number;
  readonly locoClass?: string | null;
  readonly locoNumber?: string | null;
  readonly mileageFirst?: boolean;
}

/** Where the data service saves what it fetched, and whom it tells whether the server answered. */
export interface DataServiceOptions {
  readonly keeper?: FigureKeeper;
  /** The signed-in user's name: what a fetch stores is saved as that user's. */
  readonly signedIn?: () => string | null;
  readonly answers?: AnswerWatch;
}

/** How a fetch ended: stored, without any answer from the server, failed otherwise (logged), or dropped as outdated. */
export type FetchOutcome = 'stored' | 'noAnswer' | 'failed' | 'dropped';

type LoadingFlag = 'isLegsLoading' | 'isTractionLoading' | 'isTripDetailsLoading' | 'isHomepageLoading' | 'isOnThisDayLoading';

const stationsCacheLifetimeMs = 30 * 60 * 1000;
const tractionPageSize = 50;
const hadTractionPageSize = 100;

function legFetchOptionsOf(sortDirection: number, dateRangeStart: string | null, dateRangeEnd: string | null): LegFetchOptions {
  return Object.freeze({ limit: legsPageSize, sortBy: 'date', sortDirection, dateRangeStart, dateRangeEnd });
}

const isDefaultLegsOrder = (options: LegFetchOptions) => options.sortDirection === 0 && !options.dateRangeStart && !options.dateRangeEnd;

const sameLegsOrder = (a: LegFetchOptions, b: LegFetchOptions) =>
  a.sortDirection === b.sortDirection && (a.dateRangeStart ?? '') === (b.dateRangeStart ?? '') && (a.dateRangeEnd ?? '') === (b.dateRangeEnd ?? '');

function emptyList<T>(): readonly T[] {
  return Object.freeze([]);
}

function joined<T>(first: readonly T[], second: readonly T[]): readonly T[] {
  return Object.freeze([...first, ...second]);
}

/**
 * The in-memory store of the signed-in user's data. Screens read the fields
 * and call the fetches; only this class changes the fields. Lists are
 * replaced, never changed, so a list a screen holds stays as it was read;
 * `routeStations` alone is edited in place. Every change is announced by one
 * notification after the next drawn frame, an edit of `routeStations` at once;
 * fetches never fail towards their callers (except `fetchStations`), they log
 * and reset.
 *
 * Saved figures are its starting state (`startFromSaved`): what the pages last saw for the
 * user, replaced by each fresh answer. A fetch that gets no answer at all keeps the figures
 * it would have replaced, so the pages go on showing them while the server cannot be reached.
 * Each fresh answer of a saved kind is handed to the keeper as the server sent it.
 */
export class DataService extends Observable {
  legFetchOptions: LegFetchOptions = legFetchOptionsOf(0, null, null);
  homepageStats: HomepageStats | null = null;
  legs: readonly Leg[] = emptyList();
  onThisDayLegs: readonly Leg[] = emptyList();
  isLegsLoading = false;
  legsHasMore = false;
  traction: readonly LocoSummary[] = emptyList();
  isTractionLoading = false;
  tractionHasMore = false;
  homepageTrips: readonly TripSummary[] = emptyList();
  tripDetails: readonly TripDetail[] = emptyList();
  isTripDetailsLoading = false;
  locoClasses: readonly string[] = emptyList();
  tripList: readonly TripSummary[] = emptyList();
  stationsCache: readonly Station[] | null = null;
  stationsFetchedAt: Date | null = null;
  routeStations: string[] = [''];
  isHomepageLoading = false;
  isOnThisDayLoading = false;

  // Bumped by clearUserData: an answer to a fetch of an earlier generation
  // belongs to the user who signed out and is dropped.
  private _generation = 0;
  // The generation of the latest fetch that raised each loading flag.
  private readonly _flagRaisedIn: Partial<Record<LoadingFlag, number>> = {};
  // Counts the first-page fetches of legs; the newest one owns the list.
  private _legsListRequest = 0;
  // The kinds whose figures are still the saved ones, not yet replaced by a fresh answer.
  private readonly _fromSaved = new Set<SavedKind>();
  // The order of the legs held, and the server's members of each (saved with the first pages).
  private _legsHeldFor: LegFetchOptions = legFetchOptionsOf(0, null, null);
  private _legsAnswer: JsonArray = emptyList();
  // The latest legs held in the default order: a first page of that order without an answer puts them back.
  private _defaultOrderLegs: { readonly legs: readonly Leg[]; readonly hasMore: boolean } | null = null;

  constructor(
    private readonly _api: ApiService,
    private readonly _now: () => Date = () => new Date(),
    private readonly _options: DataServiceOptions = {},
  ) {
    super();
  }

  /** Takes the saved figures as the state to start from, and announces them. */
  startFromSaved(figures: SavedFigures): void {
    this._fromSaved.clear();
    if (figures.stats) {
      this.homepageStats = figures.stats.records;
      this.homepageTrips = figures.stats.records.tripData;
    }
    if (figures.onThisDay) this.onThisDayLegs = figures.onThisDay.records;
    if (figures.legs) {
      this.legs = figures.legs.records;
      this.legsHasMore = figures.legs.records.length >= legsPageSize;
      this.legFetchOptions = this._legsHeldFor = legFetchOptionsOf(0, null, null);
      this._legsAnswer = emptyList();
      this._defaultOrderLegs = { legs: this.legs, hasMore: this.legsHasMore };
    }
    if (figures.trips) this.tripDetails = figures.trips.records;
    if (figures.stations) {
      this.stationsCache = figures.stations.records;
      this.stationsFetchedAt = figures.stations.savedAt;
    }
    if (figures.classes) this.locoClasses = figures.classes.records;
    for (const kind of Object.keys(figures) as SavedKind[]) this._fromSaved.add(kind);
    this._notifyAsync();
  }

  /** Whether the figures of this kind are the saved ones, not yet replaced by a fresh answer. */
  holdsSaved(kind: SavedKind): boolean {
    return this._fromSaved.has(kind);
  }

  async fetchLegs({ append = false, dateRangeEnd = null, dateRangeStart = null, offset = 0, sortDirection = 0 }: FetchLegsOptions = {}): Promise<FetchOutcome> {
    if (!append) this.legFetchOptions = legFetchOptionsOf(sortDirection, dateRangeStart, dateRangeEnd);
    // Only the newest first page may replace the list, and a page appends only to the
    // list it was counted from: an answer overtaken by a later first page is dropped.
    const listRequest = append ? this._legsListRequest : ++this._legsListRequest;
    const requested = append ? this.legFetchOptions : legFetchOptionsOf(sortDirection, dateRangeStart, dateRangeEnd);
    return this._fetchUserData({
      flag: 'isLegsLoading',
      failurePrefix: 'Failed to fetch legs: ',
      isOvertaken: () => listRequest !== this._legsListRequest,
      // Building the path can fail (a lone surrogate in a bound), and that is logged like any failure.
      request: (api) => getUserLegs(api, { sortDirection, offset, dateRangeStart, dateRangeEnd }),
      saved: 'legs',
      withoutAnswer: () => {
        // A next page without an answer leaves the list and its "Load more" as they were, to be tried again.
        if (append) return true;
        if (sameLegsOrder(requested, this._legsHeldFor)) return true;
        // Back to the default order (a new visit of the logbook): the legs last seen in it stand in.
        if (!isDefaultLegsOrder(requested) || this._defaultOrderLegs === null) return false;
        this.legs = this._defaultOrderLegs.legs;
        this.legsHasMore = this._defaultOrderLegs.hasMore;
        this._legsHeldFor = requested;
        this._legsAnswer = emptyList();
        return true;
      },
      store: (page, answer) => {
        const members = Array.isArray(answer) ? answer : emptyList<JsonValue>();
        // The members are saved only while they match the legs held one for one.
        const aligned = !append || this._legsAnswer.length === this.legs.length;
        this._legsAnswer = append ? (aligned ? joined(this._legsAnswer, members) : emptyList()) : members;
        this.legs = append ? joined(this.legs, page) : page;
        this.legsHasMore = page.length >= legsPageSize;
        if (!append) this._legsHeldFor = requested;
        if (!isDefaultLegsOrder(this._legsHeldFor)) return null;
        this._defaultOrderLegs = { legs: this.legs, hasMore: this.legsHasMore };
        return this._legsAnswer.length === this.legs.length ? this._legsAnswer : null;
      },
      reset: () => {
        if (!append) this.legs = emptyList();
        this.legsHasMore = false;
      },
    });
  }

  async refreshLegs(): Promise<void> {
    const { sortDirection, dateRangeStart, dateRangeEnd } = this.legFetchOptions;
    await this.fetchLegs({ append: false, offset: 0, sortDirection, dateRangeStart, dateRangeEnd });
  }

  async fetchTraction({
    append,
    hadOnly,
    offset,
    filters = null,
    limit = tractionPageSize,
    locoClass = null,
    locoNumber = null,
    mileageFirst = true,
  }: FetchTractionOptions): Promise<void> {
    await this._fetchUserData({
      flag: 'isTractionLoading',
      failurePrefix: 'Failed to fetch traction: ',
      request: (api) => searchTraction(api, { limit, offset, hadOnly, mileageFirst, locoClass, locoNumber, filters }),
      store: (page) => {
        this.traction = append ? joined(this.traction, page) : page;
        this.tractionHasMore = page.length >= limit;
      },
      reset: () => {
        if (!append) this.traction = emptyList();
        this.tractionHasMore = false;
      },
    });
  }

  async fetchHadTraction(): Promise<void> {
    await this.fetchTraction({ append: false, hadOnly: true, offset: 0, limit: hadTractionPageSize });
  }

  /** The class names, asked for until a call succeeds and never again after that (saved names are asked for once more). */
  async fetchClassList(): Promise<readonly string[]> {
    if (this.locoClasses.length > 0 && !this._fromSaved.has('classes')) return this.locoClasses;
    const user = this._signedIn();
    try {
      const { result: classes } = await this._recorded((api) => getClassList(api));
      if (classes !== null) {
        this.locoClasses = classes;
        this._fromSaved.delete('classes');
        if (user !== null) this._options.keeper?.keep(user, 'classes', classes);
        this._notifyAsync();
      }
    } catch (error) {
      debugPrint(`Failed to fetch class list: ${errorText(error)}`);
    }
    return this.locoClasses;
  }

  clearUserData(): void {
    this._generation += 1;
    this._fromSaved.clear();
    this._legsAnswer = emptyList();
    this._legsHeldFor = legFetchOptionsOf(0, null, null);
    this._defaultOrderLegs = null;
    this.homepageStats = null;
    this.legs = emptyList();
    this.onThisDayLegs = emptyList();
    this.traction = emptyList();
    this.homepageTrips = emptyList();
    this.tripDetails = emptyList();
    this.tripList = emptyList();
    this.legsHasMore = false;
    this.tractionHasMore = false;
    this.legFetchOptions = legFetchOptionsOf(0, null, null);
    this.routeStations = [''];
    this._notifyAsync();
  }

  async fetchHomepageStats(): Promise<void> {
    await this._fetchUserData({
      flag: 'isHomepageLoading',
      failurePrefix: 'Failed to fetch homepage stats: ',
      request: (api) => getHomepageStats(api),
      saved: 'stats',
      store: (stats, answer) => {
        this.homepageStats = stats;
        this.homepageTrips = stats.tripData;
        return answer;
      },
      reset: () => {
        this.homepageStats = null;
        this.homepageTrips = emptyList();
      },
    });
  }

  getMileageForYear(year: number): number {
    return this.homepageStats?.yearlyMileage.find((entry) => entry.year === year)?.mileage ?? 0;
  }

  getMileageForCurrentYear(): number {
    return this.getMileageForYear(this._now().getFullYear());
  }

  async fetchOnThisDay(): Promise<void> {
    const today = this._now();
    await this._fetchUserData({
      flag: 'isOnThisDayLoading',
      failurePrefix: 'Failed to fetch on-this-day legs: ',
      request: (api) => getLegsOnThisDay(api, today),
      saved: 'onThisDay',
      store: (legs, answer) => {
        this.onThisDayLegs = legs;
        return answer;
      },
      reset: () => {
        this.onThisDayLegs = emptyList();
      },
    });
  }

  async fetchTripDetails(): Promise<void> {
    await this._fetchUserData({
      flag: 'isTripDetailsLoading',
      failurePrefix: 'Failed to fetch trips: ',
      request: (api) => getTripDetails(api),
      saved: 'trips',
      store: (details, answer) => {
        this.tripDetails = details;
        return answer;
      },
      reset: () => {
        this.tripDetails = emptyList();
      },
    });
  }

  async fetchTrips(): Promise<void> {
    await this._fetchUserData({
      flag: null,
      failurePrefix: 'Failed to fetch trip list: ',
      request: async (api) => {
        const answer = await getTripList(api);
        if ('trips' in answer) return answer.trips;
        debugPrint(`Unexpected trip list response: ${answer.unexpected}`);
        return emptyList<TripSummary>();
      },
      store: (trips) => {
        this.tripList = trips;
      },
      reset: () => {
        this.tripList = emptyList();
      },
    });
  }

  /**
   * The stations, from the cache while it is younger than 30 minutes counted
   * from the start of the fetch that filled it. Failures reach the caller and
   * leave the cache alone, except that an older cache is taken when the server
   * gives no answer at all; nothing is announced.
   */
  async fetchStations(): Promise<readonly Station[]> {
    const startedAt = this._now();
    const cache = this.stationsCache;
    const fetchedAt = this.stationsFetchedAt;
    if (cache !== null && fetchedAt !== null && startedAt.getTime() - fetchedAt.getTime() < stationsCacheLifetimeMs) return cache;
    const user = this._signedIn();
    try {
      const { result: stations, answer } = await this._recorded((api) => getStations(api));
      this.stationsCache = stations;
      this.stationsFetchedAt = startedAt;
      if (user !== null && answer !== undefined) this._options.keeper?.keep(user, 'stations', answer);
      return stations;
    } catch (error) {
      if (cache !== null && isTransportFailure(error)) return cache;
      throw error;
    }
  }

  // The route calculator's rows. Every calculator edits this one list, in
  // place, and each edit is announced at once, so every calculator shown
  // (the shell's and the entry form's) draws it straight away.

  addRouteStation(): void {
    this.routeStations.push('');
    this.notifyListeners();
  }

  removeRouteStation(index: number): void {
    this.routeStations.splice(index, 1);
    this.notifyListeners();
  }

  setRouteStation(index: number, name: string): void {
    this.routeStations.splice(index, 1, name);
    this.notifyListeners();
  }

  /** Puts `names` in place of every row, in one edit; an empty list leaves one empty row. */
  replaceRouteStations(names: readonly string[]): void {
    this.routeStations.splice(0, this.routeStations.length, ...(names.length > 0 ? names : ['']));
    this.notifyListeners();
  }

  /** Takes the entry at `from` out and puts it back at `to`. */
  moveRouteStation(from: number, to: number): void {
    const [moved] = this.routeStations.splice(from, 1);
    this.routeStations.splice(to, 0, moved);
    this.notifyListeners();
  }

  private _notifyAsync(): void {
    afterNextFrame(() => this.notifyListeners());
  }

  private _signedIn(): string | null {
    return this._options.signedIn?.() ?? null;
  }

  private _recorded<T>(call: (api: ApiService) => Promise<T>) {
    return recordingAnswer(this._api, call, this._options.answers);
  }

  /**
   * The common fetch pattern: raise the flag unannounced, request and decode,
   * store or (after one debug line) reset, lower the flag, announce. An answer
   * that arrives after clearUserData is dropped; it lowers its flag only if no
   * fetch for the next user has raised that flag since, so the next user's
   * screens neither wait forever nor stop waiting too early. An answer that
   * a newer fetch of the same data has overtaken is dropped as well, leaving
   * the flag to that newer fetch. A fetch of a saved kind that gets no answer
   * keeps what is held (`withoutAnswer` decides otherwise); what a fresh one stores
   * is handed to the keeper as the user's, when `store` gives it back.
   */
  private async _fetchUserData<T>({
    flag,
    failurePrefix,
    request,
    store,
    reset,
    saved,
    withoutAnswer = () => true,
    isOvertaken = () => false,
  }: {
    flag: LoadingFlag | null;
    failurePrefix: string;
    request: (api: ApiService) => Promise<T>;
    /** Gives back what to save of the answer, if anything. */
    store: (result: T, answer: JsonValue | undefined) => JsonValue | undefined | null | void;
    reset: () => void;
    saved?: SavedKind;
    /** Without an answer: whether the figures held stand (it may put back earlier ones), else they are reset. */
    withoutAnswer?: () => boolean;
    isOvertaken?: () => boolean;
  }): Promise<FetchOutcome> {
    const generation = this._generation;
    const user = this._signedIn();
    if (flag !== null) {
      this[flag] = true;
      this._flagRaisedIn[flag] = generation;
    }
    let outcome: { readonly result: T; readonly answer: JsonValue | undefined } | null = null;
    let unanswered = false;
    try {
      outcome = await this._recorded(request);
    } catch (error) {
      unanswered = isTransportFailure(error);
      debugPrint(failurePrefix + errorText(error));
    }
    if (generation !== this._generation) {
      if (flag !== null && this._flagRaisedIn[flag] === generation) {
        this[flag] = false;
        this._notifyAsync();
      }
      return 'dropped';
    }
    if (isOvertaken()) return 'dropped';
    if (outcome !== null) {
      const kept = store(outcome.result, outcome.answer);
      if (saved !== undefined) {
        this._fromSaved.delete(saved);
        if (user !== null && kept !== undefined && kept !== null) this._options.keeper?.keep(user, saved, kept);
      }
    } else if (!(unanswered && saved !== undefined && withoutAnswer())) reset();
    if (flag !== null) this[flag] = false;
    this._notifyAsync();
    if (outcome !== null) return 'stored';
    return unanswered ? 'noAnswer' : 'failed';
  }
}
