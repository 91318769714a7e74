import { roundMiles } from '../network/routeGraph';
import type { StationRow } from './networkStore';
import type { LegLocoRow, LegRow, LocoRow, LocoTallyRow, TripRow } from './rows';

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

export function legJson(row: LegRow, locos: LegLocoRow[]) {
  return {
    leg_id: row.id,
    leg_trip: row.trip_id,
    leg_start: row.start,
    leg_end: row.end,
    leg_begin_time: row.begin_time,
    leg_timezone: row.timezone,
    leg_network: row.network,
    leg_route: row.route,
    leg_mileage: roundMiles(row.mileage),
    leg_notes: row.notes,
    leg_headcode: row.headcode,
    leg_driving: row.driving,
    leg_user: String(row.user_id),
    locos: locos.map(legLocoJson),
  };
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
