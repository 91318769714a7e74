/*
 * Fills an empty database with the catalogue and three travellers' logs, and brings the demo
 * account in line with the settings on each start. A row in the meta table records that the
 * filling is done and makes later starts skip it. The catalogue is loaded before the travellers
 * because their planner works from the route graph and locomotive ids read back from the database.
 * Each log is planned in memory and then written in one transaction.
 */
import { randomBytes } from 'node:crypto';

import { hashPassword, verifyPassword } from '../auth/passwordHash';
import type { Db } from '../db/openDatabase';
import { LegStore } from '../store/legStore';
import { loadRouteGraph } from '../store/networkStore';
import { TripStore } from '../store/tripStore';
import { UserStore } from '../store/userStore';
import type { Catalogue } from './catalogueTypes';
import { loadCatalogue } from './loadCatalogue';
import { dayOf } from './localTime';
import { TravelLogPlanner, type PlannedLeg, type SeedWorld, type TravellerProfile } from './travelLog';

export interface SeedOptions {
  /**
   * May be a function, so that a catalogue that is costly to load is fetched just when the
   * database still has to be filled.
   */
  catalogue: Catalogue | (() => Promise<Catalogue>);
  demoUser: string;
  demoPassword: string;
  inviteCode: string;
  today: Date;
}

interface SeedTraveller {
  username: string;
  fullName: string;
  email: string;
  profile: TravellerProfile;
}

// Two fellow travellers so the leaderboard has company; nobody signs in as them.
const FELLOW_TRAVELLERS: SeedTraveller[] = [
  {
    username: 'ellie_marsh',
    fullName: 'Eleanor Marsh',
    email: 'ellie.marsh@example.org',
    profile: { seed: 2202, standaloneJourneys: 110, tours: 4, years: 4 },
  },
  { username: 'tom.hargreaves', fullName: 'Tom Hargreaves', email: 'tom.h@example.org', profile: { seed: 3303, standaloneJourneys: 70, tours: 3, years: 3 } },
];
/**
 * The fixed seed gives the same journeys on each run for the same catalogue and date. The tests
 * rely on these numbers: at least 250 legs, ten trips and five earlier years.
 */
const DEMO_PROFILE: TravellerProfile = { seed: 1101, standaloneJourneys: 190, tours: 12, years: 5 };

/**
 * Tests whether the row exists and ignores its value, so a database marked 'synthetic' counts as
 * seeded too.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export function markSeeded(db: Db, what: string): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(what);
}

// A fresh database gets the network, the fleet and the travellers' logs. On
// every start the configured invitation code is offered, and the demo account
// takes the configured password, so the settings printed at start are true.
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<void> {
  const users = new UserStore(db);
  if (!isSeeded(db)) {
    const catalogue = typeof options.catalogue === 'function' ? await options.catalogue() : options.catalogue;
    loadCatalogue(db, catalogue);
    await seedTravellers(db, catalogue, options);
    markSeeded(db, 'demo');
  }
  users.addInvitationCode(options.inviteCode);
  // The account can be missing from a seeded database, for instance after the configured user name
  // changes or in a synthetic one. It is then created without any legs.
  const demo = users.byName(options.demoUser);
  if (!demo) {
    await createAccount(users, options.demoUser, 'Demo Traveller', `${options.demoUser}@example.org`, options.demoPassword, options.today);
  } else if (!(await verifyPassword(options.demoPassword, demo.password_hash))) {
    // Reached when the stored hash does not match the configured password, so an unchanged
    // password keeps its hash from one start to the next.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(options.demoPassword), demo.id);
  }
}

async function createAccount(users: UserStore, username: string, fullName: string, email: string, password: string, today: Date) {
  return users.create({ username, fullName, email, passwordHash: await hashPassword(password) }, today.toISOString());
}

async function seedTravellers(db: Db, catalogue: Catalogue, options: SeedOptions): Promise<void> {
  // Needs loadCatalogue to have run, since the graph and the locomotive ids come from the tables.
  // Sorting by id gives the planner a stable order to draw from.
  const world: SeedWorld = {
    graph: loadRouteGraph(db),
    lines: catalogue.lines,
    networkOf: new Map(catalogue.stations.map((station) => [station.name, station.network])),
    locoIds: (db.prepare('SELECT id FROM locos ORDER BY id').all() as { id: number }[]).map((row) => row.id),
  };
  const users = new UserStore(db);
  // The demo user comes first and so gets the lowest id. The fellow travellers get passwords made
  // from 24 random bytes, which are hashed and not kept anywhere else.
  const travellers: (SeedTraveller & { password: string })[] = [
    { username: options.demoUser, fullName: 'Demo Traveller', email: `${options.demoUser}@example.org`, profile: DEMO_PROFILE, password: options.demoPassword },
    ...FELLOW_TRAVELLERS.map((traveller) => ({ ...traveller, password: randomBytes(24).toString('base64url') })),
  ];
  const today = dayOf(options.today);
  // Minutes since local midnight, 750 for 12:30, passed to the planner together with the day.
  const minutesIntoToday = options.today.getHours() * 60 + options.today.getMinutes();
  for (const traveller of travellers) {
    const userId = await createAccount(users, traveller.username, traveller.fullName, traveller.email, traveller.password, options.today);
    const log = new TravelLogPlanner(world, traveller.profile).plan(today, minutesIntoToday);
    writeLog(db, userId, log.tourNames, log.legs, options.today.toISOString());
  }
}

/**
 * A planned leg names its tour by position in tourNames. The trips are created first, so the same
 * position in tripIds gives the database id.
 */
function writeLog(db: Db, userId: number, tourNames: string[], legs: PlannedLeg[], createdAt: string): void {
  const trips = new TripStore(db);
  const legStore = new LegStore(db);
  db.transaction(() => {
    const tripIds = tourNames.map((name) => trips.create(userId, name, createdAt));
    // Takes tour out of the leg and puts tripId in its place. The test is against null because
    // tour 0 is a real tour, which a plain truth test would drop.
    for (const { tour, ...leg } of legs) legStore.insert(userId, { ...leg, tripId: tour === null ? null : tripIds[tour] });
  })();
}
