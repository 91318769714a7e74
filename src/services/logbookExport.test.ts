// The whole logbook read from the stand-in server over real HTTP, and written as the two files.
import Papa from 'papaparse';

import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { ApiService } from './apiService';
import { parseJson } from './jsonCodec';
import { csvColumns, exportFileName, logbookCsv, logbookJson, readLogbook, type ExportedLeg } from './logbookExport';

/**
 * Holds what a CSV cell must quote (comma, quotes, line break) and characters beyond ASCII, one of
 * them a surrogate pair.
 */
const awkwardNotes = 'Late, "very" late\nvia Ål & Zürich — 東京 🚂';
/**
 * Two full pages of 100 and a last one of 5, so the reader has to stop on a short page.
 */
const legCount = 205;

let server: TestServer;
let api: ApiService;
let legs: readonly ExportedLeg[];
const progress: number[] = [];

beforeAll(async () => {
  server = await startTestServer();
  await server.register('exporter');
  const token = await server.login('exporter', 'secret-password');
  api = new ApiService(`${server.url}/api/v1`);
  api.tokenProvider = () => token;
  expect((await server.request('PUT', '/trips/new', { token, json: { trip_name: 'Highland, "2025"' } })).status).toBeLessThan(300);
  const tripId = (await server.request('GET', '/trips', { token })).body[0].trip_id;
  // Days stop at 28 to be valid in every month, and each leg gets a later date than the one
  // before: index 3 is 2025-01-04, index 204 is 2025-08-09. Only index 3 carries a trip, notes, a
  // network and locomotives.
  for (let i = 0; i < legCount; i += 1) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    const month = String(1 + Math.floor(i / 28)).padStart(2, '0');
    const answer = await server.request('POST', '/add/manual', {
      token,
      json: {
        leg_trip: i === 3 ? tripId : null,
        leg_start: 'Crewe',
        leg_end: i === 3 ? 'Chester' : 'Stafford',
        leg_begin_time: `2025-${month}-${day}T10:00:00.000`,
        leg_network: i === 3 ? 'GB-NR' : '',
        leg_distance: i === 3 ? 21 : 24.25,
        isKilometers: false,
        leg_notes: i === 3 ? awkwardNotes : '',
        leg_headcode: '',
        locos:
          i === 3
            ? [
                { loco_type: 'Diesel', loco_number: '37401', alloc_pos: 1, alloc_powering: 1 },
                { loco_type: 'Diesel', loco_number: '66001', alloc_pos: 0, alloc_powering: 0 },
              ]
            : [],
      },
    });
    expect(answer.status).toBe(201);
  }
  // The logbook is read once here, and later tests share both the legs and the recorded progress.
  legs = await readLogbook(api, { onProgress: (read) => progress.push(read) });
}, 60_000);
afterAll(() => server.close());

describe('readLogbook', () => {
  it('reads every page, oldest first, with the trip names', () => {
    expect(legs).toHaveLength(legCount);
    // Progress reports running totals, not page sizes.
    expect(progress).toEqual([100, 200, 205]);
    const times = legs.map(({ leg }) => leg.beginText);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect([...times].sort()).toEqual(times);
    expect(legs.filter(({ tripName }) => tripName !== '').map(({ tripName }) => tripName)).toEqual(['Highland, "2025"']);
  });

  it('gives up when its signal aborts', async () => {
    const controller = new AbortController();
    // Aborting from the progress callback stops the reading after it has begun, rather than before
    // its first request.
    const reading = readLogbook(api, { signal: controller.signal, onProgress: () => controller.abort() });
    await expect(reading).rejects.toThrow(/abort/i);
  });
});

describe('the files', () => {
  it('writes a CSV that reads back row for row, awkward notes and all', () => {
    const parsed = Papa.parse<string[]>(logbookCsv(legs), { newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    const [header, ...rows] = parsed.data;
    expect(header).toEqual([...csvColumns]);
    expect(rows).toHaveLength(legCount);
    const awkward = rows.find((row) => row[9] === awkwardNotes)!;
    expect(awkward).toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^2025-/),
      'Crewe',
      'Chester',
      expect.any(String),
      '21',
      'GB-NR',
      '',
      'Highland, "2025"',
      awkwardNotes,
      '37 37401@1*; 66 66001@0',
    ]);
    // The 204 plain legs add 4947 miles to the 21 of the special one, 4968 in all.
    const total = rows.reduce((sum, row) => sum + Number(row[5]), 0);
    expect(total).toBeCloseTo(21 + 24.25 * (legCount - 1), 6);
  });

  it('writes JSON with every member as the server sent it, integers kept, and the trip name', async () => {
    const document = parseJson(logbookJson(legs, new Date('2026-12-20T10:00:00Z'))) as { exported_at: string; legs: Record<string, unknown>[] };
    expect(document.exported_at).toBe('2026-12-20T10:00:00.000Z');
    expect(document.legs).toHaveLength(legCount);
    // The raw text goes through the same parser as the export, so integers are bigints on both
    // sides. The query asks for the oldest 100 legs, matching the first 100 exported.
    const sent = parseJson((await server.request('GET', '/user/legs?sort_direction=1&sort_by=date&offset=0&limit=100', { token: api.tokenProvider!()! })).text);
    expect(document.legs.slice(0, 100).map(({ trip_name: _, ...members }) => members)).toEqual(sent);
    expect(typeof document.legs[0].leg_id).toBe('bigint');
  });

  // Dates are built from local parts, so the names hold in any time zone. The times lie at the
  // edges of the day, where a UTC date could differ, and months count from zero: 0 gives "01", 11
  // gives "12".
  it.each([
    ['csv', new Date(2026, 0, 5, 23, 59), 'railtally-logbook-2026-01-05.csv'],
    ['json', new Date(2026, 11, 20, 0, 0), 'railtally-logbook-2026-12-20.json'],
  ] as const)('names a %s file after the local day', (format, day, name) => {
    expect(exportFileName(format, day)).toBe(name);
  });
});
