import net from 'node:net';

import { requestFrom } from '../testing/loopbackClient';
import { signInForm } from '../testing/signInForm';
import { DEMO, formText } from '../testing/testServer';
import { twoProcessProgramForFile } from '../testing/twoProcessProgram';

// The program as `npm start` runs it: a primary that writes and two serving
// processes that take connections in turn. Limits must hold for the server as
// a whole, and what one process writes the other reads at once.
jest.setTimeout(60000);

const program = twoProcessProgramForFile({ RAILTALLY_MAX_CONNECTIONS_PER_ADDRESS: '4' });

// Each request on a connection of its own, so that they go to the serving processes in turn. Each
// test comes from an address of its own, so the connections an earlier one closed are not in its way.
const freshRequest = (localAddress: string, method: string, urlPath: string, headers: Record<string, string> = {}, body?: string) =>
  requestFrom(localAddress, `${program().url}/api/v1${urlPath}`, { method, headers, body });

it('counts failed sign-ins over all serving processes', async () => {
  const form = formText(signInForm('nobody.here', 'not-the-password'));
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  const statuses: number[] = [];
  for (let attempt = 0; attempt < 11; attempt += 1) statuses.push((await freshRequest('127.0.0.2', 'POST', '/token', headers, form)).status);
  expect(statuses).toEqual([...Array<number>(10).fill(401), 429]);
});

it('caps the connections of one address over all serving processes', async () => {
  const sockets = await Promise.all(
    Array.from({ length: 6 }, () => {
      const socket = net.connect({ port: Number(new URL(program().url).port), host: '127.0.0.1', localAddress: '127.0.0.3' });
      socket.on('error', () => undefined);
      return new Promise<net.Socket>((resolve) => socket.once('connect', () => resolve(socket)));
    }),
  );
  const answered = await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<boolean>((resolve) => {
          socket.once('data', () => resolve(true));
          socket.once('close', () => resolve(false));
          socket.write('GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\n\r\n');
        }),
    ),
  );
  for (const socket of sockets) socket.destroy();
  expect(answered.filter(Boolean)).toHaveLength(4);
});

it('shows a leg written through one serving process in the answers of every other', async () => {
  const login = await freshRequest(
    '127.0.0.4',
    'POST',
    '/token',
    { 'content-type': 'application/x-www-form-urlencoded' },
    formText(signInForm(DEMO.username, DEMO.password)),
  );
  const auth = { authorization: `Bearer ${JSON.parse(login.text).access_token}` };
  const before = JSON.parse((await freshRequest('127.0.0.4', 'GET', '/stats/homepage', auth)).text).milage_data.mileage;
  const leg = { leg_trip: null, leg_start: 'Crewe', leg_end: 'Chester', leg_begin_time: '2019-01-01T10:00:00', leg_distance: 21.25 };
  const added = await freshRequest('127.0.0.4', 'POST', '/add/manual', { ...auth, 'content-type': 'application/json' }, JSON.stringify(leg));
  expect(added.status).toBe(201);
  const id = JSON.parse(added.text).leg_id;
  for (let reader = 0; reader < 4; reader += 1) {
    const stats = JSON.parse((await freshRequest('127.0.0.4', 'GET', '/stats/homepage', auth)).text);
    expect(stats.milage_data.mileage).toBeCloseTo(before + 21.25, 4);
    const page = JSON.parse((await freshRequest('127.0.0.4', 'GET', '/user/legs?sort_direction=1&sort_by=date&offset=0&limit=1000', auth)).text);
    expect(page.map((row: { leg_id: number }) => row.leg_id)).toContain(id);
  }
});
