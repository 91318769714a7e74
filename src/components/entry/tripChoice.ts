import type { TripSummary } from '../../objects/tripSummary';

/** The trips as the dropdown lists them: highest id first; the data service's own list keeps its order. */
export function tripsNewestFirst(trips: readonly TripSummary[]): TripSummary[] {
  return [...trips].sort((a, b) => b.id - a.id);
}

/**
 * The trip to select after creating one named `name`: the first in the list
 * with exactly that name, or null when the refreshed list has none (another
 * trip, or an id the server does not know, would file the leg wrongly).
 */
export function createdTripId(trips: readonly TripSummary[], name: string): number | null {
  return trips.find((trip) => trip.name === name)?.id ?? null;
}
