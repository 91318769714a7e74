import type { HomepageStats } from '../objects/homepageStats';
import type { Leg } from '../objects/leg';
import type { LocoSummary } from '../objects/locoSummary';
import type { Station } from '../objects/station';
import type { TripDetail } from '../objects/tripDetail';
import type { TripSummary } from '../objects/tripSummary';
import type { ApiService } from './apiService';
import { legsPageSize, type TractionFilters } from './dataRequests';
import { debugPrint } from './debugLog';
import { getClassList, getHomepageStats, getLegsOnThisDay, getStations, getTripDetails, getTripList, getUserLegs, searchTraction } from './endpoints';
import { errorText } from './errors';
import { afterNextFrame } from './frame';
import { Observable } from './observable';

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

type LoadingFlag = 'isLegsLoading' | 'isTractionLoading' | 'isTripDetailsLoading' | 'isHomepageLoading' | 'isOnThisDayLoading';

const stationsCacheLifetimeMs = 30 * 60 * 1000;
const tractionPageSize = 50;
const hadTractionPageSize = 100;

function legFetchOptionsOf(sortDirection: number, dateRangeStart: string | null, dateRangeEnd: string | null): LegFetchOptions {
  return Object.freeze({ limit: legsPageSize, sortBy: 'date', sortDirection, dateRangeStart, dateRangeEnd });
}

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

  constructor(
    private readonly _api: ApiService,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  async fetchLegs({ append = false, dateRangeEnd = null, dateRangeStart = null, offset = 0, sortDirection = 0 }: FetchLegsOptions = {}): Promise<void> {
    if (!append) this.legFetchOptions = legFetchOptionsOf(sortDirection, dateRangeStart, dateRangeEnd);
    // Only the newest first page may replace the list, and a page appends only to the
    // list it was counted from: an answer overtaken by a later first page is dropped.
    const listRequest = append ? this._legsListRequest : ++this._legsListRequest;
    await this._fetchUserData({
      flag: 'isLegsLoading',
      failurePrefix: 'Failed to fetch legs: ',
      isOvertaken: () => listRequest !== this._legsListRequest,
      // Building the path can fail (a lone surrogate in a bound), and that is logged like any failure.
      request: () => getUserLegs(this._api, { sortDirection, offset, dateRangeStart, dateRangeEnd }),
      store: (page) => {
        this.legs = append ? joined(this.legs, page) : page;
        this.legsHasMore = page.length >= legsPageSize;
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
      request: () => searchTraction(this._api, { limit, offset, hadOnly, mileageFirst, locoClass, locoNumber, filters }),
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

  /** The class names, asked for until a call succeeds and never again after that. */
  async fetchClassList(): Promise<readonly string[]> {
    if (this.locoClasses.length > 0) return this.locoClasses;
    try {
      const classes = await getClassList(this._api);
      if (classes !== null) {
        this.locoClasses = classes;
        this._notifyAsync();
      }
    } catch (error) {
      debugPrint(`Failed to fetch class list: ${errorText(error)}`);
    }
    return this.locoClasses;
  }

  clearUserData(): void {
    this._generation += 1;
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
      request: () => getHomepageStats(this._api),
      store: (stats) => {
        this.homepageStats = stats;
        this.homepageTrips = stats.tripData;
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
      request: () => getLegsOnThisDay(this._api, today),
      store: (legs) => {
        this.onThisDayLegs = legs;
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
      request: () => getTripDetails(this._api),
      store: (details) => {
        this.tripDetails = details;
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
      request: async () => {
        const answer = await getTripList(this._api);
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
   * leave the cache alone; nothing is announced.
   */
  async fetchStations(): Promise<readonly Station[]> {
    const startedAt = this._now();
    const cache = this.stationsCache;
    const fetchedAt = this.stationsFetchedAt;
    if (cache !== null && fetchedAt !== null && startedAt.getTime() - fetchedAt.getTime() < stationsCacheLifetimeMs) return cache;
    const stations = await getStations(this._api);
    this.stationsCache = stations;
    this.stationsFetchedAt = startedAt;
    return stations;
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

  /** Takes the entry at `from` out and puts it back at `to`. */
  moveRouteStation(from: number, to: number): void {
    const [moved] = this.routeStations.splice(from, 1);
    this.routeStations.splice(to, 0, moved);
    this.notifyListeners();
  }

  private _notifyAsync(): void {
    afterNextFrame(() => this.notifyListeners());
  }

  /**
   * The common fetch pattern: raise the flag unannounced, request and decode,
   * store or (after one debug line) reset, lower the flag, announce. An answer
   * that arrives after clearUserData is dropped; it lowers its flag only if no
   * fetch for the next user has raised that flag since, so the next user's
   * screens neither wait forever nor stop waiting too early. An answer that
   * a newer fetch of the same data has overtaken is dropped as well, leaving
   * the flag to that newer fetch.
   */
  private async _fetchUserData<T>({
    flag,
    failurePrefix,
    request,
    store,
    reset,
    isOvertaken = () => false,
  }: {
    flag: LoadingFlag | null;
    failurePrefix: string;
    request: () => Promise<T>;
    store: (result: T) => void;
    reset: () => void;
    isOvertaken?: () => boolean;
  }): Promise<void> {
    const generation = this._generation;
    if (flag !== null) {
      this[flag] = true;
      this._flagRaisedIn[flag] = generation;
    }
    let outcome: { readonly result: T } | null = null;
    try {
      outcome = { result: await request() };
    } catch (error) {
      debugPrint(failurePrefix + errorText(error));
    }
    if (generation !== this._generation) {
      if (flag !== null && this._flagRaisedIn[flag] === generation) {
        this[flag] = false;
        this._notifyAsync();
      }
      return;
    }
    if (isOvertaken()) return;
    if (outcome === null) reset();
    else store(outcome.result);
    if (flag !== null) this[flag] = false;
    this._notifyAsync();
  }
}
