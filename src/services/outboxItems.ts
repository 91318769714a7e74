// What the outbox keeps: legs and new trips waiting to be sent, each one stored text value
// (lossless JSON, so integers stay integers) under a key that sorts in the order they were made.
import { isJsonObject, type JsonObject } from '../objects/json';
import { MemberReader } from '../objects/jsonFields';
import { encodeJson, parseJson } from './jsonCodec';
import { legDateTimeText, type LegFields, type LegTraction } from './legRequests';

/** The form of a stored item this code writes; items of another form are left alone. */
export const OUTBOX_ITEM_VERSION = 1n;

/** A leg typed with its own start, end and miles ("/add/manual"). */
export interface ManualLegItem {
  readonly kind: 'manualLeg';
  readonly leg: LegFields;
  readonly miles: number;
}

/**
 * A leg along a route ("/add"): the route as the server calculated it, or, when that could not be
 * asked for, the stations the user put in, calculated first when the leg is sent.
 */
export interface RouteLegItem {
  readonly kind: 'routeLeg';
  readonly leg: LegFields;
  readonly route: readonly string[] | null;
  readonly stations: readonly string[];
  /** The calculated distance, when the route is known. */
  readonly miles: number | null;
}

/** A "New Trip"; legs that go in it carry its local id (below zero) until the server has given it one. */
export interface TripItem {
  readonly kind: 'trip';
  readonly localTripId: number;
  readonly name: string;
  /** Ids of the user's trips of this name before it was first sent: a new one among them later is this trip. */
  readonly idsBefore: readonly number[] | null;
}

export type OutboxContent = ManualLegItem | RouteLegItem | TripItem;

/** How far an item has come. */
export interface OutboxProgress {
  /** A request for it went out and no answer came: it may have reached the server. */
  readonly attempted: boolean;
  /** The server's reason for refusing it; it then waits for "Retry" or "Discard". */
  readonly refusal: string | null;
}

export interface OutboxItem extends OutboxProgress {
  readonly key: string;
  readonly content: OutboxContent;
}

function localTimeOf(text: string): Date {
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/.exec(text);
  if (match === null) throw new Error(`Not a local date and time: ${text}`);
  const [year, month, day, hour, minute, second, ms] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

const intOrNull = (value: number | null) => (value === null ? null : BigInt(value));

function legJson(leg: LegFields): JsonObject {
  return {
    trip_id: intOrNull(leg.tripId),
    begin_time: legDateTimeText(leg.beginTime),
    from: leg.from,
    to: leg.to,
    network: leg.network,
    notes: leg.notes,
    headcode: leg.headcode,
    locos: leg.locos.map(({ type, number, position, powering }) => ({ type, number, position: BigInt(position), powering })),
  };
}

function flag(read: MemberReader, name: string): boolean {
  const value = read.value(name);
  if (typeof value !== 'boolean') throw new Error(`${name} is no flag`);
  return value;
}

function legOf(json: JsonObject): LegFields {
  const read = new MemberReader(json);
  const locos = read.list('locos').map((item): LegTraction => {
    if (!isJsonObject(item)) throw new Error('A locomotive is no object');
    const loco = new MemberReader(item);
    return { type: loco.text('type'), number: loco.text('number'), position: loco.int('position'), powering: flag(loco, 'powering') };
  });
  return {
    tripId: read.optionalInt('trip_id'),
    beginTime: localTimeOf(read.text('begin_time')),
    from: read.text('from'),
    to: read.text('to'),
    network: read.text('network'),
    notes: read.text('notes'),
    headcode: read.text('headcode'),
    locos,
  };
}

const texts = (values: readonly string[]) => [...values];

function contentJson(content: OutboxContent): JsonObject {
  switch (content.kind) {
    case 'manualLeg':
      return { kind: content.kind, leg: legJson(content.leg), miles: content.miles };
    case 'routeLeg':
      return {
        kind: content.kind,
        leg: legJson(content.leg),
        route: content.route === null ? null : texts(content.route),
        stations: texts(content.stations),
        miles: content.miles,
      };
    case 'trip':
      return {
        kind: content.kind,
        local_trip_id: BigInt(content.localTripId),
        name: content.name,
        ids_before: content.idsBefore === null ? null : content.idsBefore.map(BigInt),
      };
  }
}

function contentOf(read: MemberReader): OutboxContent {
  const kind = read.text('kind');
  switch (kind) {
    case 'manualLeg':
      return { kind, leg: legOf(read.object('leg')), miles: read.real('miles') };
    case 'routeLeg':
      return {
        kind,
        leg: legOf(read.object('leg')),
        route: read.value('route') === undefined ? null : read.texts('route'),
        stations: read.texts('stations'),
        miles: read.optionalReal('miles'),
      };
    case 'trip':
      return {
        kind,
        localTripId: read.int('local_trip_id'),
        name: read.text('name'),
        idsBefore: read.value('ids_before') === undefined ? null : read.reals('ids_before'),
      };
  }
  throw new Error(`Unknown kind of item: ${kind}`);
}

/** The stored text of an item. */
export function encodeItem(item: Omit<OutboxItem, 'key'>): string {
  return encodeJson({ version: OUTBOX_ITEM_VERSION, attempted: item.attempted, refusal: item.refusal, content: contentJson(item.content) });
}

/** The item stored under the key, or null when its text is damaged or of another form. */
export function decodeItem(key: string, text: string): OutboxItem | null {
  try {
    const json = parseJson(text);
    if (!isJsonObject(json) || json.version !== OUTBOX_ITEM_VERSION) return null;
    const read = new MemberReader(json);
    return { key, attempted: flag(read, 'attempted'), refusal: read.optionalText('refusal'), content: contentOf(new MemberReader(read.object('content'))) };
  } catch {
    return null;
  }
}
