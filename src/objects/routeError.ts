/*
 * Turns a JSON answer into a frozen record that keeps only its message text.
 */
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';

/** The answer of a failed route calculation. */
export class RouteError {
  private constructor(readonly msg: string) {}

  static fromJson(json: JsonObject): RouteError {
    const read = new MemberReader(json);
    // Checked but not kept: an answer without a text here is refused.
    read.text('error');
    return Object.freeze(new RouteError(read.text('msg')));
  }
}
