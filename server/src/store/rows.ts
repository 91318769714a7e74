// Row shapes as the queries of the stores select them.
export interface LegRow {
  id: number;
  user_id: number;
  trip_id: number | null;
  start: string;
  end: string;
  begin_time: string;
  timezone: number;
  network: string;
  route: string;
  mileage: number;
  notes: string;
  headcode: string;
  driving: number;
}

export interface LocoRow {
  id: number;
  class: string;
  number: string;
  name: string | null;
  operator: string | null;
  livery: string | null;
  status: string | null;
  owner: string | null;
  domain: string | null;
  location: string | null;
  evn: string | null;
  type: string;
  notes: string | null;
}

export interface LegLocoRow {
  leg_id: number;
  alloc_pos: number;
  alloc_powering: number;
  loco: LocoRow;
}

/** A locomotive with what one user has had of it. */
export interface LocoTally {
  loco: LocoRow;
  mileage: number;
  journeys: number;
}

export interface LocoTallyRow extends LocoRow {
  user_mileage: number;
  user_journeys: number;
}

export interface TripRow {
  id: number;
  name: string;
  mileage: number;
  leg_count: number;
}
