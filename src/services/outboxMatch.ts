// How the outbox recognises on the server an item that may have reached it already.
import type { Leg } from '../objects/leg';
import type { TripSummary } from '../objects/tripSummary';
import type { ManualLegItem, RouteLegItem } from './outboxItems';

// The server keeps miles to four decimals.
const sameMiles = (a: number, b: number) => Math.abs(a - b) < 0.00006;

/**
 * Whether a leg of the server's logbook is the waiting one: the same begin time, start and end (or
 * route), mileage, and texts. A routed leg is compared once its route has been calculated.
 */
export function isSameLeg(found: Leg, sought: ManualLegItem | RouteLegItem): boolean {
  const { leg } = sought;
  const time = found.beginTime;
  const begin = leg.beginTime;
  const sameTime =
    time.year === begin.getFullYear() &&
    time.month === begin.getMonth() + 1 &&
    time.day === begin.getDate() &&
    time.hour === begin.getHours() &&
    time.minute === begin.getMinutes();
  if (!sameTime) return false;
  const sameTexts = found.network === leg.network.trim() && found.notes === leg.notes.trim() && found.headcode === leg.headcode.trim();
  if (!sameTexts || found.tripId !== (leg.tripId ?? 0)) return false;
  if (sought.kind === 'manualLeg') return found.start === leg.from.trim() && found.end === leg.to.trim() && sameMiles(found.mileage, sought.miles);
  const route = sought.route;
  if (route === null || route.length === 0) return false;
  const sameEnds = found.start === route[0] && found.end === route[route.length - 1];
  return sameEnds && (sought.miles === null || sameMiles(found.mileage, sought.miles));
}

/** The id of a trip of that name that was not among the ids before, the newest if several. */
export function newTripId(trips: readonly TripSummary[], name: string, idsBefore: readonly number[]): number | null {
  const before = new Set(idsBefore);
  const ids = trips.filter((trip) => trip.name === name && !before.has(trip.id)).map(({ id }) => id);
  return ids.length === 0 ? null : Math.max(...ids);
}
