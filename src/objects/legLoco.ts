import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';
import { Loco } from './loco';

/** A locomotive as a logged leg holds it: where it stood in the train and whether it was powering. */
export class LegLoco extends Loco {
  private constructor(
    loco: Loco,
    /** Counted from the rest of the train (0, 1 … above it; -1, -2 … below), null where the server left it out. */
    readonly position: number | null,
    readonly powering: boolean | null,
  ) {
    super(loco.type, loco.number, loco.name, loco.locoClass, loco.operatorName, loco.notes, loco.evn);
  }

  static override fromJson(json: JsonObject): LegLoco {
    const read = new MemberReader(json);
    const powering = read.optionalInt('alloc_powering');
    return Object.freeze(new LegLoco(Loco.fromJson(json), read.optionalInt('alloc_pos'), powering === null ? null : powering !== 0));
  }
}
