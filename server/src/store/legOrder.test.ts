/*
 * Checks deep paging with two connections to one database file: legs go in through the writer, and
 * pages are read through the reader. Each page is asked for twice through pageIds, once without
 * and once with a day bound, and the ids are compared. The tests share the database, so legs added
 * by one stay for the next.
 */
import { openDatabase, openForReading, type Db } from '../db/openDatabase';
import { tempDbPath } from '../testing/testServer';
import { LegStore, type NewLeg } from './legStore';
import { UserStore } from './userStore';

// Pages from offset 1000 on are cut from the user's kept order; the same page
// with a day range that holds every leg is read by SQLite, and must be the same.
let writer: Db;
let reader: Db;
let writing: LegStore;
let reading: LegStore;
let traveller: number;
let other: number;

const leg = (beginTime: string): NewLeg => ({
  tripId: null,
  start: 'Crewe',
  end: 'Chester',
  beginTime,
  network: '',
  route: '',
  mileage: 1,
  notes: '',
  headcode: '',
  locos: [],
});

// Many legs share a time, so that the id decides their order.
const timeOf = (i: number) => `20${String(10 + (i % 15)).padStart(2, '0')}-0${1 + (i % 9)}-1${i % 10}T0${i % 7}:00:00`;

beforeAll(() => {
  const dbPath = tempDbPath();
  writer = openDatabase(dbPath);
  const users = new UserStore(writer);
  const user = (name: string) => users.create({ username: name, email: `${name}@example.org`, fullName: name, passwordHash: 'x' }, '2025-01-01T00:00:00');
  traveller = user('traveller');
  other = user('other');
  writing = new LegStore(writer);
  writer.transaction(() => {
    // Every fifth leg goes to the other user, which leaves traveller 1200 of the 1500.
    for (let i = 0; i < 1500; i += 1) writing.insert(i % 5 === 0 ? other : traveller, leg(timeOf(i)));
  })();
  reader = openForReading(dbPath);
  reading = new LegStore(reader);
});
afterAll(() => {
  reader.close();
  writer.close();
});

/**
 * With 1200 legs these are a full page, one cut short by the end, a few ids further in, and an
 * offset past the end, where both ways must give an empty page.
 */
const cases = [true, false].flatMap((newestFirst) => [
  { newestFirst, offset: 1000, limit: 100 },
  { newestFirst, offset: 1000, limit: 1000 },
  { newestFirst, offset: 1101, limit: 3 },
  { newestFirst, offset: 5000, limit: 10 },
]);

function expectPagesAsSqliteReadsThem() {
  for (const query of cases) {
    expect(reading.pageIds(traveller, query)).toEqual(reading.pageIds(traveller, { ...query, fromDay: '0000-01-01' }));
  }
}

it("cuts deep pages from the user's order exactly as SQLite pages", () => {
  // 1200 legs less the 1000 skipped leave 200; the count holds only before the later tests insert
  // legs.
  expect(reading.pageIds(traveller, { newestFirst: true, offset: 1000, limit: 1000 })).toHaveLength(200);
  expectPagesAsSqliteReadsThem();
});

// The owners are functions because this table is built before beforeAll has set the ids.
it.each([
  ["another user's leg", () => other, '2030-01-01T00:00:00'],
  ['a leg of the newest time', () => traveller, '2030-01-01T00:00:00'],
  ['a leg dated back, which lands among the deep pages', () => traveller, '2010-01-10T00:00:00'],
])('holds %s written since the order was kept', (_what, owner, beginTime) => {
  // This first comparison makes the reader keep an order, so the insert below meets a kept list
  // and not a first read.
  expectPagesAsSqliteReadsThem();
  writing.insert(owner(), leg(beginTime));
  expectPagesAsSqliteReadsThem();
});
