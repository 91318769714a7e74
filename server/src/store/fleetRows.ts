import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/openDatabase';
import type { LocoRow } from './rows';

// The fleet is written only by the seed, before the server answers anyone, so a
// locomotive read once stays true for the life of the process. One row object per
// locomotive also lets its JSON text be written once (records.ts).
class FleetRows {
  private readonly rows = new Map<number, LocoRow>();
  private readonly byId: Statement<[number], LocoRow>;

  constructor(db: Db) {
    this.byId = db.prepare<[number], LocoRow>('SELECT * FROM locos WHERE id = ?');
  }

  get(id: number): LocoRow {
    let row = this.rows.get(id);
    if (!row) {
      row = this.byId.get(id)!;
      this.rows.set(id, row);
    }
    return row;
  }
}

const fleets = new WeakMap<Db, FleetRows>();

/** The locomotives read through this connection, kept: one set for every store of a process. */
export function fleetRows(db: Db): FleetRows {
  let fleet = fleets.get(db);
  if (!fleet) {
    fleet = new FleetRows(db);
    fleets.set(db, fleet);
  }
  return fleet;
}
