/*
 * Builds a large artificial database for benchmarks, replacing whatever is at the given path.
 * Stations form a grid whose rows and columns are the lines, and the legs are stretches of those
 * lines, so their routes and mileages agree with the track sections. One generator with a fixed
 * seed supplies all the random values, which makes the order of the draws part of the result. Rows
 * go in within one transaction, and the database is then marked as seeded.
 */
import fs from 'node:fs';

import { hashPassword } from '../auth/passwordHash';
import { openDatabase } from '../db/openDatabase';
import { Prng } from './prng';
import { markSeeded } from './seedDatabase';

export interface SyntheticSize {
  stationRows: number;
  stationColumns: number;
  locos: number;
  legs: number;
}

/**
 * 60 rows of 50 columns make 3,000 stations and 110 lines.
 */
export const BENCH_SIZE: SyntheticSize = { stationRows: 60, stationColumns: 50, locos: 20000, legs: 100000 };
export const BENCH_USER = { username: 'bench', password: 'bench-password' };

const PLACES = [
  'Ash',
  'Brad',
  'Cal',
  'Dun',
  'Elm',
  'Fair',
  'Glen',
  'Hal',
  'Ing',
  'Kings',
  'Lang',
  'Mar',
  'Nor',
  'Ox',
  'Pen',
  'Rock',
  'Sal',
  'Thorn',
  'Up',
  'Wes',
];
/**
 * With the 20 places these make 120 different row names; from row 120 on, station names would
 * repeat.
 */
const ENDINGS = ['ford', 'ton', 'by', 'ham', 'ley', 'wick'];
const SUFFIXES = [
  'Central',
  'Junction',
  'Parkway',
  'Road',
  'Halt',
  'North',
  'South',
  'East',
  'West',
  'Bridge',
  'Green',
  'Market',
  'Cross',
  'Street',
  'Lane',
  'Hill',
  'Vale',
  'Park',
  'Quay',
  'Town',
  'Heath',
  'Common',
  'Mill',
  'Moor',
  'Gate',
];
const OPERATORS = ['Freightliner', 'DB Cargo', 'GB Railfreight', 'Direct Rail Services', 'Colas Rail', 'West Coast Railways', 'Rail Operations Group'];
const LIVERIES = ['BR Blue', 'Large Logo', 'Intercity Swallow', 'Railfreight Grey', 'EWS', 'Network SouthEast', 'Corporate'];
const STATUSES = ['Active', 'Stored', 'Preserved', 'Withdrawn'];
const TYPES = ['Diesel', 'Electric', 'Electro-diesel'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// A grid-shaped network (every row and every column a line) so any two stations
// are joined, a large fleet, and a very long log for one benchmark user.
export async function writeSyntheticDatabase(dbPath: string, size: SyntheticSize = BENCH_SIZE): Promise<void> {
  fs.rmSync(dbPath, { force: true });
  // The write-ahead log and shared-memory files belong to the deleted database and must go with
  // it. The force option ignores files that are not there.
  for (const suffix of ['-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const db = openDatabase(dbPath);
  // An extra draw anywhere below shifts all the values drawn after it, so adding one changes the
  // data set.
  const rng = new Prng(42);
  // Hashing is asynchronous while the transaction callback has to run synchronously, so the hash
  // is made beforehand. The three users share it.
  const passwordHash = await hashPassword(BENCH_USER.password);
  try {
    db.transaction(() => {
      const stationIds: number[][] = [];
      const insertStation = db.prepare("INSERT INTO stations (name, network, country) VALUES (?, 'Synthetic', 'GB')");
      for (let r = 0; r < size.stationRows; r += 1) {
        // The place changes with each row and the ending after every 20 rows: row 25 takes 'Fair'
        // and 'ton' and becomes 'Fairton'.
        const place = `${PLACES[r % PLACES.length]}${ENDINGS[Math.floor(r / PLACES.length) % ENDINGS.length]}`;
        stationIds.push([]);
        for (let c = 0; c < size.stationColumns; c += 1) {
          // After the 25 suffixes are used up a number is added, so column 5 ends in 'North' and
          // column 30 in 'North 2'.
          const name = `${place} ${SUFFIXES[c % SUFFIXES.length]}${c >= SUFFIXES.length ? ` ${Math.floor(c / SUFFIXES.length) + 1}` : ''}`;
          stationIds[r].push(Number(insertStation.run(name).lastInsertRowid));
        }
      }
      // Holds station ids along the line and, at the same index, the running mileage from its
      // start.
      const lines: { name: string; stops: number[]; miles: number[] }[] = [];
      for (let r = 0; r < size.stationRows; r += 1) lines.push({ name: `Row ${r}`, stops: stationIds[r], miles: [] });
      // Picks the same column out of each row, so every station lies on one row line and one
      // column line, and a route can change between them there.
      for (let c = 0; c < size.stationColumns; c += 1) lines.push({ name: `Column ${c}`, stops: stationIds.map((row) => row[c]), miles: [] });
      const insertSection = db.prepare('INSERT INTO track_sections (line_name, from_station, to_station, miles) VALUES (?, ?, ?, ?)');
      for (const line of lines) {
        line.miles.push(0);
        for (let i = 1; i < line.stops.length; i += 1) {
          // Gives between 0.1 and 6 miles, from 8 / 80 to 480 / 80.
          const miles = rng.int(8, 480) / 80; // whole chains
          line.miles.push(line.miles[i - 1] + miles);
          insertSection.run(line.name, line.stops[i - 1], line.stops[i], miles);
        }
      }
      const names = new Map((db.prepare('SELECT id, name FROM stations').all() as { id: number; name: string }[]).map((row) => [row.id, row.name]));

      const insertLoco = db.prepare(
        `INSERT INTO locos (class, number, name, operator, livery, status, owner, domain, location, evn, type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const perClass = 200;
      for (let i = 0; i < size.locos; i += 1) {
        // 200 locomotives share a class, starting at 10. Locomotive 4321 falls in class 31 as
        // number 121 and gets '31121'. At full size the classes reach 109 and the numbers six
        // digits, which is why the evn below takes the remainder by 100000.
        const locoClass = String(10 + Math.floor(i / perClass));
        const number = `${locoClass}${pad(i % perClass, 3)}`;
        const operator = rng.pick(OPERATORS);
        insertLoco.run(
          locoClass,
          number,
          rng.chance(0.2) ? `${rng.pick(PLACES)}${rng.pick(ENDINGS)} Pride` : null,
          operator,
          rng.pick(LIVERIES),
          rng.pick(STATUSES),
          operator,
          rng.chance(0.7) ? 'Freight' : 'Passenger',
          rng.pick(PLACES) + rng.pick(ENDINGS),
          `92 70 00${pad(Number(number) % 100000, 5)}-${i % 10}`,
          rng.pick(TYPES),
        );
      }

      const insertUser = db.prepare("INSERT INTO users (username, email, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, '2020-01-01T00:00:00Z')");
      const userIds = [
        Number(insertUser.run(BENCH_USER.username, 'bench@example.org', 'Bench Traveller', passwordHash).lastInsertRowid),
        Number(insertUser.run('bench_two', 'two@example.org', 'Second Traveller', passwordHash).lastInsertRowid),
        Number(insertUser.run('bench_three', 'three@example.org', 'Third Traveller', passwordHash).lastInsertRowid),
      ];
      const insertTrip = db.prepare("INSERT INTO trips (user_id, name, created_at) VALUES (?, ?, '2020-01-01T00:00:00Z')");
      // All 200 trips belong to the benchmark user, so a leg of another user must not be given
      // one.
      const tripIds = Array.from({ length: 200 }, (_, i) => Number(insertTrip.run(userIds[0], `Synthetic tour ${i + 1}`).lastInsertRowid));
      const insertLeg = db.prepare(
        `INSERT INTO legs (user_id, trip_id, start, "end", begin_time, network, route, mileage, notes, headcode)
         VALUES (?, ?, ?, ?, ?, 'Synthetic', ?, ?, '', ?)`,
      );
      // OR IGNORE skips a row that breaks a uniqueness rule instead of aborting the whole
      // transaction, which matters because the same locomotive can be drawn twice for one leg.
      const insertLegLoco = db.prepare('INSERT OR IGNORE INTO leg_locos (leg_id, loco_id, alloc_pos, alloc_powering) VALUES (?, ?, ?, 1)');
      // Ids are drawn directly, which relies on the fresh table numbering its locomotives from 1
      // upwards. Most traction comes from these 500 draws, so some locomotives build up long
      // histories.
      const favourites = Array.from({ length: 500 }, () => rng.int(1, size.locos));
      const firstDay = Date.UTC(2016, 0, 1);
      for (let n = 0; n < size.legs; n += 1) {
        // Every 25th leg goes to one of the other two users in turn: leg 0 to the second, leg 25
        // to the third. Of 100,000 legs the benchmark user keeps 96,000.
        const userId = n % 25 === 0 ? userIds[1 + (n % 2)] : userIds[0];
        const line = rng.pick(lines);
        // Leaves at least two stops after the starting one, so a line needs three or more. On a
        // line of 50 the start is at most 47, and the minimum below caps the end at 49.
        const from = rng.int(0, line.stops.length - 3);
        const to = Math.min(line.stops.length - 1, from + rng.int(2, 15));
        const stops = line.stops.slice(from, to + 1).map((id) => names.get(id)!);
        // Days run from 1 January 2016 to 29 December 2025 and times from 06:00 to 22:00. Cutting
        // at 19 characters drops the milliseconds and the Z, leaving a wall-clock time.
        const when = new Date(firstDay + rng.int(0, 3650) * 86400000 + rng.int(6 * 60, 22 * 60) * 60000).toISOString().slice(0, 19);
        // The mileage is the difference of two running totals, rounded to four decimals to remove
        // floating-point noise. One eightieth of a mile is 0.0125, so nothing real is lost.
        const legId = Number(
          insertLeg.run(
            userId,
            userId === userIds[0] && rng.chance(0.1) ? rng.pick(tripIds) : null,
            stops[0],
            stops[stops.length - 1],
            when,
            stops.join(' → '),
            Math.round((line.miles[to] - line.miles[from]) * 10000) / 10000,
            `1${rng.pick(['A', 'S', 'M', 'V'])}${pad(rng.int(0, 99), 2)}`,
          ).lastInsertRowid,
        );
        const count = rng.chance(0.3) ? 2 : 1;
        // The first locomotive gets position 0 and a second one −1.
        for (let k = 0; k < count; k += 1) insertLegLoco.run(legId, rng.chance(0.7) ? rng.pick(favourites) : rng.int(1, size.locos), -k);
      }
    })();
    // Makes isSeeded true, so seedIfEmpty does not load its own catalogue and travellers on top of
    // this data.
    markSeeded(db, 'synthetic');
  } finally {
    // Runs after a failure too, so the file is not left open.
    db.close();
  }
}
