import http from 'node:http';

import { signInForm } from '../testing/signInForm';
import { DEMO, formText, INVITE_CODE, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ tokenTtlSeconds: 3600 });
});
afterAll(() => server.close());

const tokenForm = (overrides: Record<string, string> = {}) => signInForm(DEMO.username, DEMO.password, overrides);

describe('/token', () => {
  it('issues an opaque bearer token for the demo account', async () => {
    const answer = await server.request('POST', '/token', { form: tokenForm() });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/), token_type: 'bearer', expires_in: 3600 });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a wrong password', { password: 'nope' }, 401, 'Incorrect username or password'],
    ['an unknown user', { username: 'nobody' }, 401, 'Incorrect username or password'],
    ['a wrong client secret', { client_secret: 'wombat' }, 401, 'Unknown OAuth client.'],
    ['a wrong client id', { client_id: 'wombat' }, 401, 'Unknown OAuth client.'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, 'Only the password grant is supported.'],
  ])('refuses %s', async (_case, overrides, status, detail) => {
    const answer = await server.request('POST', '/token', { form: tokenForm(overrides) });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ detail });
  });

  it('refuses a form without a password with a clear detail', async () => {
    const { password: _omitted, ...form } = tokenForm();
    const answer = await server.request('POST', '/token', { form });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/password/);
  });

  it('signs in under the user name as typed in another case, or with spaces and full-width letters', async () => {
    for (const username of ['DEMO', ' demo ', 'ｄｅｍｏ']) {
      expect((await server.request('POST', '/token', { form: tokenForm({ username }) })).status).toBe(200);
    }
  });
});

describe('guessing passwords', () => {
  const LIMITS = { perAddress: 20, perName: 10, windowMs: 15 * 60 * 1000, maxEntries: 1000 };

  it('gains nothing in parallel: past the limit every guess, even the right one, gets 429 with Retry-After', async () => {
    const guessing = await startTestServer({ attemptLimits: LIMITS });
    try {
      const guesses = Array.from({ length: 60 }, (_, i) => (i === 45 ? DEMO.password : `guess-${i}`));
      const answers = await Promise.all(guesses.map((password) => guessing.request('POST', '/token', { form: tokenForm({ password }) })));
      const refused = answers.filter((answer) => answer.status === 429);
      expect(answers.length - refused.length).toBeLessThanOrEqual(LIMITS.perAddress + 1);
      expect(answers[45].status).toBe(429);
      for (const answer of refused) {
        expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(answer.body.detail).toMatch(/^Too many attempts\. Please try again in 15 minutes\.$/);
      }
      // The owner, from another address, signs in at once.
      expect((await tokenFrom(guessing.url, '127.0.0.2', tokenForm())).status).toBe(200);
      // A second address that guesses the name is stopped after its first try, since the name is over its limit.
      expect((await tokenFrom(guessing.url, '127.0.0.3', tokenForm({ password: 'x' }))).status).toBe(401);
      expect((await tokenFrom(guessing.url, '127.0.0.3', tokenForm({ password: 'y' }))).status).toBe(429);
      // When the window has passed, the first address may try again.
      guessing.clock.now += LIMITS.windowMs;
      expect((await guessing.request('POST', '/token', { form: tokenForm() })).status).toBe(200);
    } finally {
      await guessing.close();
    }
  });

  it('never counts correct sign-ins, so people signing in from one address never hold each other up', async () => {
    const signingIn = await startTestServer({ attemptLimits: { ...LIMITS, perAddress: 3 } });
    try {
      for (let i = 0; i < 10; i += 1) await signingIn.login();
      expect((await signingIn.request('POST', '/token', { form: tokenForm({ password: 'wrong' }) })).status).toBe(401);
    } finally {
      await signingIn.close();
    }
  });
});

describe('/register and invitation codes', () => {
  it('limits code guesses from one address; a valid code never counts', async () => {
    const guessing = await startTestServer({ attemptLimits: { perAddress: 3, perName: 10, windowMs: 60_000, maxEntries: 100 } });
    try {
      expect((await guessing.register('code.guesser')).status).toBe(201);
      guessing.addInvitationCode('SECOND');
      for (const code of ['GUESS-1', 'GUESS-2', 'GUESS-3']) expect((await guessing.register('second.guesser', 'secret-password', code)).status).toBe(400);
      const refused = await guessing.register('second.guesser', 'secret-password', 'SECOND');
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('60');
      guessing.clock.now += 60_000;
      expect((await guessing.register('second.guesser', 'secret-password', 'SECOND')).status).toBe(201);
    } finally {
      await guessing.close();
    }
  });

  it('answers a wrong code and a spent one alike, and says nothing of the user name without a good code', async () => {
    const wrong = await server.register('fresh.name', 'secret-password', 'NOT-A-CODE');
    const wrongTakenName = await server.register('demo', 'secret-password', 'NOT-A-CODE');
    server.addInvitationCode('SPENT');
    expect((await server.register('spender', 'secret-password', 'SPENT')).status).toBe(201);
    const spent = await server.register('fresh.name', 'secret-password', 'SPENT');
    for (const answer of [wrong, wrongTakenName, spent]) {
      expect([answer.status, answer.text]).toEqual([400, '{"detail":"This invitation code is not valid or has already been used."}']);
    }
  });
});

describe('/users/me', () => {
  it('describes the signed-in user with text ids', async () => {
    const token = await server.login();
    const answer = await server.request('GET', '/users/me', { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ user_id: expect.stringMatching(/^\d+$/), username: 'demo', full_name: 'Demo Traveller', email: 'demo@example.org' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed token', 'not a token'],
  ])('answers 401 Not authenticated for %s', async (_case, token) => {
    const answer = await server.request('GET', '/users/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.text).toBe('{"detail":"Not authenticated"}');
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('stops accepting a token once it has expired', async () => {
    const token = await server.login();
    server.clock.now += 3599 * 1000;
    expect((await server.request('GET', '/users/me', { token })).status).toBe(200);
    server.clock.now += 2 * 1000;
    expect((await server.request('GET', '/users/me', { token })).status).toBe(401);
  });
});

describe('/register', () => {
  it('creates an account that can sign in, and spends the invitation code', async () => {
    const created = await server.register('new.traveller', 'a good password');
    expect(created.status).toBe(201);
    const token = await server.login('new.traveller', 'a good password');
    const me = await server.request('GET', '/users/me', { token });
    expect(me.body).toMatchObject({ username: 'new.traveller', full_name: 'new.traveller Traveller', email: 'new.traveller@example.org' });

    const again = await server.register('someone.else');
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ detail: 'This invitation code is not valid or has already been used.' });
  });

  it.each([
    ['an unknown code', 'fresh.one', 'NOT-A-CODE', 400, 'This invitation code is not valid or has already been used.'],
    ['a taken user name (any case)', 'DEMO', 'SPARE-1', 409, 'That user name is already taken.'],
    ['a taken user name behind spaces', ' demo ', 'SPARE-1', 409, 'That user name is already taken.'],
    ['a taken user name in full-width letters', 'ｄｅｍｏ', 'SPARE-1', 409, 'That user name is already taken.'],
  ])('refuses %s', async (_case, username, code, status, detail) => {
    server.addInvitationCode('SPARE-1');
    const answer = await server.register(username, 'secret-password', code);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ detail });
  });

  it.each([
    ['user_name', 'Please enter a user name.'],
    ['email', 'Please enter an e-mail address.'],
    ['full_name', 'Please enter your full name.'],
    ['password', 'Please enter a password.'],
    ['invitation_code', 'Please enter the invitation code.'],
  ])('refuses an empty %s', async (field, detail) => {
    const form = {
      user_name: 'blank.test',
      email: 'b@example.org',
      full_name: 'B',
      password: 'secret-password',
      invitation_code: INVITE_CODE,
      empty: '',
      empty2: '',
    };
    const answer = await server.request('POST', '/register', { form: { ...form, [field]: '  ' } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ detail });
  });

  it('refuses an e-mail address without an @', async () => {
    server.addInvitationCode('SPARE-2');
    const answer = await server.request('POST', '/register', {
      form: { user_name: 'mail.test', email: 'nowhere', full_name: 'M', password: 'secret-password', invitation_code: 'SPARE-2', empty: '', empty2: '' },
    });
    expect(answer).toMatchObject({ status: 422, body: { detail: 'Please enter a valid e-mail address.' } });
  });

  it.each([
    ['a zero-width joiner', 'de\u200Dmo'],
    ['a Cyrillic letter that looks Latin', 'd\u0435mo'],
    ['an inner space', 'de mo'],
    ['a right-to-left mark', '\u200Fdemo'],
    ['an accented letter', 'dém'],
    ['two letters', 'ab'],
    ['a leading dot', '.demo2'],
    ['33 letters', 'a'.repeat(33)],
  ])('refuses a user name with %s, naming what is allowed', async (_case, username) => {
    server.addInvitationCode('SPARE-3');
    const answer = await server.register(username, 'secret-password', 'SPARE-3');
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toMatch(/^User names may use the letters A to Z, digits/);
  });

  it.each([
    ['seven', 'abcdefg', 422],
    ['eight', 'abcdefgh', 201],
  ])('takes a password of %s characters with %s', async (_case, password, status) => {
    server.addInvitationCode(`LENGTH-${password}`);
    const answer = await server.register(`length.${password}`, password, `LENGTH-${password}`);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body).toEqual({ detail: 'Please choose a password of at least 8 characters.' });
  });
});

// A sign-in sent from another loopback address, as another client would.
function tokenFrom(baseUrl: string, localAddress: string, form: Record<string, string>): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const body = formText(form);
    const request = http.request(
      `${baseUrl}/api/v1/token`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0 }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
