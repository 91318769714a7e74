/*
 * Runs a test server, writes trips and legs through its HTTP routes, then opens the same database
 * file to compare the kept tables with sums taken afresh from the legs. The homepage statistics
 * are checked last against those same sums, so the user's mileage is followed from the write to
 * the answer.
 */
import Database from 'better-sqlite3';

import { startTestServer, type TestServer } from '../testing/testServer';

// The dashboard's totals are kept by triggers as legs are written; after every
// kind of write they must equal the sums over the legs themselves.
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the recomputed sums by user, year and trip beside the kept rows, with matching column
 * names and orders so that they can be compared whole. The sums are rounded to four decimals
 * because the kept miles are counted in ten-thousandths: 211500 reads as 21.15. The LEFT JOINs
 * hold on to users and trips without legs, so these need a kept row of zero as well.
 */
function fromTheLegs(dbPath: string) {
  const db = new Database(dbPath, { readonly: true });
  try {
    const rounded = <Row extends { mileage: number }>(rows: Row[]) => rows.map((row) => ({ ...row, mileage: Math.round(row.mileage * 10000) / 10000 }));
    return {
      users: rounded(
        db
          .prepare('SELECT u.id, COALESCE(SUM(l.mileage), 0) AS mileage FROM users u LEFT JOIN legs l ON l.user_id = u.id GROUP BY u.id ORDER BY u.id')
          .all() as { id: number; mileage: number }[],
      ),
      years: rounded(
        db
          .prepare('SELECT user_id, CAST(substr(begin_time, 1, 4) AS INTEGER) AS year, SUM(mileage) AS mileage FROM legs GROUP BY 1, 2 ORDER BY 1, 2')
          .all() as { mileage: number }[],
      ),
      trips: rounded(
        db
          .prepare(
            'SELECT t.id, COALESCE(SUM(l.mileage), 0) AS mileage, COUNT(l.id) AS legs, MAX(l.begin_time) AS latest FROM trips t LEFT JOIN legs l ON l.trip_id = t.id GROUP BY t.id ORDER BY t.id',
          )
          .all() as { mileage: number }[],
      ),
      kept: {
        users: db.prepare('SELECT user_id AS id, miles_e4 / 10000.0 AS mileage FROM user_totals ORDER BY user_id').all(),
        years: db.prepare('SELECT user_id, year, miles_e4 / 10000.0 AS mileage FROM user_years ORDER BY 1, 2').all(),
        trips: db
          .prepare('SELECT trip_id AS id, miles_e4 / 10000.0 AS mileage, leg_count AS legs, latest_begin_time AS latest FROM trip_totals ORDER BY trip_id')
          .all(),
      },
    };
  } finally {
    db.close();
  }
}

it('keeps the totals by user, by year and by trip equal to the sums over the legs', async () => {
  expect((await server.register('totals.keeper')).status).toBe(201);
  const token = await server.login('totals.keeper', 'secret-password');
  const trip = (await server.request('PUT', '/trips/new', { token, json: { trip_name: 'Highland tour' } })).body.trip_id;
  // A trip with no legs must have zero miles, zero legs and a null latest time.
  await server.request('PUT', '/trips/new', { token, json: { trip_name: 'Not yet started' } });
  // The legs cover a routed one, a manual one, and a manual one in kilometres that belongs to no
  // trip, spread over two calendar years.
  const legs = [
    { path: '/add', json: { leg_trip: trip, leg_begin_time: '2023-07-01T09:00:00', leg_route: ['London Euston', 'Rugby', 'Crewe'] } },
    { path: '/add/manual', json: { leg_trip: trip, leg_begin_time: '2024-07-02T10:00:00', leg_start: 'Crewe', leg_end: 'Chester', leg_distance: 21.15 } },
    {
      path: '/add/manual',
      json: { leg_trip: null, leg_begin_time: '2024-12-31T23:59:00', leg_start: 'A', leg_end: 'B', leg_distance: 10, isKilometers: true },
    },
  ];
  for (const leg of legs) expect((await server.request('POST', leg.path, { token, json: leg.json })).status).toBe(201);

  // Taking kept out leaves expected with users, years and trips, the same shape as kept itself.
  const { kept, ...expected } = fromTheLegs(server.dbPath);
  expect(kept).toEqual(expected);

  const stats = (await server.request('GET', '/stats/homepage', { token })).body;
  const mine = expected.users.find((row) => row.id === Number(stats.user_data.user_id))!;
  expect(stats.milage_data.mileage).toBe(mine.mileage);
  expect(stats.trip_data.map((row: { trip_name: string; trip_mileage: number }) => row.trip_name)).toEqual(['Not yet started', 'Highland tour']);
});
