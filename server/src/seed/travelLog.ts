/*
 * Builds an invented but plausible log of rail journeys for one traveller, without touching a
 * database. The plan method gathers stand-alone days, tours, anniversaries and a leg for today;
 * each leg gets its stations from random hops along catalogue lines and its route and mileage from
 * the route planner. All random choices come from one generator seeded by the profile, so adding,
 * removing or reordering a draw changes everything drawn after it. A leg that can't be made is
 * null or left out, never an error.
 */
import type { RouteGraph } from '../network/routeGraph';
import { planRoute, ROUTE_SEPARATOR } from '../network/routePlanner';
import type { NewLeg } from '../store/legStore';
import type { CatalogueLine } from './catalogueTypes';
import { addDays, daysBetween, localTimeText, monthName, type LocalDay } from './localTime';
import { Prng } from './prng';

export interface SeedWorld {
  graph: RouteGraph;
  lines: CatalogueLine[];
  /**
   * Station name to network, looked up for the station where a leg starts.
   */
  networkOf: Map<string, string>;
  locoIds: number[];
}

export interface TravellerProfile {
  seed: number;
  standaloneJourneys: number;
  /**
   * Number of attempts, not a promise: a tour that yields no legs is dropped and not tried again.
   */
  tours: number;
  /**
   * Sets both how far back the random days reach and how many anniversaries of today are tried.
   */
  years: number;
}

export interface PlannedLeg extends Omit<NewLeg, 'tripId'> {
  /**
   * Index into tourNames, standing in for the trip id that is left out above; null for a leg
   * outside any tour.
   */
  tour: number | null;
}

export interface TravelLog {
  tourNames: string[];
  legs: PlannedLeg[];
}

const HEADCODE_REGIONS = ['A', 'C', 'E', 'F', 'H', 'L', 'M', 'N', 'O', 'P', 'S', 'T', 'V', 'W', 'Y', 'Z'];
const NOTES = [
  'Great thrash on the climb',
  'Sat in the front coach for the sound',
  'Diverted, so extra track',
  'Ran 12 late after a signal failure',
  'Sunday engineering works, top and tail',
  'Last booked loco turn on this diagram',
  'Photo stop at the terminus',
  'Standing room only until the junction',
];
const TOUR_KINDS = ['weekend', 'rover', 'railtour', 'bash', 'day out'];

// A traveller's log: stand-alone journeys (some with a return the same day),
// a few multi-day tours that chain leg to leg, legs on today's month and day in
// earlier years, and one leg today.
export class TravelLogPlanner {
  private readonly rng: Prng;
  /**
   * Every place a station holds on any line. A station on two lines has two entries, which is how
   * a hop can change lines.
   */
  private readonly stopsOf = new Map<string, { line: CatalogueLine; index: number }[]>();
  /**
   * Up to 30 draws that may repeat, so a locomotive drawn twice turns up more often.
   */
  private readonly favourites: number[];

  constructor(
    private readonly world: SeedWorld,
    private readonly profile: TravellerProfile,
  ) {
    this.rng = new Prng(profile.seed);
    for (const line of world.lines) {
      line.stops.forEach(([station], index) => {
        const list = this.stopsOf.get(station) ?? [];
        list.push({ line, index });
        this.stopsOf.set(station, list);
      });
    }
    this.favourites = Array.from({ length: Math.min(30, world.locoIds.length) }, () => this.rng.pick(world.locoIds));
  }

  plan(today: LocalDay, minutesIntoToday: number): TravelLog {
    const first = addDays({ year: today.year - this.profile.years, month: today.month, day: today.day }, -60);
    const span = daysBetween(first, today);
    const legs: PlannedLeg[] = [];
    for (let i = 0; i < this.profile.standaloneJourneys; i += 1) {
      // Ending at span - 1 keeps these days before today, which gets its own leg below.
      const day = addDays(first, this.rng.int(0, span - 1));
      legs.push(...this.retried(() => this.dayOut(day, null)));
    }
    const tourNames: string[] = [];
    for (let attempt = 0; attempt < this.profile.tours; attempt += 1) {
      // Starting at least eight days back lets even a four-day tour finish before today.
      const start = addDays(first, this.rng.int(0, span - 8));
      // The number passed is the index its name will get. An empty tour adds no name, so the next
      // attempt reuses the number and legs and names stay matched.
      const tourLegs = this.tour(start, tourNames.length);
      if (tourLegs.length === 0) continue;
      legs.push(...tourLegs);
      // Named after the end of the middle leg: with five legs, the third.
      const destination = tourLegs[Math.floor(tourLegs.length / 2)].end;
      tourNames.push(`${destination} ${this.rng.pick(TOUR_KINDS)}, ${monthName(start)} ${start.year}`);
    }
    for (let yearsBack = 1; yearsBack <= this.profile.years; yearsBack += 1) {
      const day = { year: today.year - yearsBack, month: today.month, day: today.day };
      // 29 February has no counterpart in an ordinary year; the normalised date then shows another
      // day, and that year is skipped.
      if (addDays(day, 0).day === day.day) legs.push(...this.retried(() => this.dayOut(day, null)));
    }
    // Begins 45 minutes ago, but not before midnight: 600 minutes into the day gives 555, or
    // 09:15, while 20 gives 0.
    legs.push(...this.retried(() => [this.journey(this.randomStation(), today, Math.max(0, minutesIntoToday - 45), null)]));
    return { tourNames, legs: legs.sort((a, b) => a.beginTime.localeCompare(b.beginTime)) };
  }

  // Journeys can fail (a hop that lands where it began); the legs that must exist get a few tries.
  private retried(make: () => (PlannedLeg | null)[]): PlannedLeg[] {
    // Each try calls make again and so draws new stations. After ten failures the caller gets an
    // empty list.
    for (let tries = 0; tries < 10; tries += 1) {
      const legs = make().filter((leg): leg is PlannedLeg => leg !== null);
      if (legs.length > 0) return legs;
    }
    return [];
  }

  private dayOut(day: LocalDay, tour: number | null): PlannedLeg[] {
    const outbound = this.journey(this.randomStation(), day, this.rng.int(6 * 60, 19 * 60), tour);
    if (!outbound) return [];
    if (!this.rng.chance(0.3)) return [outbound];
    // The return starts 90 to 300 minutes after the outbound, capped at 23:30 to stay on the same
    // day: 18:50 plus 290 minutes would be 23:40, so 23:30 is used.
    const back = this.leg([outbound.end, outbound.start], day, Math.min(23 * 60 + 30, this.minuteOf(outbound) + this.rng.int(90, 300)), tour);
    return back ? [outbound, back] : [outbound];
  }

  private tour(start: LocalDay, tour: number): PlannedLeg[] {
    const legs: PlannedLeg[] = [];
    let station = this.randomStation();
    const days = this.rng.int(2, 4);
    for (let d = 0; d < days; d += 1) {
      let minute = this.rng.int(7 * 60, 10 * 60);
      for (let n = this.rng.int(1, 3); n > 0; n -= 1) {
        const leg = this.journey(station, addDays(start, d), minute, tour);
        // A failed journey uses up one of the day's legs but leaves station and minute alone, so
        // the chain has no gap.
        if (!leg) continue;
        legs.push(leg);
        station = leg.end;
        minute = Math.min(23 * 60, minute + this.rng.int(120, 240));
      }
    }
    return legs;
  }

  private journey(from: string, day: LocalDay, minute: number, tour: number | null): PlannedLeg | null {
    // One journey in five makes two hops, which may change lines. The second can lead back to the
    // start, hence the check below.
    const to = this.rng.chance(0.2) ? this.hopFrom(this.hopFrom(from)) : this.hopFrom(from);
    return to === from ? null : this.leg([from, to], day, minute, tour);
  }

  private leg(stations: string[], day: LocalDay, minute: number, tour: number | null): PlannedLeg | null {
    const plan = planRoute(this.world.graph, stations);
    if (!plan.ok) return null;
    const start = plan.calculatedRoute[0];
    return {
      tour,
      start,
      end: plan.calculatedRoute[plan.calculatedRoute.length - 1],
      beginTime: localTimeText(day, minute),
      network: this.world.networkOf.get(start) ?? '',
      route: plan.calculatedRoute.join(ROUTE_SEPARATOR),
      mileage: plan.distance,
      notes: this.rng.chance(0.15) ? this.rng.pick(NOTES) : '',
      headcode: this.rng.chance(0.8) ? this.headcode() : '',
      locos: this.traction(),
    };
  }

  private randomStation(): string {
    const line = this.rng.pick(this.world.lines);
    return this.rng.pick(line.stops)[0];
  }

  private hopFrom(station: string): string {
    const stops = this.stopsOf.get(station);
    if (!stops) return station;
    const { line, index } = this.rng.pick(stops);
    const distance = this.rng.int(2, 12);
    const target = this.rng.chance(0.5) ? index + distance : index - distance;
    // Clamped to the ends of the line: from index 3, five stops back gives -2 and so stop 0. At a
    // terminus this can return the same station.
    return line.stops[Math.max(0, Math.min(line.stops.length - 1, target))][0];
  }

  private headcode(): string {
    return `${this.rng.pick(['1', '1', '1', '2', '2', '5'])}${this.rng.pick(HEADCODE_REGIONS)}${String(this.rng.int(0, 99)).padStart(2, '0')}`;
  }

  // Mostly one locomotive; sometimes double-headed, or top and tail with the rear one dead.
  private traction(): NewLeg['locos'] {
    // Three positions need three different locomotives, so a smaller fleet gives legs without any.
    if (this.world.locoIds.length < 3 || this.rng.chance(0.15)) return [];
    const pickLoco = () => (this.rng.chance(0.7) ? this.rng.pick(this.favourites) : this.rng.pick(this.world.locoIds));
    const roll = this.rng.next();
    // Six in ten have a single locomotive, three in ten a pair split evenly between both layouts,
    // and one in ten all three.
    const positions = roll < 0.6 ? [0] : roll < 0.9 ? (this.rng.chance(0.5) ? [1, 0] : [0, -1]) : [1, 0, -1];
    const chosen = new Set<number>();
    return positions.flatMap((position) => {
      let locoId = pickLoco();
      // A repeat is redrawn from the whole fleet, since the favourites may hold too few different
      // ones. If ten redraws fail, the position is left out.
      for (let tries = 0; chosen.has(locoId) && tries < 10; tries += 1) locoId = this.rng.pick(this.world.locoIds);
      if (chosen.has(locoId)) return [];
      chosen.add(locoId);
      return [{ locoId, position, powering: position >= 0 || this.rng.chance(0.7) }];
    });
  }

  private minuteOf(leg: PlannedLeg): number {
    // Relies on the time standing at characters 11 to 15: 2024-05-01T14:35 gives 14:35, or 875
    // minutes.
    const [hours, minutes] = leg.beginTime.slice(11, 16).split(':').map(Number);
    return hours * 60 + minutes;
  }
}
