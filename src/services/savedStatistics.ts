// The statistics page's figures as saved entries: the computed year reviews and class
// completions written as JSON, and read back strictly (any fault fails the whole entry).
import { DecodeTypeError } from '../objects/errors';
import type { JsonObject, JsonValue } from '../objects/json';
import { decodeEach, MemberReader } from '../objects/jsonFields';
import { LocoSummary } from '../objects/locoSummary';
import type { ClassCompletion } from './classCompletion';
import type { BusiestDay, LocoTally, LongestLeg, NamedTally, YearFigures } from './yearReview';

/**
 * The member names written here are the ones `reviewFromJson` asks for, so a rename has to be made
 * in both. A missing longest leg or busiest day stays null, and the months are copied, so the JSON
 * does not share that array with the figures.
 */
export function reviewJson(figures: YearFigures): JsonObject {
  const tally = ({ name, mileage, legs }: NamedTally): JsonObject => ({ name, mileage, legs });
  return {
    year: figures.year,
    mileage: figures.mileage,
    leg_count: figures.legCount,
    months: [...figures.months],
    networks: figures.networks.map(tally),
    longest: figures.longest && { ...figures.longest },
    busiest_day: figures.busiestDay && { ...figures.busiestDay },
    top_classes: figures.topClasses.map(tally),
    top_locos: figures.topLocos.map(({ locoClass, number, mileage, legs }) => ({ class: locoClass, number, mileage, legs })),
    distinct_locos: figures.distinctLocos,
    new_locos: figures.newLocos,
  };
}

/**
 * Rebuilds the figures member by member and throws at the first one that does not fit, so no
 * partly filled review is returned.
 */
export function reviewFromJson(json: JsonObject): YearFigures {
  const read = new MemberReader(json);
  const months = read.reals('months');
  // The list holds one figure per month by position; with eleven entries there would be no telling
  // which month is missing, so any other length is refused.
  if (months.length !== 12) throw new DecodeTypeError('twelve months', 'months', `${months.length} months`);
  // Only an absent value becomes null. One that is present has to decode fully, so a longest leg
  // without its day fails the whole review.
  const optional = <T>(name: string, decode: (member: MemberReader) => T): T | null =>
    read.value(name) === undefined ? null : decode(new MemberReader(read.object(name)));
  // The freeze is shallow: it stops members being reassigned, but does not itself freeze the lists
  // and objects inside.
  return Object.freeze({
    year: count(read, 'year'),
    mileage: read.real('mileage'),
    legCount: count(read, 'leg_count'),
    months,
    networks: decodeEach(read.list('networks'), tallyFromJson),
    longest: optional<LongestLeg>('longest', (leg) => ({ start: leg.text('start'), end: leg.text('end'), mileage: leg.real('mileage'), day: leg.text('day') })),
    busiestDay: optional<BusiestDay>('busiest_day', (day) => ({ day: day.text('day'), legs: count(day, 'legs'), mileage: day.real('mileage') })),
    topClasses: decodeEach(read.list('top_classes'), tallyFromJson),
    topLocos: decodeEach(read.list('top_locos'), (loco): LocoTally => {
      const member = new MemberReader(loco);
      return { locoClass: member.text('class'), number: member.text('number'), mileage: member.real('mileage'), legs: count(member, 'legs') };
    }),
    distinctLocos: count(read, 'distinct_locos'),
    newLocos: count(read, 'new_locos'),
  });
}

/**
 * Reads back what `tally` in `reviewJson` wrote. Mileage may be fractional, such as 12.5, while
 * legs must be a whole count.
 */
function tallyFromJson(json: JsonObject): NamedTally {
  const read = new MemberReader(json);
  return { name: read.text('name'), mileage: read.real('mileage'), legs: count(read, 'legs') };
}

/** A whole number not below zero, however it was written. */
function count(read: MemberReader, name: string): number {
  // Read as a real and then narrowed: 12 and 0 pass, while 2.5, -1, NaN and infinity are refused.
  const value = read.real(name);
  if (!Number.isInteger(value) || value < 0) throw new DecodeTypeError('count', name, String(value));
  return value;
}

/** The locomotive under the names the fleet search uses, so that it reads back through `LocoSummary.fromJson`. */
function locoJson(loco: LocoSummary): JsonObject {
  // Several names differ from the properties they come from, such as `operatorName` under
  // `operator` and `mileage` under `loco_mileage`.
  const members: Record<string, JsonValue> = {
    type: loco.type,
    number: loco.number,
    name: loco.name,
    class: loco.locoClass,
    operator: loco.operatorName,
    notes: loco.notes,
    evn: loco.evn,
    loco_mileage: loco.mileage,
    loco_journeys: loco.journeys,
    loco_trips: loco.trips,
    status: loco.status,
    domain: loco.domain,
    owner: loco.owner,
    livery: loco.livery,
    location: loco.location,
  };
  return members;
}

/**
 * The class is written once for the group and again inside each locomotive; `completionFromJson`
 * uses that repetition as a check.
 */
export function completionJson({ locoClass, had, notYetHad }: ClassCompletion<LocoSummary>): JsonObject {
  return { class: locoClass, had: had.map(locoJson), not_yet_had: notYetHad.map(locoJson) };
}

export function completionFromJson(json: JsonObject): ClassCompletion<LocoSummary> {
  const read = new MemberReader(json);
  const locoClass = read.text('class');
  const locos = (name: string) => {
    const list = decodeEach(read.list(name), LocoSummary.fromJson);
    // One locomotive of another class fails the whole completion: a group marked '47' that holds
    // 37401 of class '37' throws. An empty list passes, so a class with nothing had yet can be
    // read back.
    if (list.some((loco) => loco.locoClass !== locoClass)) throw new DecodeTypeError(`class ${locoClass}`, name, 'another class');
    return list;
  };
  return Object.freeze({ locoClass, had: locos('had'), notYetHad: locos('not_yet_had') });
}
