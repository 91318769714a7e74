import type { JsonObject } from './json';
import { MemberReader } from './jsonFields';
import { Loco } from './loco';

/**
 * A locomotive as the fleet search and the dashboard list it, with the user's
 * figures behind it. The server names its members either way, so where two
 * names exist the first one that holds a value is read; a value of the wrong
 * type under that name fails rather than falling back to the other name.
 */
export class LocoSummary extends Loco {
  private constructor(
    type: string,
    number: string,
    name: string,
    locoClass: string,
    override readonly operatorName: string,
    notes: string | null,
    evn: string | null,
    readonly mileage: number,
    readonly journeys: number,
    readonly trips: number | null,
    readonly status: string | null,
    readonly domain: string | null,
    readonly owner: string | null,
    readonly livery: string | null,
    readonly location: string | null,
  ) {
    super(type, number, name, locoClass, operatorName, notes, evn);
  }

  static override fromJson(json: JsonObject): LocoSummary {
    const read = new MemberReader(json);
    read.checkIntIfPresent(read.either('loco_id', 'id'));
    return Object.freeze(
      new LocoSummary(
        read.textOr(read.either('type', 'loco_type'), ''),
        read.textOr(read.either('number', 'loco_number'), ''),
        read.textOr(read.either('name', 'loco_name'), ''),
        read.textOr(read.either('class', 'loco_class'), ''),
        read.textOr(read.either('operator', 'loco_operator'), ''),
        read.optionalText('notes'),
        read.optionalText(read.either('evn', 'loco_evn')),
        read.realOr(read.either('loco_mileage', 'mileage'), 0),
        read.truncatedOrNull(read.either('loco_journeys', 'journeys')) ?? 0,
        read.truncatedOrNull(read.either('loco_trips', 'trips')),
        read.optionalText(read.either('status', 'loco_status')),
        read.optionalText('domain'),
        read.optionalText(read.either('owner', 'loco_owner')),
        read.optionalText('livery'),
        read.optionalText('location'),
      ),
    );
  }
}
