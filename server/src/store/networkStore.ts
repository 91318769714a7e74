/*
 * Reads the stations for listing, and the stations with their track sections to build a new
 * RouteGraph on each call.
 */
import type { Db } from '../db/openDatabase';
import { RouteGraph } from '../network/routeGraph';

export interface StationRow {
  id: number;
  name: string;
  network: string;
  country: string;
}

/**
 * The id settles the order of stations whose names differ only in ASCII case or not at all.
 */
export function listStations(db: Db): StationRow[] {
  return db.prepare('SELECT id, name, network, country FROM stations ORDER BY name COLLATE NOCASE, id').all() as StationRow[];
}

export function loadRouteGraph(db: Db): RouteGraph {
  const stations = db.prepare('SELECT id, name FROM stations').all() as { id: number; name: string }[];
  const sections = db.prepare('SELECT from_station AS "from", to_station AS "to", miles FROM track_sections').all() as {
    from: number;
    to: number;
    miles: number;
  }[];
  return new RouteGraph(stations, sections);
}
