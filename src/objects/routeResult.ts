/*
 * Turns a JSON answer into a frozen record of stations, costs and total distance, failing if a
 * member has the wrong type.
 */
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';

/** The answer of a successful route calculation. */
export class RouteResult {
  private constructor(
    readonly calculatedRoute: readonly string[],
    readonly costs: readonly number[],
    readonly distance: number,
  ) {}

  static fromJson(json: JsonObject): RouteResult {
    const read = new MemberReader(json);
    // Validated only; the list read here is discarded.
    read.texts('input_route');
    return Object.freeze(new RouteResult(read.texts('calculated_route'), read.reals('costs'), read.real('distance')));
  }
}
