/*
 * Turns a catalogue into station, track section and locomotive rows. Stations go in first because
 * the sections refer to them by the ids the database hands out, and a map from name to id carries
 * those ids from one step to the next.
 */
import type { Db } from '../db/openDatabase';
import type { Catalogue } from './catalogueTypes';

// Writes stations, the track sections between adjacent stops of every line,
// and the fleet. A stop naming an unknown station is a data error and stops the seed.
export function loadCatalogue(db: Db, catalogue: Catalogue): void {
  const insertStation = db.prepare('INSERT INTO stations (name, network, country) VALUES (?, ?, ?)');
  const insertSection = db.prepare('INSERT INTO track_sections (line_name, from_station, to_station, miles) VALUES (?, ?, ?, ?)');
  const insertLoco = db.prepare(
    `INSERT INTO locos (class, number, name, operator, livery, status, owner, domain, location, evn, type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The trailing call runs the whole callback as one transaction, so an unknown stop rolls back
  // the stations already inserted as well.
  db.transaction(() => {
    const ids = new Map<string, number>();
    for (const station of catalogue.stations) {
      ids.set(station.name, Number(insertStation.run(station.name, station.network, station.country).lastInsertRowid));
    }
    for (const line of catalogue.lines) {
      // Starts at the second stop and looks back one, so n stops give n − 1 sections and a line
      // with one stop or none gives nothing.
      for (let i = 1; i < line.stops.length; i += 1) {
        const [fromName, fromMiles] = line.stops[i - 1];
        const [toName, toMiles] = line.stops[i];
        const from = ids.get(fromName);
        const to = ids.get(toName);
        if (from === undefined || to === undefined) {
          throw new Error(`Line ${line.name} stops at a station missing from the station list: ${from === undefined ? fromName : toName}`);
        }
        // The absolute value keeps the length positive even where mileages run downwards: stops at
        // 24.5 and then 17.5 still give 7 miles.
        insertSection.run(line.name, from, to, Math.abs(toMiles - fromMiles));
      }
    }
    // The name and evn are optional and are stored as NULL when absent.
    for (const loco of catalogue.fleet) {
      insertLoco.run(
        loco.class,
        loco.number,
        loco.name ?? null,
        loco.operator,
        loco.livery,
        loco.status,
        loco.owner,
        loco.domain,
        loco.location,
        loco.evn ?? null,
        loco.type,
      );
    }
  })();
}
