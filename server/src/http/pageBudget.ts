import { MAX_ROUTE_TEXT_BYTES } from '../network/routeLimits';
import type { LegRow } from '../store/rows';
import { HttpError } from './httpError';

// The most text one leg can hold: its route, notes, places, network and headcode.
const MAX_LEG_TEXT = MAX_ROUTE_TEXT_BYTES + 2000 + 2 * 200 + 100 + 20;
// One answer carries at most as much leg text as a page of the app's own size
// (100 legs) can: a page the app asks for is always answered, and a larger
// limit cannot make the server build an answer of many megabytes.
export const PAGE_TEXT_BUDGET = 100 * MAX_LEG_TEXT;

export function legTextSize(row: LegRow): number {
  return row.route.length + row.notes.length + row.start.length + row.end.length + row.network.length + row.headcode.length;
}

export function requireWithinPageBudget(legTextSizes: readonly number[]): void {
  let total = 0;
  for (const size of legTextSizes) {
    total += size;
    if (total > PAGE_TEXT_BUDGET) throw new HttpError(422, 'These legs are too much to send at once. Please ask for fewer at a time (a smaller limit).');
  }
}
