import { randomUUID } from 'node:crypto';
import net from 'node:net';

import { requestFrom, signInFrom } from '../testing/loopbackClient';
import { DEMO } from '../testing/testServer';
import { twoProcessProgramForFile } from '../testing/twoProcessProgram';

// The program with its two serving processes, which ask the primary whether
// to take each connection: a connection over a cap must be refused before
// any of its request is read, or a client that retries writes twice.
jest.setTimeout(60000);

const PER_ADDRESS = 20;
const program = twoProcessProgramForFile({ RAILTALLY_MAX_CONNECTIONS: '50', RAILTALLY_MAX_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS) });

// A kept-alive connection that has been answered once, so it is surely counted, and then stays idle.
function answeredConnection(localAddress: string, token: string): Promise<net.Socket> {
  const { hostname, port } = new URL(program().url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () =>
      socket.write(`GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`),
    );
    socket.once('data', () => resolve(socket));
    socket.once('error', reject);
  });
}

it('refuses a connection over the cap of its address without reading its request: nothing it sent is written', async () => {
  const token = JSON.parse((await signInFrom('127.0.0.2', program().url, DEMO.username, DEMO.password)).text).access_token as string;
  const held = await Promise.all(Array.from({ length: PER_ADDRESS }, () => answeredConnection('127.0.0.3', token)));
  const notes = Array.from({ length: 60 }, () => `refused ${randomUUID()}`);
  const outcomes = await Promise.allSettled(
    notes.map((note) =>
      requestFrom('127.0.0.3', `${program().url}/api/v1/add/manual`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          leg_trip: null,
          leg_start: 'Crewe',
          leg_end: 'Chester',
          leg_begin_time: '2001-02-03T10:00:00',
          leg_distance: 21.25,
          leg_notes: note,
        }),
      }),
    ),
  );
  for (const socket of held) socket.destroy();
  expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toEqual([]);
  const page = await requestFrom('127.0.0.2', `${program().url}/api/v1/user/legs?date_range_start=2001-02-03&date_range_end=2001-02-03&limit=1000`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(page.status).toBe(200);
  expect(JSON.parse(page.text).filter((leg: { leg_notes: string }) => notes.includes(leg.leg_notes))).toEqual([]);
});
