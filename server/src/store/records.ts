import { roundMiles } from '../network/routeGraph';
import type { StationRow } from './networkStore';
import type { LegLocoRow, LegRow, LocoRow, LocoTally, LocoTallyRow, TripRow } from './rows';

// The JSON forms of the records the app decodes. Ids, counts and positions are
// whole numbers and go out as JSON integers; miles go out as numbers.

function locoFields(row: LocoRow) {
  return {
    loco_id: row.id,
    type: row.type,
    number: row.number,
    name: row.name ?? '',
    class: row.class,
    operator: row.operator,
    notes: row.notes,
    evn: row.evn,
    status: row.status,
    domain: row.domain,
    owner: row.owner,
    livery: row.livery,
    location: row.location,
  };
}

export function legLocoJson(row: LegLocoRow) {
  return { ...locoFields(row.loco), alloc_pos: row.alloc_pos, alloc_powering: row.alloc_powering };
}

export function locoSummaryJson(row: LocoTallyRow) {
  return { ...locoFields(row), loco_mileage: roundMiles(row.user_mileage), loco_journeys: row.user_journeys };
}

// A leg's members in answer order; both of the forms below are written from this list.
const LEG_MEMBERS: readonly (readonly [string, (row: LegRow) => string | number | null])[] = [
  ['leg_id', (row) => row.id],
  ['leg_trip', (row) => row.trip_id],
  ['leg_start', (row) => row.start],
  ['leg_end', (row) => row.end],
  ['leg_begin_time', (row) => row.begin_time],
  ['leg_timezone', (row) => row.timezone],
  ['leg_network', (row) => row.network],
  ['leg_route', (row) => row.route],
  ['leg_mileage', (row) => roundMiles(row.mileage)],
  ['leg_notes', (row) => row.notes],
  ['leg_headcode', (row) => row.headcode],
  ['leg_driving', (row) => row.driving],
  ['leg_user', (row) => String(row.user_id)],
];

export function legJson(row: LegRow, locos: LegLocoRow[]) {
  const json: Record<string, unknown> = {};
  for (const [member, value] of LEG_MEMBERS) json[member] = value(row);
  json.locos = locos.map(legLocoJson);
  return json;
}

// Pages of the logbook and of the fleet are the largest answers the app asks for
// often, so they are written as JSON text here: exactly the text JSON.stringify
// gives for legJson and locoSummaryJson, with each locomotive's part written once
// per process (fleetRows hands out one row object per locomotive, and the fleet
// does not change while the server runs).
const locoTexts = new WeakMap<LocoRow, string>();
const LEG_MEMBER_TEXTS = LEG_MEMBERS.map(([member, value], i) => [`${i === 0 ? '{' : ','}${JSON.stringify(member)}:`, value] as const);

function openLocoText(loco: LocoRow): string {
  let text = locoTexts.get(loco);
  if (text === undefined) {
    text = JSON.stringify(locoFields(loco)).slice(0, -1);
    locoTexts.set(loco, text);
  }
  return text;
}

// The text of locoSummaryJson for a fleet search, which is answered often.
export function locoTallyJsonText({ loco, mileage, journeys }: LocoTally): string {
  return `${openLocoText(loco)},"loco_mileage":${JSON.stringify(roundMiles(mileage))},"loco_journeys":${JSON.stringify(journeys)}}`;
}

export function legJsonText(row: LegRow, locos: readonly LegLocoRow[]): string {
  let text = '';
  for (const [member, value] of LEG_MEMBER_TEXTS) text += member + JSON.stringify(value(row));
  text += ',"locos":[';
  locos.forEach((item, k) => {
    text += `${k > 0 ? ',' : ''}${openLocoText(item.loco)},"alloc_pos":${JSON.stringify(item.alloc_pos)},"alloc_powering":${JSON.stringify(item.alloc_powering)}}`;
  });
  return `${text}]}`;
}

export function tripLegJson(row: LegRow) {
  return {
    leg_id: row.id,
    leg_start: row.start,
    leg_end: row.end,
    leg_begin_time: row.begin_time,
    leg_network: row.network,
    leg_route: row.route,
    leg_mileage: roundMiles(row.mileage),
    leg_notes: row.notes,
  };
}

export function tripSummaryJson(row: TripRow) {
  return { trip_id: row.id, trip_name: row.name, trip_mileage: roundMiles(row.mileage) };
}

export function stationJson(row: StationRow) {
  return { id: row.id, name: row.name, network: row.network, country: row.country };
}
