import { DEMO, INVITE_CODE, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ tokenTtlSeconds: 3600 });
});
afterAll(() => server.close());

const tokenForm = (overrides: Record<string, string> = {}) => ({
  grant_type: 'password',
  username: DEMO.username,
  password: DEMO.password,
  scope: '',
  client_id: 'quokka',
  client_secret: 'quokka',
  ...overrides,
});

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

  it('waits twice as long before each further attempt after wrong passwords', async () => {
    const guessing = await startTestServer();
    try {
      for (let i = 0; i < 5; i += 1) await guessing.request('POST', '/token', { form: tokenForm({ password: `guess-${i}` }) });
      // The first attempt is free; every further one waits twice as long as the one before.
      expect(guessing.sleeps).toEqual([250, 500, 1000, 2000]);
      // The right password still gets in, after its wait.
      await guessing.login();
      expect(guessing.sleeps).toEqual([250, 500, 1000, 2000, 4000]);
      // The address keeps its record of the guesses, so another user name tried from it waits too, up to the cap.
      await guessing.request('POST', '/token', { form: tokenForm({ username: 'someone-else', password: 'x' }) });
      await guessing.request('POST', '/token', { form: tokenForm({ username: 'someone-else', password: 'y' }) });
      await guessing.request('POST', '/token', { form: tokenForm({ username: 'someone-else', password: 'z' }) });
      expect(guessing.sleeps.slice(5)).toEqual([4000, 8000, 8000]);
    } finally {
      await guessing.close();
    }
  });

  it('never slows people who sign in correctly from one address', async () => {
    const signingIn = await startTestServer();
    try {
      for (let i = 0; i < 4; i += 1) await signingIn.login();
      expect(signingIn.sleeps).toEqual([]);
    } finally {
      await signingIn.close();
    }
  });
});

describe('/register throttling', () => {
  it('slows repeated guesses of the invitation code from one address, and a success starts afresh', async () => {
    const guessing = await startTestServer();
    try {
      for (const code of ['GUESS-1', 'GUESS-2', 'GUESS-3']) expect((await guessing.register('code.guesser', 'pw', code)).status).toBe(400);
      expect(guessing.sleeps).toEqual([250, 500]);
      expect((await guessing.register('code.guesser')).status).toBe(201);
      guessing.addInvitationCode('SECOND');
      expect((await guessing.register('second.guesser', 'pw', 'SECOND')).status).toBe(201);
      expect(guessing.sleeps).toEqual([250, 500, 1000]);
    } finally {
      await guessing.close();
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
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ detail: 'This invitation code has already been used.' });
  });

  it.each([
    ['an unknown code', 'fresh.one', 'NOT-A-CODE', 400, 'This invitation code is not valid.'],
    ['a taken user name (any case)', 'DEMO', 'SPARE-1', 409, 'That user name is already taken.'],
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
    const form = { user_name: 'blank.test', email: 'b@example.org', full_name: 'B', password: 'pw', invitation_code: INVITE_CODE, empty: '', empty2: '' };
    const answer = await server.request('POST', '/register', { form: { ...form, [field]: '  ' } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ detail });
  });

  it('refuses an e-mail address without an @', async () => {
    server.addInvitationCode('SPARE-2');
    const answer = await server.request('POST', '/register', {
      form: { user_name: 'mail.test', email: 'nowhere', full_name: 'M', password: 'pw', invitation_code: 'SPARE-2', empty: '', empty2: '' },
    });
    expect(answer).toMatchObject({ status: 422, body: { detail: 'Please enter a valid e-mail address.' } });
  });
});
