import type { Leg } from '../objects/leg';
import type { LocoSummary } from '../objects/locoSummary';
import type { YearlyMileage } from '../objects/yearlyMileage';
import type { ApiService } from './apiService';
import { completionOf, completionsOf, rankedCompletions, type ClassCompletion } from './classCompletion';
import { legsPageSize } from './dataRequests';
import { getUserLegs, searchTraction } from './endpoints';
import type { SavedFigures } from './savedFigures';
import type { FigureKeeper } from './savedFiguresStore';
import { completionJson, reviewJson } from './savedStatistics';
import { legsPerLoco, locoKey, reviewYear, type FirstHadRule, type YearFigures } from './yearReview';
import { readAllPages } from './yearReviewPaging';

/** What is being read: the year's legs, the legs on the other side of it, or the locomotives had. */
export type ReadingStage = 'year' | 'earlier' | 'later' | 'had';

export interface ReadingOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (stage: ReadingStage, read: number) => void;
}

/** Pages asked for at once, in all. */
export const READS_IN_FLIGHT = 4;
/** The fleet is read in pages this long for completion (the most the search gives at once). */
export const FLEET_PAGE_SIZE = 1000;
const CLASS_PAGE_SIZE = 100;

const firstDay = (year: number) => `${String(year).padStart(4, '0')}-01-01`;
const lastDay = (year: number) => `${String(year).padStart(4, '0')}-12-31`;

/**
 * The statistics read from the server: a year's review and the classes' completion,
 * kept for the session of the signed-in user (another user starts afresh), and handed to
 * the keeper to be saved with the other figures. Saved ones are the starting state
 * (`startFromSaved`) until a fresh reading replaces them.
 */
export class YearReviewService {
  private owner: string | null = null;
  // In the order last read, the latest at the end.
  private readonly reviews = new Map<number, YearFigures>();
  private readonly completions = new Map<string, ClassCompletion<LocoSummary>>();
  private allCompletions: readonly ClassCompletion<LocoSummary>[] | null = null;
  // The years and classes whose figures are still the saved ones.
  private readonly savedYears = new Set<number>();
  private readonly savedClasses = new Set<string>();

  constructor(
    private readonly api: ApiService,
    private readonly userName: () => string | null,
    private readonly keeper?: FigureKeeper,
  ) {}

  /** Takes the user's saved reviews and class completions as what is kept. */
  startFromSaved(user: string, figures: SavedFigures): void {
    this.owner = user;
    this.clear();
    // Saved the latest read first.
    for (const review of [...(figures.reviews?.records ?? [])].reverse()) {
      this.reviews.set(review.year, review);
      this.savedYears.add(review.year);
    }
    for (const completion of [...(figures.completions?.records ?? [])].reverse()) {
      this.completions.set(completion.locoClass, completion);
      this.savedClasses.add(completion.locoClass);
    }
  }

  /** The review of `year` read earlier in this session or saved, if any. */
  reviewOf(year: number): YearFigures | undefined {
    return this.kept().reviews.get(year);
  }

  /** Whether the review of `year` is the saved one, not read in this session. */
  reviewIsSaved(year: number): boolean {
    return this.kept().savedYears.has(year);
  }

  /** Whether the class's completion is the saved one, not read in this session. */
  completionIsSaved(locoClass: string): boolean {
    return this.kept().savedClasses.has(locoClass);
  }

  /** Every review kept, for saving with the other figures. */
  keptReviews(): readonly YearFigures[] {
    return [...this.kept().reviews.values()];
  }

  completionOf(locoClass: string): ClassCompletion<LocoSummary> | undefined {
    return this.kept().completions.get(locoClass);
  }

  keptCompletions(): readonly ClassCompletion<LocoSummary>[] | null {
    return this.kept().allCompletions;
  }

  /**
   * Reads the year's legs (oldest first, in pages of 100, up to four at once) and computes
   * its figures. To tell which locomotives were new that year it also reads the side of the
   * log with fewer miles: the legs before the year, or the legs after it and the had list.
   */
  async readReview(year: number, yearlyMileage: readonly YearlyMileage[], { signal, onProgress }: ReadingOptions = {}): Promise<YearFigures> {
    const user = this.userName();
    const legs = await this.readLegs(year, year, 'year', { signal, onProgress });
    const firstHad = await this.firstHadRule(year, legs, yearlyMileage, { signal, onProgress });
    const figures = reviewYear(year, legs, firstHad);
    if (this.userName() === user && user !== null) {
      const kept = this.kept();
      kept.reviews.delete(year);
      kept.reviews.set(year, figures);
      kept.savedYears.delete(year);
      this.keeper?.keep(user, 'reviews', [...kept.reviews.values()].reverse().map(reviewJson));
    }
    return figures;
  }

  /**
   * One class's completion from two searches of exactly that class, with and without the
   * had-only flag, each a page of 100 at a time: a class of under 100 takes two requests.
   */
  async readCompletion(locoClass: string, { signal }: ReadingOptions = {}): Promise<ClassCompletion<LocoSummary>> {
    const user = this.userName();
    const [had, fleet] = await Promise.all([
      this.readFleet(true, locoClass, CLASS_PAGE_SIZE, 1, signal),
      this.readFleet(false, locoClass, CLASS_PAGE_SIZE, 1, signal),
    ]);
    const completion = completionOf(locoClass, had, fleet);
    if (this.userName() === user && user !== null) {
      const kept = this.kept();
      kept.completions.delete(locoClass);
      this.keepCompletions(user, [completion]);
      // The list of every class shows the class as now read.
      if (kept.allCompletions !== null)
        kept.allCompletions = rankedCompletions(kept.allCompletions.map((one) => (one.locoClass === locoClass ? completion : one)));
    }
    return completion;
  }

  /** Every class's completion from two readings of the whole fleet, with and without the had-only flag. */
  async readAllCompletions({ signal }: ReadingOptions = {}): Promise<readonly ClassCompletion<LocoSummary>[]> {
    const user = this.userName();
    const [had, fleet] = await Promise.all([
      this.readFleet(true, null, FLEET_PAGE_SIZE, READS_IN_FLIGHT / 2, signal),
      this.readFleet(false, null, FLEET_PAGE_SIZE, READS_IN_FLIGHT / 2, signal),
    ]);
    const completions = completionsOf(had, fleet);
    if (this.userName() === user && user !== null) {
      const kept = this.kept();
      kept.allCompletions = completions;
      kept.completions.clear();
      // The least complete first, so that the most complete are the latest and saved first.
      this.keepCompletions(user, [...completions].reverse());
    }
    return completions;
  }

  private keepCompletions(user: string, read: readonly ClassCompletion<LocoSummary>[]): void {
    for (const completion of read) {
      this.completions.set(completion.locoClass, completion);
      this.savedClasses.delete(completion.locoClass);
    }
    this.keeper?.keep(user, 'completions', [...this.completions.values()].reverse().map(completionJson));
  }

  private kept(): this {
    const user = this.userName();
    if (user !== this.owner) {
      this.owner = user;
      this.clear();
    }
    return this;
  }

  private clear(): void {
    this.reviews.clear();
    this.completions.clear();
    this.allCompletions = null;
    this.savedYears.clear();
    this.savedClasses.clear();
  }

  private readLegs(from: number | null, to: number | null, stage: ReadingStage, { signal, onProgress }: ReadingOptions): Promise<Leg[]> {
    const dateRangeStart = from === null ? null : firstDay(from);
    const dateRangeEnd = to === null ? null : lastDay(to);
    return readAllPages((offset, pageSignal) => getUserLegs(this.api, { sortDirection: 1, offset, dateRangeStart, dateRangeEnd }, pageSignal), {
      pageSize: legsPageSize,
      inFlight: READS_IN_FLIGHT,
      signal,
      onProgress: (read) => onProgress?.(stage, read),
    });
  }

  private readFleet(
    hadOnly: boolean,
    locoClass: string | null,
    pageSize: number,
    inFlight: number,
    signal?: AbortSignal,
    onProgress?: (read: number) => void,
  ): Promise<LocoSummary[]> {
    return readAllPages(
      // The search is a POST, which ApiService cannot give up; an abort drops its answer and asks for no more pages.
      (offset) => searchTraction(this.api, { limit: pageSize, offset, hadOnly, mileageFirst: true, locoClass, locoNumber: null, filters: null }),
      { pageSize, inFlight, signal, onProgress },
    );
  }

  private async firstHadRule(year: number, legs: readonly Leg[], yearlyMileage: readonly YearlyMileage[], options: ReadingOptions): Promise<FirstHadRule> {
    const milesOf = (keep: (entryYear: number) => boolean) =>
      yearlyMileage.reduce((sum, entry) => (entry.year !== null && keep(entry.year) ? sum + entry.mileage : sum), 0);
    const anyBefore = yearlyMileage.some((entry) => entry.year !== null && entry.year < year);
    if (!anyBefore) return { kind: 'notSeenBefore', seenBefore: new Set() };
    if (milesOf((entryYear) => entryYear < year) <= milesOf((entryYear) => entryYear > year)) {
      const earlier = await this.readLegs(null, year - 1, 'earlier', options);
      return { kind: 'notSeenBefore', seenBefore: new Set(earlier.flatMap((leg) => leg.locos.map(locoKey))) };
    }
    const anyAfter = yearlyMileage.some((entry) => entry.year !== null && entry.year > year);
    const later = anyAfter ? await this.readLegs(year + 1, null, 'later', options) : [];
    const had = await this.readFleet(true, null, FLEET_PAGE_SIZE, READS_IN_FLIGHT, options.signal, (read) => options.onProgress?.('had', read));
    // Only the year's locomotives are looked up, so the fleet's count stands for its legs ever.
    const yearKeys = new Set(legs.flatMap((leg) => leg.locos.map(locoKey)));
    const legsEver = new Map(had.filter((loco) => yearKeys.has(locoKey(loco))).map((loco) => [locoKey(loco), loco.journeys]));
    return { kind: 'allLegsFromThisYear', legsEver, legsAfter: legsPerLoco(later) };
  }
}
