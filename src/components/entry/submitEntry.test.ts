// "Submit entry" against the stand-in server through a proxy the test cuts: without an answer the
// leg is kept in the outbox, a refusal fails as before.
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { RouteResult } from '../../objects/routeResult';
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import { DataService } from '../../services/dataService';
import type { LegFields } from '../../services/endpoints';
import { ApiError } from '../../services/errors';
import { Outbox } from '../../services/outbox';
import { startCuttingProxy, type CuttingProxy, type ProxyMode } from '../../services/testing/cuttingProxy';
import { MemoryCredentialStore } from '../../services/testing/memoryCredentialStore';
import { MemoryKeptStore } from '../../services/testing/memoryKeptStore';
import { submitEntry, type EntryToSubmit } from './submitEntry';

/**
 * Shared by all tests below. Kept legs pile up in the one outbox, so the tests compare against its
 * length beforehand or look at its last item.
 */
let server: TestServer;
let proxy: CuttingProxy;
let api: ApiService;
let outbox: Outbox;

beforeAll(async () => {
  server = await startTestServer();
  proxy = await startCuttingProxy(server.url);
  // The code has to exist before the registration on the next line uses it.
  server.addInvitationCode('ENTRY');
  await server.register('entry.writer', 'secret-password', 'ENTRY');
  const token = await server.login('entry.writer', 'secret-password');
  // The service is given the proxy's address, so proxy.mode decides what becomes of each request
  // it makes.
  api = new ApiService(`${proxy.url}/api/v1`);
  const auth = new AuthService(api, new MemoryCredentialStore(), { clientId: 'quokka', clientSecret: 'quokka' });
  // Looked up at each call, so the token set by setLoginData on the next line is found although
  // the provider is installed first.
  api.tokenProvider = () => auth.currentUser?.accessToken ?? null;
  auth.setLoginData(token, 'Entry Writer', 'entry.writer');
  // A two-second answer time-out leaves the 'hold' row room within Jest's default limit of five
  // seconds.
  outbox = new Outbox(new MemoryKeptStore(), api, auth, new DataService(api), { answerTimeoutMs: 2_000 });
  await outbox.whenLoaded();
  // The sign-up hashes a password on purpose slowly; a busy machine needs more than the default.
}, 60_000);
afterAll(async () => {
  await proxy.close();
  await server.close();
});

/**
 * No trip and no locomotives, so nothing but the mileage differs between the entries below; month
 * index 5 is June.
 */
const leg: LegFields = {
  tripId: null,
  beginTime: new Date(2025, 5, 1, 7, 30),
  from: 'Crewe',
  to: 'Chester',
  network: '',
  notes: '',
  headcode: '',
  locos: [],
};
const route = RouteResult.fromJson({
  error: false,
  input_route: ['Crewe', 'Chester'],
  calculated_route: ['Crewe', 'Chester'],
  costs: [0, 21.1],
  distance: 21.1,
});
const stations = ['Crewe', 'Chester'];

/**
 * One entry for each branch of submitEntry: typed miles are looked at first, then a calculated
 * route, and bare stations come last.
 */
const manual: EntryToSubmit = { leg, manualMiles: 21.1, routeResult: null, stations };
const routed: EntryToSubmit = { leg, manualMiles: null, routeResult: route, stations };
const stationsOnly: EntryToSubmit = { leg, manualMiles: null, routeResult: null, stations };
/**
 * A negative trip id stands for a trip the server does not have yet, so submitEntry keeps the leg
 * behind it.
 */
const inWaitingTrip: EntryToSubmit = { ...manual, leg: { ...leg, tripId: -5 } };

// Each row holds a label, the entry, the proxy's mode, the expected outcome and the expected
// content of the one new outbox item, or null when none may be added.
it.each([
  ['a manual leg', manual, 'forward', 'submitted', null],
  ['a manual leg', manual, 'refuse', 'kept', { kind: 'manualLeg', miles: 21.1 }],
  ['a manual leg whose answer is lost', manual, 'dropAnswer', 'kept', { kind: 'manualLeg', miles: 21.1 }],
  ['a manual leg left unanswered', manual, 'hold', 'kept', { kind: 'manualLeg', miles: 21.1 }],
  ['a routed leg', routed, 'refuse', 'kept', { kind: 'routeLeg', route: ['Crewe', 'Chester'], miles: 21.1 }],
  ['stations only', stationsOnly, 'forward', 'noRoute', null],
  ['stations only', stationsOnly, 'refuse', 'kept', { kind: 'routeLeg', route: null, stations, miles: null }],
] as const)('%s with the connection on %s: %s', async (_, entry, mode, expected, kept) => {
  proxy.mode = mode as ProxyMode;
  const before = outbox.items.length;
  expect(await submitEntry(api, outbox, entry)).toBe(expected);
  // The tests after this table set no mode of their own and rely on the proxy forwarding.
  proxy.mode = 'forward';
  // Earlier rows leave their items behind, so only what was added after `before` is compared.
  if (kept === null) expect(outbox.items).toHaveLength(before);
  else expect(outbox.items.slice(before)).toEqual([expect.objectContaining({ content: expect.objectContaining(kept) })]);
});

it('keeps a leg whose trip waits to be sent, without asking the server, as not yet sent', async () => {
  // Forgets the requests of earlier tests, so the empty list below speaks for this submission
  // alone.
  proxy.forwarded.length = 0;
  expect(await submitEntry(api, outbox, inWaitingTrip)).toBe('kept');
  expect(proxy.forwarded).toEqual([]);
  // With trip -5, waitsForTrip is true and submitEntry passes its negation, false, as the
  // attempted flag.
  expect(outbox.items.at(-1)).toMatchObject({ attempted: false, content: { leg: { tripId: -5 } } });
});

it('fails with the refusal when the server refuses the leg', async () => {
  // The server answers this locomotive with a refusal. That is no transport failure, so the error
  // is thrown on before the leg could be kept.
  const refused = { ...manual, leg: { ...leg, locos: [{ type: 'Diesel', number: '00000', position: 0, powering: true }] } };
  const before = outbox.items.length;
  await expect(submitEntry(api, outbox, refused)).rejects.toBeInstanceOf(ApiError);
  expect(outbox.items).toHaveLength(before);
});
