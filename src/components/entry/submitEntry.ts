import type { RouteResult } from '../../objects/routeResult';
import type { ApiService } from '../../services/apiService';
import { addLeg, addManualLeg, routeDistance, type LegFields } from '../../services/endpoints';
import { isTransportFailure } from '../../services/errors';
import type { Outbox } from '../../services/outbox';

/** Sent; kept in the outbox for later (no answer, or its trip waits there); or no route to send it along. */
export type SubmitOutcome = 'submitted' | 'kept' | 'noRoute';

export interface EntryToSubmit {
  readonly leg: LegFields;
  /** The typed miles of a leg with manual mileage, or null for a leg along a route. */
  readonly manualMiles: number | null;
  readonly routeResult: RouteResult | null;
  /** The calculator's stations, for a route that could not be calculated yet. */
  readonly stations: readonly string[];
}

/** The calculator's stations that name one: what a route is calculated from. */
export function routeStationsOf(entries: readonly string[]): string[] {
  return entries.filter((entry) => entry.trim() !== '');
}

/**
 * Sends the leg; when no answer comes (no connection, time-out, dropped connection) it is kept in
 * the outbox instead. A refusal by the server fails as before. A leg along a route that was not
 * calculated is calculated first, and kept with its stations when that gets no answer.
 */
export async function submitEntry(api: ApiService, outbox: Outbox, { leg: given, manualMiles, routeResult, stations }: EntryToSubmit): Promise<SubmitOutcome> {
  const leg = { ...given, tripId: outbox.tripIdFor(given.tripId) };
  // A trip made without an answer has no id on the server yet: the leg waits behind it.
  const waitsForTrip = leg.tripId !== null && leg.tripId < 0;
  if (manualMiles !== null) {
    if (!waitsForTrip && (await answered(outbox.answerWithin(addManualLeg(api, leg, manualMiles))))) return 'submitted';
    await outbox.keepManualLeg(leg, manualMiles, !waitsForTrip);
    return 'kept';
  }
  if (routeResult !== null) {
    const { calculatedRoute, distance } = routeResult;
    if (!waitsForTrip && (await answered(outbox.answerWithin(addLeg(api, leg, calculatedRoute))))) return 'submitted';
    await outbox.keepRouteLeg(leg, calculatedRoute, stations, distance, !waitsForTrip);
    return 'kept';
  }
  // Online, the user is asked to calculate (and see) the mileage first, as before.
  if (!waitsForTrip && (await answered(outbox.answerWithin(routeDistance(api, stations))))) return 'noRoute';
  await outbox.keepRouteLeg(leg, null, stations, null);
  return 'kept';
}

/** Whether the server answered; its refusal fails as it is. */
async function answered(request: Promise<unknown>): Promise<boolean> {
  try {
    await request;
    return true;
  } catch (error) {
    if (isTransportFailure(error)) return false;
    throw error;
  }
}
