// The request paths and bodies of DataService, built from its fetch options.
import { zeroPad } from '../objects/dateTime';
import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from '../objects/json';

export const legsPageSize = 100;

/**
 * A search filter's value. An integer enters only as a bigint: a plain number would be
 * written with a fraction (1985 as 1985.0), which the server does not take for an integer.
 */
export type TractionFilterValue = string | bigint | boolean | null | undefined;

/** Search filters of the traction browser, in the order they are sent. */
export type TractionFilters = ReadonlyMap<string, TractionFilterValue> | Readonly<Record<string, TractionFilterValue>>;

export interface LegsQuery {
  readonly sortDirection: number;
  readonly offset: number;
  readonly dateRangeStart: string | null;
  readonly dateRangeEnd: string | null;
}

// Date bounds come from the logbook's pickers as year-month-day, which encoding leaves as it is;
// encoding keeps any other text from adding parameters of its own to the query.
export function legsPath({ sortDirection, offset, dateRangeStart, dateRangeEnd }: LegsQuery): string {
  let path = `/user/legs?sort_direction=${sortDirection}&sort_by=date&offset=${offset}&limit=${legsPageSize}`;
  if (dateRangeStart) path += `&date_range_start=${encodeURIComponent(dateRangeStart)}`;
  if (dateRangeEnd) path += `&date_range_end=${encodeURIComponent(dateRangeEnd)}`;
  return path;
}

export interface TractionQuery {
  readonly limit: number;
  readonly offset: number;
  readonly hadOnly: boolean;
  readonly mileageFirst: boolean;
}

export function tractionPath({ limit, offset, hadOnly, mileageFirst }: TractionQuery): string {
  let path = `/locos/search/v2?limit=${limit}&offset=${offset}`;
  if (hadOnly) path += '&had_only=true';
  if (mileageFirst) path += '&mileage_first=true';
  return path;
}

/**
 * The search body: class, number, then the filters that hold a value (text
 * counts only when it is more than white space, and is sent untrimmed).
 * A filter named "class" or "number" overrides the value set before it.
 */
export function tractionBody(locoClass: string | null, locoNumber: string | null, filters: TractionFilters | null): JsonObject {
  const body: Record<string, JsonValue> = {};
  if (locoClass) body.class = locoClass;
  if (locoNumber) body.number = locoNumber;
  const entries = filters === null ? [] : filters instanceof Map ? [...filters] : Object.entries(filters);
  for (const [key, value] of entries) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    body[key] = value;
  }
  return body;
}

/** The local calendar date as year (at least four digits), month and day. */
export function localDateText(date: Date): string {
  return `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1, 2)}-${zeroPad(date.getDate(), 2)}`;
}

/** The list of trips in a "/trips" answer: the answer itself, or the first of its members that holds a list. */
export function tripListIn(answer: JsonValue | undefined): JsonArray | null {
  if (Array.isArray(answer)) return answer;
  if (!isJsonObject(answer)) return null;
  for (const member of ['trips', 'trip_data', 'data']) {
    const value = Object.prototype.hasOwnProperty.call(answer, member) ? answer[member] : undefined;
    if (Array.isArray(value)) return value;
  }
  return null;
}
