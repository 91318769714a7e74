/*
 * Decodes a locomotive into a frozen record and serves as the base that LegLoco extends.
 */
import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';

/** A locomotive attached to a leg. */
export class Loco {
  /**
   * Protected, not private, so that a subclass can call it through super.
   */
  protected constructor(
    readonly type: string,
    readonly number: string,
    readonly name: string,
    readonly locoClass: string,
    readonly operatorName: string | null,
    readonly notes: string | null,
    readonly evn: string | null,
  ) {}

  static fromJson(json: JsonObject): Loco {
    const read = new MemberReader(json);
    // The id must be an integer but is not kept.
    read.checkInt('loco_id');
    // type, number and class are required; a missing name becomes empty text, while the last three
    // keep null.
    return Object.freeze(
      new Loco(
        read.text('type'),
        read.text('number'),
        read.textOr('name', ''),
        read.text('class'),
        read.optionalText('operator'),
        read.optionalText('notes'),
        read.optionalText('evn'),
      ),
    );
  }
}
