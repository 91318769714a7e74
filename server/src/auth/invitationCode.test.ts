import path from 'node:path';

import { requestFrom } from '../testing/loopbackClient';
import { startProgram, stopProgram } from '../testing/programProcess';
import { formText, tempDbPath } from '../testing/testServer';

// The program as `npm start` runs it prints the invitation code it offers: a
// random one made at the database's first start, unless a setting fixes one.
jest.setTimeout(60000);

const CODE_LINE = /Invitation code for registering: (\S+)/;

async function printedCode(dbPath: string, env: Record<string, string> = {}): Promise<{ code: string; registered: number }> {
  const program = await startProgram({
    env: { RAILTALLY_DB: dbPath, RAILTALLY_WEB_DIR: path.join(__dirname, 'no-web-build'), RAILTALLY_WORKERS: '1', ...env },
    allListening: true,
  });
  try {
    const code = CODE_LINE.exec(program.printed)![1];
    const answer = await requestFrom('127.0.0.1', `${program.url}/api/v1/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formText({
        user_name: 'new.traveller',
        email: 'n@example.org',
        full_name: 'N',
        password: 'secret-password',
        invitation_code: code,
        empty: '',
        empty2: '',
      }),
    });
    return { code, registered: answer.status };
  } finally {
    await stopProgram(program);
  }
}

it('makes a random code of 80 bits at the first start, keeps it over a restart, and takes one a setting fixes', async () => {
  const dbPath = tempDbPath();
  const first = await printedCode(dbPath);
  expect(first).toEqual({ code: expect.stringMatching(/^[A-Z2-7]{4}(-[A-Z2-7]{4}){3}$/), registered: 201 });
  // The same code after a restart, now spent: the name is taken and the code too.
  expect(await printedCode(dbPath)).toEqual({ code: first.code, registered: 400 });
  const other = await printedCode(tempDbPath());
  expect(other.code).not.toBe(first.code);
  expect(await printedCode(tempDbPath(), { RAILTALLY_INVITE_CODE: 'FIXED-BY-SETTING' })).toEqual({ code: 'FIXED-BY-SETTING', registered: 201 });
});
