// A year in review, computed from that year's legs. A leg belongs to the year, month and
// day of its begin time as the traveller wrote it, never moved by a time zone.

/** A locomotive as the review counts it: by class and number. */
export interface ReviewLoco {
  readonly locoClass: string;
  readonly number: string;
}

/** What the review reads of a leg. */
export interface ReviewLeg {
  /** The begin time exactly as the server wrote it. */
  readonly beginText: string;
  readonly start: string;
  readonly end: string;
  readonly network: string;
  readonly mileage: number;
  readonly locos: readonly ReviewLoco[];
}

export interface WrittenDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface NamedTally {
  readonly name: string;
  readonly mileage: number;
  readonly legs: number;
}

export interface LocoTally extends ReviewLoco {
  readonly mileage: number;
  readonly legs: number;
}

export interface LongestLeg {
  readonly start: string;
  readonly end: string;
  readonly mileage: number;
  readonly day: string;
}

export interface BusiestDay {
  readonly day: string;
  readonly legs: number;
  readonly mileage: number;
}

export interface YearFigures {
  readonly year: number;
  readonly mileage: number;
  readonly legCount: number;
  /** Twelve months, January first; they add up to `mileage`. */
  readonly months: readonly number[];
  /** Most miles first; legs without a network under "(none)". */
  readonly networks: readonly NamedTally[];
  readonly longest: LongestLeg | null;
  readonly busiestDay: BusiestDay | null;
  /** The ten classes with most miles behind them; a leg counts once for a class. */
  readonly topClasses: readonly NamedTally[];
  readonly topLocos: readonly LocoTally[];
  readonly distinctLocos: number;
  /** Of the distinct locomotives, those first had this year. */
  readonly newLocos: number;
}

/**
 * How to tell a locomotive of the year first had that year: either nobody saw it in the
 * legs before the year, or all its legs ever (the fleet's count) lie in this year and after.
 */
export type FirstHadRule =
  | { readonly kind: 'notSeenBefore'; readonly seenBefore: ReadonlySet<string> }
  | { readonly kind: 'allLegsFromThisYear'; readonly legsEver: ReadonlyMap<string, number>; readonly legsAfter: ReadonlyMap<string, number> };

export const NO_NETWORK = '(none)';
const TOP_COUNT = 10;
const writtenDatePattern = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)/;

/** The calendar date at the start of a written begin time, or null when it does not start with one. */
export function writtenDate(text: string): WrittenDate | null {
  const match = writtenDatePattern.exec(text);
  if (match === null) return null;
  return { year: Number(match[1]) + 0, month: Number(match[2]), day: Number(match[3]) };
}

/** A locomotive's key in the review's tallies: class, "-", number, as written. */
export function locoKey(loco: ReviewLoco): string {
  return `${loco.locoClass}-${loco.number}`;
}

function dayText({ year, month, day }: WrittenDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

class Tally<T> {
  readonly rows = new Map<string, { item: T; mileage: number; legs: number }>();

  add(key: string, item: T, mileage: number): void {
    const row = this.rows.get(key);
    if (row === undefined) this.rows.set(key, { item, mileage, legs: 1 });
    else {
      row.mileage += mileage;
      row.legs += 1;
    }
  }

  /** Most miles first, then most legs, then by key; `count` of them at most. */
  ranked(count = Infinity): { key: string; item: T; mileage: number; legs: number }[] {
    return [...this.rows]
      .map(([key, row]) => ({ key, ...row }))
      .sort((a, b) => b.mileage - a.mileage || b.legs - a.legs || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .slice(0, count);
  }
}

/** The figures of `year` from its legs; legs written in another year are left out. */
export function reviewYear(year: number, legs: Iterable<ReviewLeg>, firstHad: FirstHadRule): YearFigures {
  const months = new Array<number>(12).fill(0);
  const networks = new Tally<string>();
  const classes = new Tally<string>();
  const locos = new Tally<ReviewLoco>();
  const days = new Tally<string>();
  let legCount = 0;
  let longest: LongestLeg | null = null;

  for (const leg of legs) {
    const date = writtenDate(leg.beginText);
    if (date === null || date.year !== year) continue;
    legCount += 1;
    months[date.month - 1] += leg.mileage;
    const day = dayText(date);
    days.add(day, day, leg.mileage);
    const network = leg.network.trim() === '' ? NO_NETWORK : leg.network;
    networks.add(network, network, leg.mileage);
    if (longest === null || leg.mileage > longest.mileage) longest = { start: leg.start, end: leg.end, mileage: leg.mileage, day };
    const classesOfLeg = new Set<string>();
    const locosOfLeg = new Set<string>();
    for (const loco of leg.locos) {
      classesOfLeg.add(loco.locoClass);
      const key = locoKey(loco);
      if (locosOfLeg.has(key)) continue;
      locosOfLeg.add(key);
      locos.add(key, { locoClass: loco.locoClass, number: loco.number }, leg.mileage);
    }
    for (const name of classesOfLeg) classes.add(name, name, leg.mileage);
  }

  const isFirstHad = (key: string, legsThisYear: number) =>
    firstHad.kind === 'notSeenBefore' ? !firstHad.seenBefore.has(key) : firstHad.legsEver.get(key) === legsThisYear + (firstHad.legsAfter.get(key) ?? 0);
  let newLocos = 0;
  for (const [key, row] of locos.rows) if (isFirstHad(key, row.legs)) newLocos += 1;

  // Busiest by legs, then miles; the earliest day of a tie.
  const [busiest] = [...days.rows.values()].sort((a, b) => b.legs - a.legs || b.mileage - a.mileage || (a.item < b.item ? -1 : 1));
  return Object.freeze({
    year,
    mileage: months.reduce((sum, miles) => sum + miles, 0),
    legCount,
    months: Object.freeze(months),
    networks: Object.freeze(networks.ranked().map(({ item, mileage, legs: count }) => ({ name: item, mileage, legs: count }))),
    longest,
    busiestDay: busiest === undefined ? null : { day: busiest.item, legs: busiest.legs, mileage: busiest.mileage },
    topClasses: Object.freeze(classes.ranked(TOP_COUNT).map(({ item, mileage, legs: count }) => ({ name: item, mileage, legs: count }))),
    topLocos: Object.freeze(locos.ranked(TOP_COUNT).map(({ item, mileage, legs: count }) => ({ ...item, mileage, legs: count }))),
    distinctLocos: locos.rows.size,
    newLocos,
  });
}

/** How many legs each locomotive of these legs rode (once per leg), by `locoKey`. */
export function legsPerLoco(legs: Iterable<ReviewLeg>, into = new Map<string, number>()): Map<string, number> {
  for (const leg of legs) {
    for (const key of new Set(leg.locos.map(locoKey))) into.set(key, (into.get(key) ?? 0) + 1);
  }
  return into;
}
