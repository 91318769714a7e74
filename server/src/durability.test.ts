/*
 * Starts the program as a child process, lets four writers add legs at once, kills it and starts
 * it again on the same database file. The leg ids whose answers were fully read before the kill
 * are then looked up in what the second process returns.
 */
import path from 'node:path';

import { startProgram } from './testing/programProcess';
import { signInForm } from './testing/signInForm';
import { DEMO, formText, startTestServer, tempDbPath } from './testing/testServer';

// The real program, killed with SIGKILL in the middle of a stream of writes:
// every leg the server acknowledged must be there after a restart.
jest.setTimeout(60000);

function launch(dbPath: string) {
  return startProgram({ env: { RAILTALLY_DB: dbPath, RAILTALLY_WEB_DIR: path.join(__dirname, 'no-web-build') }, stderr: 'ignore' });
}

async function signIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: formText(signInForm(DEMO.username, DEMO.password)),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

function addLeg(url: string, token: string, n: number): Promise<Response> {
  return fetch(`${url}/api/v1/add/manual`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      leg_trip: null,
      leg_start: 'Crewe',
      leg_end: 'Chester',
      leg_begin_time: '2019-01-01T10:00:00.000',
      leg_network: 'National Rail',
      leg_distance: 21.1,
      isKilometers: false,
      leg_notes: `durability ${n}`,
      leg_headcode: '',
      locos: [],
    }),
  });
}

it('keeps every acknowledged leg through a kill -9', async () => {
  const dbPath = tempDbPath();
  // Leaves a prepared database with the demo user at this path before the program opens it.
  await (await startTestServer({ dbPath })).close();

  const first = await launch(dbPath);
  const token = await signIn(first.url);
  const acknowledged: number[] = [];
  let killed = false;
  const writer = async (lane: number) => {
    // Each lane steps by four from its own start (lane 1 writes 1, 5, 9), so no two notes share a
    // number.
    for (let n = lane; !killed; n += 4) {
      try {
        const answer = await addLeg(first.url, token, n);
        if (answer.status === 201) acknowledged.push(((await answer.json()) as { leg_id: number }).leg_id);
        if (acknowledged.length >= 60 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      } catch {
        return; // the connection died with the server
      }
    }
  };
  await Promise.all([0, 1, 2, 3].map(writer));
  // The exit may already have happened, and once('exit') would then wait forever, so both codes
  // are looked at first.
  await new Promise((resolve) => (first.child.exitCode !== null || first.child.signalCode !== null ? resolve(null) : first.child.once('exit', resolve)));

  const second = await launch(dbPath);
  try {
    const again = await signIn(second.url);
    // The page must hold the demo log and the new legs together, or a leg beyond it would count as
    // lost.
    const answer = await fetch(`${second.url}/api/v1/user/legs?sort_direction=0&sort_by=date&offset=0&limit=1000`, {
      headers: { authorization: `Bearer ${again}` },
    });
    const stored = new Set(((await answer.json()) as { leg_id: number }[]).map((leg) => leg.leg_id));
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    // Checked in one direction: a leg may be stored although its answer was cut off.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  } finally {
    second.child.kill('SIGKILL');
  }
});
