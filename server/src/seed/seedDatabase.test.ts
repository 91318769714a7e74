/*
 * Checks the seeding from end to end against an in-memory database and a small fixture catalogue.
 * One database is seeded before the tests and shared by them, and the expectations are read back
 * with plain SQL. The date is fixed, so the ranges and anniversaries can be stated exactly. The
 * last test changes the demo password in the shared database, so a new test that relies on the
 * first password should run before it.
 */
import { verifyPassword } from '../auth/passwordHash';
import { openDatabase, type Db } from '../db/openDatabase';
import { FIXTURE_CATALOGUE } from '../testing/fixtureCatalogue';
import { seedIfEmpty } from './seedDatabase';

/**
 * Months count from 0 here, so this is 5 March 2026 at 12:30 local time. The date strings in the
 * tests below all depend on it.
 */
const TODAY = new Date(2026, 2, 5, 12, 30);

/**
 * Each call opens a separate in-memory database, which lets one test compare two independent
 * seedings.
 */
async function seeded(demoPassword = 'pw-one'): Promise<Db> {
  const db = openDatabase(':memory:');
  await seedIfEmpty(db, { catalogue: FIXTURE_CATALOGUE, demoUser: 'demo', demoPassword, inviteCode: 'CODE', today: TODAY });
  return db;
}

/**
 * Ordered by id, that is by insertion, so two runs can be compared row by row.
 */
const demoLegs = (db: Db) =>
  db.prepare("SELECT l.* FROM legs l JOIN users u ON u.id = l.user_id WHERE u.username = 'demo' ORDER BY l.id").all() as {
    id: number;
    begin_time: string;
    trip_id: number | null;
    mileage: number;
  }[];

describe('seedIfEmpty', () => {
  let db: Db;
  beforeAll(async () => {
    db = await seeded();
  });
  afterAll(() => db.close());

  it('gives the demo user over 250 legs across five years up to today, in at least ten trips', () => {
    const legs = demoLegs(db);
    expect(legs.length).toBeGreaterThanOrEqual(250);
    const times = legs.map((leg) => leg.begin_time).sort();
    // Timestamps of this fixed-width form sort as text in time order. The bare date is shorter
    // than '2021-03-05T08:00:00' and sorts before it, so the first leg has to fall on an earlier
    // day.
    expect(times[0] <= '2021-03-05').toBe(true);
    expect(times[times.length - 1].slice(0, 10)).toBe('2026-03-05');
    // No leg may begin after the moment given as today, even on the day itself.
    expect(times[times.length - 1] <= '2026-03-05T12:30:00').toBe(true);
    expect(new Set(legs.map((leg) => leg.trip_id).filter((id) => id !== null)).size).toBeGreaterThanOrEqual(10);
    expect(legs.every((leg) => leg.mileage > 0)).toBe(true);
  });

  it("puts demo legs on today's month and day in each of the five earlier years", () => {
    const years = new Set(
      demoLegs(db)
        .filter((leg) => leg.begin_time.slice(5, 10) === '03-05')
        .map((leg) => leg.begin_time.slice(0, 4)),
    );
    // Six years are expected: the five earlier ones and the current one.
    expect([...years].sort()).toEqual(['2021', '2022', '2023', '2024', '2025', '2026']);
  });

  it('gives most legs traction, with positions either side of the train and some locomotives not powering', () => {
    const legs = demoLegs(db);
    // The ids are passed as one JSON array that json_each unpacks, so a single placeholder serves
    // however many legs there are.
    const traction = db
      .prepare('SELECT leg_id, alloc_pos, alloc_powering FROM leg_locos WHERE leg_id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(legs.map((leg) => leg.id))) as { leg_id: number; alloc_pos: number; alloc_powering: number }[];
    // Counts distinct legs, since a leg with several locomotives has several rows.
    expect(new Set(traction.map((row) => row.leg_id)).size / legs.length).toBeGreaterThan(0.7);
    expect(new Set(traction.map((row) => row.alloc_pos))).toEqual(new Set([1, 0, -1]));
    expect(traction.some((row) => row.alloc_powering === 0)).toBe(true);
  });

  it('adds two more travellers with legs of their own, and the invitation code', () => {
    // The left join keeps a traveller without legs in the result with a count of 0, so such a
    // failure shows up as a number and not as a missing row.
    const totals = db.prepare('SELECT u.username, COUNT(l.id) AS legs FROM users u LEFT JOIN legs l ON l.user_id = u.id GROUP BY u.id').all();
    expect(totals).toEqual([
      { username: 'demo', legs: expect.any(Number) },
      { username: 'ellie_marsh', legs: expect.any(Number) },
      { username: 'tom.hargreaves', legs: expect.any(Number) },
    ]);
    expect((totals as { legs: number }[]).every((row) => row.legs > 50)).toBe(true);
    expect(db.prepare('SELECT code, used_by FROM invitation_codes').all()).toEqual([{ code: 'CODE', used_by: null }]);
  });

  it('seeds the same data on every run', async () => {
    const again = await seeded();
    // Leaves out the other columns and compares when, how far and in which trip.
    const strip = (rows: Record<string, unknown>[]) => rows.map(({ begin_time, mileage, trip_id }) => [begin_time, mileage, trip_id]);
    expect(strip(demoLegs(again))).toEqual(strip(demoLegs(db)));
    again.close();
  });

  it('leaves a seeded database alone on the next start, except for the demo password setting', async () => {
    const before = demoLegs(db).length;
    // The same options apart from the password, so an unchanged leg count shows that the seeding
    // branch was skipped.
    await seedIfEmpty(db, { catalogue: FIXTURE_CATALOGUE, demoUser: 'demo', demoPassword: 'pw-two', inviteCode: 'CODE', today: TODAY });
    expect(demoLegs(db)).toHaveLength(before);
    const { password_hash } = db.prepare("SELECT password_hash FROM users WHERE username = 'demo'").get() as { password_hash: string };
    expect(await verifyPassword('pw-two', password_hash)).toBe(true);
    expect(password_hash).not.toContain('pw-two');
  });
});
