import { ACCEPTED_MANUAL_LEG, ENTRY_LIMIT_CASES, shownText, TRIP_NAME_CASES } from '../../src/components/entry/entryLimitCases';
import { readMileage } from '../../src/components/entry/mileageReading';
import { ApiService } from '../../src/services/apiService';
import { addManualLeg, createTrip } from '../../src/services/endpoints';
import { ApiError } from '../../src/services/errors';
import { startTestServer, type TestServer } from './testing/testServer';

// The entry form refuses at the field exactly what this server would refuse: what the form
// lets through is stored, and what it stops is refused here too.
let server: TestServer;
let api: ApiService;

beforeAll(async () => {
  server = await startTestServer();
  const token = await server.login();
  api = new ApiService(`${server.url}/api/v1`);
  api.tokenProvider = () => token;
});
afterAll(() => server.close());

const outcome = (call: Promise<unknown>) =>
  call.then(
    () => 'stored',
    (error: unknown) => (error instanceof ApiError && (error.status === 400 || error.status === 422) ? 'refused' : error),
  );

describe('the limits of the entry form and of the server', () => {
  // A mileage too large to hold has no JSON form: the form stops it, and nothing could be sent.
  const sendable = ENTRY_LIMIT_CASES.filter(({ field, text }) => field !== 'Mileage (mi)' || Number.isFinite(Number(text)));

  it.each(sendable.map((limit) => [limit.field, shownText(limit.text), limit.message ?? 'nothing', limit] as const))(
    '%s of %s: the form says %s, and the server agrees',
    async (_field, _shown, _message, { field, text, message }) => {
      const typed = { ...ACCEPTED_MANUAL_LEG, [field]: text };
      const reading = readMileage(typed['Mileage (mi)']);
      if (!('miles' in reading)) throw new Error(`unreadable mileage ${typed['Mileage (mi)']}`);
      const leg = {
        tripId: null,
        beginTime: new Date(2025, 11, 16, 15, 7),
        from: typed.From,
        to: typed.To,
        network: typed.Network,
        notes: typed.Notes,
        headcode: typed.Headcode,
        locos: [],
      };
      expect(await outcome(addManualLeg(api, leg, reading.miles))).toBe(message === undefined ? 'stored' : 'refused');
    },
  );

  it.each(TRIP_NAME_CASES.map((limit) => [shownText(limit.name), limit.message ?? 'nothing', limit] as const))(
    'a trip name of %s: the dialog says %s, and the server agrees',
    async (_length, _message, { name, message }) => {
      expect(await outcome(createTrip(api, name.trim()))).toBe(message === undefined ? 'stored' : 'refused');
    },
  );
});
