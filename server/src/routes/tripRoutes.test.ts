/*
 * Drives the trip routes over HTTP against one test server: creating trips, their order and
 * totals, and the long answer that carries the legs of each trip. The tests of the first group
 * share one user and build on each other's trips, so they must run in order, while the tests of
 * the long answer register travellers of their own. Bulk legs go straight into the database file,
 * and expected texts are read back from it. The helpers at the end use plain node connections,
 * because those tests must leave an answer unread or drop a connection midway.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import Database from 'better-sqlite3';

import { MAX_ROUTE_TEXT_BYTES } from '../network/routeLimits';
import { tripLegJson, tripSummaryJson } from '../store/records';
import type { LegRow, TripRow } from '../store/rows';
import { TripStore } from '../store/tripStore';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // A user registered here starts without trips, so the lists below can be compared whole.
  await server.register('trip.planner');
  token = await server.login('trip.planner', 'secret-password');
});
afterAll(() => server.close());

/**
 * A null trip id adds a leg that belongs to no trip. The distance is sent as miles, so it comes
 * back unconverted in the totals.
 */
const addLeg = (tripId: number | null, time: string, miles: number) =>
  server.request('POST', '/add/manual', {
    token,
    json: {
      leg_trip: tripId,
      leg_start: 'Rugby',
      leg_end: 'Crewe',
      leg_begin_time: time,
      leg_network: 'National Rail',
      leg_distance: miles,
      isKilometers: false,
      leg_notes: 'n',
      leg_headcode: '',
      locos: [],
    },
  });

describe('trips', () => {
  it('creates trips under trimmed names and totals their legs', async () => {
    const created = await server.request('PUT', '/trips/new', { token, json: { trip_name: '  Scotland ' } });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({ trip_id: expect.any(Number), trip_name: 'Scotland', trip_mileage: 0 });
    const other = (await server.request('PUT', '/trips/new', { token, json: { trip_name: 'Wales' } })).body.trip_id;
    const scotland = created.body.trip_id;
    await addLeg(scotland, '2025-06-02T09:00:00.000', 75.5);
    // Added second but travelled first, so the order of legs checked below can only come from
    // their times, not from the order of writing.
    await addLeg(scotland, '2025-06-01T09:00:00.000', 24.5);
    // Belongs to no trip: were it counted anywhere, the 75.5 + 24.5 = 100 of Scotland or the 0 of
    // Wales would be off by 1000.
    await addLeg(null, '2025-06-03T09:00:00.000', 1000.0);

    const trips = await server.request('GET', '/trips', { token });
    expect(trips.body).toEqual([
      { trip_id: other, trip_name: 'Wales', trip_mileage: 0 },
      { trip_id: scotland, trip_name: 'Scotland', trip_mileage: 100 },
    ]);

    const details = await server.request('GET', '/trips/legs-and-stats', { token });
    expect(details.body[1]).toMatchObject({ trip_id: scotland, trip_name: 'Scotland', trip_mileage: 100, leg_count: 2 });
    // The times were sent with milliseconds and come back without them.
    expect(details.body[1].trip_legs.map((leg: any) => [leg.leg_begin_time, leg.leg_mileage])).toEqual([
      ['2025-06-01T09:00:00', 24.5],
      ['2025-06-02T09:00:00', 75.5],
    ]);
    expect(details.body[0]).toMatchObject({ trip_name: 'Wales', leg_count: 0, trip_legs: [] });
  });

  it('lists the newest trip first: by its latest leg, a trip without legs yet before all', async () => {
    // Wales and Scotland are left from the test before, and this one depends on them.
    const { body: before } = await server.request('GET', '/trips', { token });
    const create = async (name: string) => (await server.request('PUT', '/trips/new', { token, json: { trip_name: name } })).body.trip_id as number;
    const recent = await create('Recent');
    const older = await create('Made later, travelled earlier');
    await create('Planned');
    await addLeg(recent, '2026-01-10T09:00:00.000', 5.0);
    // The later of the two legs is written first, so the trip's place has to follow its latest
    // time and not its last written leg.
    await addLeg(older, '2019-05-01T09:00:00.000', 5.0);
    await addLeg(older, '2019-04-01T09:00:00.000', 5.0);
    // Planned and Wales have no legs, and the one made later leads. The others follow by latest
    // leg: 2026-01-10, 2025-06-02 and 2019-05-01, although the last of them was created after
    // Recent.
    const expected = ['Planned', 'Wales', 'Recent', 'Scotland', 'Made later, travelled earlier'];
    expect(before.map((trip: any) => trip.trip_name)).toEqual(['Wales', 'Scotland']);
    for (const path of ['/trips', '/trips/legs-and-stats']) {
      expect((await server.request('GET', path, { token })).body.map((trip: any) => trip.trip_name)).toEqual(expected);
    }
    const stats = await server.request('GET', '/stats/homepage', { token });
    expect(stats.body.trip_data.map((trip: any) => trip.trip_name)).toEqual(expected);
  });

  // The schema answers 400 before the handler runs. Three spaces pass its minimum of one
  // character, so that name reaches the handler, which trims it to nothing and answers 422. The
  // 101 characters are one over the limit.
  it.each([
    ['an empty name', { trip_name: '' }, 400],
    ['a name of spaces', { trip_name: '   ' }, 422],
    ['a name that is not text', { trip_name: 7 }, 400],
    ['no name', {}, 400],
    ['an overlong name', { trip_name: 'x'.repeat(101) }, 400],
  ])('refuses %s', async (_case, json, status) => {
    const answer = await server.request('PUT', '/trips/new', { token, json });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});

describe('the trips with their legs', () => {
  // Writes legs straight into the database file, as another process would.
  function writeLegs(userId: number, legs: { tripId: number; time: string; route?: string; notes?: string }[]): void {
    // A connection of its own to the server's file, closed even when an insert fails, so that no
    // handle outlives the test.
    const db = new Database(server.dbPath);
    try {
      // The column name end is quoted because it is a keyword in SQL. The mileage is a fixed 1.25,
      // unrelated to the route text.
      const insert = db.prepare(
        `INSERT INTO legs (user_id, trip_id, start, "end", begin_time, network, route, mileage, notes, headcode) VALUES (?, ?, 'A', 'B', ?, 'N', ?, 1.25, ?, '')`,
      );
      // One transaction commits all rows together; without it each of up to 1500 inserts would be
      // a commit of its own.
      db.transaction(() => {
        for (const leg of legs) insert.run(userId, leg.tripId, leg.time, leg.route ?? 'A, B', leg.notes ?? '');
      })();
    } finally {
      db.close();
    }
  }

  // Registers a user with an invitation code made from the name, so each name can be used once per
  // server. The ids come back in the order of the trip names, since each trip is created before
  // the next is asked for.
  async function travellerWithTrips(name: string, tripNames: string[]) {
    server.addInvitationCode(`CODE-${name}`);
    expect((await server.register(name, 'secret-password', `CODE-${name}`)).status).toBe(201);
    const userToken = await server.login(name, 'secret-password');
    // Ids of users travel as text in the answers, but the rows written by hand need the number.
    const userId = Number((await server.request('GET', '/users/me', { token: userToken })).body.user_id);
    const tripIds: number[] = [];
    for (const tripName of tripNames)
      tripIds.push((await server.request('PUT', '/trips/new', { token: userToken, json: { trip_name: tripName } })).body.trip_id);
    return { userToken, userId, tripIds };
  }

  // The whole list as one JSON.stringify writes it, read from the database by itself.
  function wholeListText(userId: number): string {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      const trips = new TripStore(db).list(userId) as TripRow[];
      // Time first and id second is the order in which the route reads its pages, so equal times
      // come out alike in both texts.
      const legs = db.prepare('SELECT * FROM legs WHERE user_id = ? AND trip_id = ? ORDER BY begin_time, id');
      return JSON.stringify(
        trips.map((trip) => ({ ...tripSummaryJson(trip), leg_count: trip.leg_count, trip_legs: (legs.all(userId, trip.id) as LegRow[]).map(tripLegJson) })),
      );
    } finally {
      db.close();
    }
  }

  it('writes the answer in pieces, with exactly the text of the whole list written at once', async () => {
    // Quotes, a line separator, an umlaut and an emoji cover JSON escaping and characters of
    // several bytes in UTF-8.
    const { userToken, userId, tripIds } = await travellerWithTrips('long.tourer', ['Tour "one" \u2028', 'Empty', 'Täglich 🚂']);
    const [long, , short] = tripIds;
    // With 100 legs per read, 250 legs take reads of 100, 100 and 50. Seven legs in a row share a
    // time: those numbered 98 to 104 all fall on 2024-03-15, so the first read ends inside that
    // run. Going on by time alone would drop or repeat some of them; the id settles where to
    // resume.
    const legs = Array.from({ length: 250 }, (_, i) => ({
      tripId: long,
      // Runs of legs at one time, across the boundaries of the reads.
      time: `2024-03-${String(1 + Math.floor(i / 7)).padStart(2, '0')}T10:00:00`,
      notes: i % 3 === 0 ? `note ${i} "quoted" \\ \u2028 ünïcödé 🚂` : '',
    }));
    writeLegs(userId, [...legs, { tripId: short, time: '2023-01-01T08:00:00' }, { tripId: short, time: '2022-01-01T08:00:00' }]);
    const answer = await server.request('GET', '/trips/legs-and-stats', { token: userToken });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The length is unknown when the head is sent, so the body must come in chunks; a content
    // length would mean the answer had been gathered whole.
    expect(answer.headers.get('transfer-encoding')).toBe('chunked');
    // Compared as text, since a parsed comparison would miss differences in spacing, escaping or
    // the order of members.
    expect(answer.text).toBe(wholeListText(userId));
    // The trip without legs comes first, then the tour of 2024, then the short one with its latest
    // leg in 2023.
    expect(answer.body.map((trip: { trip_legs: unknown[] }) => trip.trip_legs.length)).toEqual([0, 250, 2]);
  });

  it('writes one such answer of a user at a time: a few more wait their turn, any beyond are refused', async () => {
    const { userToken, userId, tripIds } = await travellerWithTrips('heavy.tourer', ['Everything']);
    // About 48 MB, more than the connection's buffers take while the client does not read.
    writeLegs(
      userId,
      Array.from({ length: 1500 }, (_, i) => ({
        tripId: tripIds[0],
        time: `2024-01-01T10:${String(i % 60).padStart(2, '0')}:00`,
        route: 'r'.repeat(MAX_ROUTE_TEXT_BYTES),
      })),
    );
    // Must be awaited before the others are sent, so that this answer surely has the user's turn.
    // Its turn is given on only when the response closes, which cannot happen while most of the
    // body is unread.
    const held = await heldAnswer(server.url, userToken);
    const waiting = Array.from({ length: 5 }, () => wholeAnswer(server.url, userToken));
    // Four of the five can wait in line and get nothing while the held answer stands, so the first
    // to settle has to be the refused one. Which of the five it is does not matter.
    const first = await Promise.race(waiting);
    expect([first.status, first.retryAfter, JSON.parse(first.text)]).toEqual([
      429,
      '1',
      { detail: 'Your trips are being sent already. Please try again in a moment.' },
    ]);
    // Reading the held answer to its end closes it, and the turn then passes down the line one
    // answer after another.
    const heldDigest = await held.readAll();
    const answers = await Promise.all(waiting);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 200, 429]);
    for (const answer of answers.filter(({ status }) => status === 200)) expect(answer.digest).toBe(heldDigest);
    // Succeeds only if the last of the line gave its turn back too.
    expect((await server.request('GET', '/trips/legs-and-stats', { token: userToken })).status).toBe(200);
    // Clients that leave while in line, or while their answer is written, give their turn on.
    const again = await heldAnswer(server.url, userToken);
    // Raw sockets, because these clients have to vanish while they still wait without any answer.
    const inLine = Array.from({ length: 5 }, () => sentRaw(server.url, userToken));
    // One is refused, so the other four are surely in line.
    expect(await Promise.race(inLine.map(({ answered }) => answered))).toMatch(/^HTTP\/1.1 429 /);
    // Those in line leave before the one being written to, so the turn comes to clients that are
    // gone and must still be given on. If one kept it, the two requests below would never both be
    // answered.
    for (const { socket } of inLine) socket.destroy();
    again.leave();
    const [after] = await Promise.all([wholeAnswer(server.url, userToken), wholeAnswer(server.url, userToken)]);
    expect([after.status, after.digest]).toEqual([200, heldDigest]);
    // Clients that leave early are ordinary, so they must not show up as errors in the log.
    expect(server.logLines).toEqual([]);
  });
});

interface WholeAnswer {
  status: number;
  retryAfter?: string;
  /**
   * The beginning of the body: whole for a short answer such as a refusal, cut off after some
   * chunks for a long one.
   */
  text: string;
  /**
   * SHA-256 in hex over all bytes of the body, which lets answers of many megabytes be compared
   * without keeping them.
   */
  digest: string;
}

/**
 * Without an agent each request gets a connection of its own, so a held or dropped answer cannot
 * affect another. The error listener matters as well: an error event nobody listens to is thrown.
 */
function get(url: string, token: string, onAnswer: (answer: http.IncomingMessage) => void, onError: (error: Error) => void): void {
  const request = http.get(`${url}/api/v1/trips/legs-and-stats`, { agent: false, headers: { authorization: `Bearer ${token}` } }, onAnswer);
  request.on('error', onError);
}

// An answer read to its end; a large one is kept only as its digest.
function wholeAnswer(url: string, token: string): Promise<WholeAnswer> {
  return new Promise((resolve, reject) => get(url, token, (answer) => readToEnd(answer).then(resolve, reject), reject));
}

function readToEnd(answer: http.IncomingMessage): Promise<WholeAnswer> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    let text = '';
    answer.on('data', (chunk: Buffer) => {
      hash.update(chunk);
      // Each chunk is decoded by itself, so a character split between two chunks would be garbled
      // here. The hash takes the raw bytes and does not depend on where chunks end.
      if (text.length < 1000) text += chunk.toString();
    });
    answer.on('end', () =>
      resolve({ status: answer.statusCode!, retryAfter: answer.headers['retry-after'] as string | undefined, text, digest: hash.digest('hex') }),
    );
    answer.on('error', reject);
    // Needed for an answer paused earlier: a data listener alone does not restart a stream that
    // was paused explicitly.
    answer.resume();
  });
}

// An answer whose head has come and whose body is not read until asked (or left unread).
function heldAnswer(url: string, token: string): Promise<{ readAll: () => Promise<string>; leave: () => void }> {
  return new Promise((resolve, reject) =>
    get(
      url,
      token,
      (answer) => {
        // While paused, the client stops draining the connection, its buffers fill up, and the
        // server cannot finish writing.
        answer.pause();
        resolve({ readAll: async () => (await readToEnd(answer)).digest, leave: () => answer.destroy() });
      },
      reject,
    ),
  );
}

// A request sent whole on a raw connection, and the start of its answer.
function sentRaw(url: string, token: string): { socket: net.Socket; answered: Promise<string> } {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname, () =>
    socket.write(`GET /api/v1/trips/legs-and-stats HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`),
  );
  // Keeps a connection error around the early leaving from being thrown as an unhandled event.
  socket.on('error', () => undefined);
  // The first chunk is enough for the status line. For a client that is destroyed in line the
  // promise never settles, so these may be raced but not awaited together.
  return { socket, answered: new Promise((resolve) => socket.once('data', (chunk) => resolve(chunk.toString()))) };
}
