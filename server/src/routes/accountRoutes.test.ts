/*
 * Sends real HTTP requests to the sign-in, registration and current-user routes and checks
 * statuses, details and headers. Plain answers are tested on one shared server, whose clock,
 * accounts and spent invitation codes carry over from test to test. Tests of attempt limits start
 * servers of their own, so that their failures cannot close names or addresses for others. Time
 * passes by moving a server's clock forward, and different clients are played by connecting from
 * different loopback addresses.
 */
import { requestFrom, signInFrom } from '../testing/loopbackClient';
import { signInForm } from '../testing/signInForm';
import { DEMO, formText, INVITE_CODE, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  // The lifetime of 3600 seconds comes back as expires_in below and sets the steps of the expiry
  // test.
  server = await startTestServer({ tokenTtlSeconds: 3600 });
});
afterAll(() => server.close());

/**
 * A correct sign-in for the demo account, in which a test replaces just the fields it is about.
 */
const tokenForm = (overrides: Record<string, string> = {}) => signInForm(DEMO.username, DEMO.password, overrides);

describe('/token', () => {
  it('issues an opaque bearer token for the demo account', async () => {
    const answer = await server.request('POST', '/token', { form: tokenForm() });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/), token_type: 'bearer', expires_in: 3600 });
    // Keeps the answer, which carries a token, out of caches.
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // A wrong password and an unknown user get the same status and detail, so the answer does not
  // tell which user names exist.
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
    // Takes the field out altogether, which is answered with 400 as a malformed request rather
    // than 401 as a wrong password.
    const { password: _omitted, ...form } = tokenForm();
    const answer = await server.request('POST', '/token', { form });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/password/);
  });

  it('signs in under the user name as typed in another case, or with spaces and full-width letters', async () => {
    // Each spelling has to lead to the same account, demo; the last is written in full-width
    // letters.
    for (const username of ['DEMO', ' demo ', 'ｄｅｍｏ']) {
      expect((await server.request('POST', '/token', { form: tokenForm({ username }) })).status).toBe(200);
    }
  });
});

describe('guessing passwords', () => {
  // 900,000 ms, the window these servers use when a test sets no other; the refusal's text says 15
  // minutes too.
  const WINDOW_MS = 15 * 60 * 1000;
  const signIn = (on: TestServer, address: string, password: string) => signInFrom(address, on.url, DEMO.username, password);
  const statusesOf = (answers: { status: number }[]) => answers.map((answer) => answer.status);

  it('gains nothing in parallel: past the limit every guess, even the right one, gets 429 with Retry-After', async () => {
    const guessing = await startTestServer();
    try {
      // The right password is number 45 of guesses sent together, well past the ten that may be
      // judged.
      const guesses = Array.from({ length: 60 }, (_, i) => (i === 45 ? DEMO.password : `guess-${i}`));
      const answers = await Promise.all(guesses.map((password) => guessing.request('POST', '/token', { form: tokenForm({ password }) })));
      const refused = answers.filter((answer) => answer.status === 429);
      // Of 60 guesses at least 50 must be refused. Were failures counted only after the password
      // check, parallel guesses could all get through before the first one was counted.
      expect(answers.length - refused.length).toBeLessThanOrEqual(10);
      expect(answers[45].status).toBe(429);
      for (const answer of refused) {
        expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(answer.body.detail).toMatch(/^Too many attempts\. Please try again in 15 minutes\.$/);
      }
      // The name is closed from every other address too, the right password included.
      expect(statusesOf(await Promise.all([signIn(guessing, '127.0.0.3', 'x'), signIn(guessing, '127.0.0.4', DEMO.password)]))).toEqual([429, 429]);
      // When the window has passed, it opens again.
      guessing.clock.now += WINDOW_MS;
      // The clock has moved by exactly one window, so the boundary itself already counts as open.
      expect((await signIn(guessing, '127.0.0.3', DEMO.password)).status).toBe(200);
    } finally {
      await guessing.close();
    }
  });

  it('gives guesses from many addresses at most 10 verdicts a name in 15 minutes, and keeps the owner signing in from their own address, also after a restart', async () => {
    const first = await startTestServer();
    expect((await signIn(first, '127.0.0.5', DEMO.password)).status).toBe(200);
    await first.close();
    const guessing = await startTestServer({ dbPath: first.dbPath });
    try {
      const guesses = Array.from({ length: 300 }, (_, i) => ({ address: `127.0.${1 + (i % 150)}.9`, password: i === 250 ? DEMO.password : `guess-${i}` }));
      const answers = await Promise.all(guesses.map(({ address, password }) => signIn(guessing, address, password)));
      // Exactly ten guesses are judged. With two guesses an address, it is the count on the name
      // that closes, not one on an address.
      expect(statusesOf(answers).filter((status) => status !== 429)).toEqual(Array<number>(10).fill(401));
      expect(answers[250].status).toBe(429);
      // The owner, at their own address, has a typo and then signs in.
      expect(statusesOf([await signIn(guessing, '127.0.0.5', 'a typo'), await signIn(guessing, '127.0.0.5', DEMO.password)])).toEqual([401, 200]);
      // The attack goes on through the window, gaining no verdict.
      guessing.clock.now += WINDOW_MS - 1000;
      // One second before the window ends, the name is still closed to a new address.
      expect((await signIn(guessing, '127.0.200.9', 'guess')).status).toBe(429);
    } finally {
      await guessing.close();
    }
  });

  it('keeps a closed name closed while failures on other names fill the counts', async () => {
    // Room for 100 entries is fewer than the 150 names that fail below, so the limiter runs out of
    // space while demo is closed.
    const guessing = await startTestServer({ attemptLimits: { maxEntries: 100 } });
    try {
      const guesses = await Promise.all(Array.from({ length: 10 }, (_, i) => signIn(guessing, `127.0.1.${i + 1}`, `guess-${i}`)));
      expect(statusesOf(guesses)).toEqual(Array<number>(10).fill(401));
      // 150 different names from 50 addresses, three failures each. None is refused, so a full
      // table does not shut out other names.
      const flood = await Promise.all(Array.from({ length: 150 }, (_, i) => signInFrom(`127.0.2.${1 + (i % 50)}`, guessing.url, `nobody.${i}`, 'guess')));
      expect(statusesOf(flood)).toEqual(Array<number>(150).fill(401));
      // Making room by dropping the oldest count would have reopened demo and given 401 here.
      expect((await signIn(guessing, '127.0.3.1', 'one more guess')).status).toBe(429);
    } finally {
      await guessing.close();
    }
  });

  it("limits typos at the owner's own address by themselves, and keeps an address the owner's for 30 days", async () => {
    const owner = await startTestServer();
    try {
      expect((await signIn(owner, '127.0.0.6', DEMO.password)).status).toBe(200);
      const typos = [];
      // One at a time, so that the order of the answers is certain: five typos are judged and the
      // sixth is refused.
      for (let i = 0; i < 6; i += 1) typos.push(await signIn(owner, '127.0.0.6', `typo-${i}`));
      expect(statusesOf(typos)).toEqual([401, 401, 401, 401, 401, 429]);
      // Someone else's attempts on the name are counted apart.
      expect((await signIn(owner, '127.0.0.7', 'guess')).status).toBe(401);
      // By now the earlier failures are far outside the 15-minute window, so the ten guesses that
      // follow start from an empty count.
      owner.clock.now += 30 * 24 * 3600 * 1000;
      const guesses = await Promise.all(Array.from({ length: 10 }, (_, i) => signIn(owner, `127.0.1.${i + 1}`, `guess-${i}`)));
      expect(statusesOf(guesses)).toEqual(Array<number>(10).fill(401));
      expect((await signIn(owner, '127.0.0.6', DEMO.password)).status).toBe(429);
    } finally {
      await owner.close();
    }
  });

  it('never counts correct sign-ins, so people signing in from one address never hold each other up', async () => {
    const signingIn = await startTestServer({ attemptLimits: { perAddress: 3 } });
    try {
      // Ten sign-ins against a limit of three: if successes counted, the wrong password afterwards
      // would get 429 instead of 401.
      for (let i = 0; i < 10; i += 1) await signingIn.login();
      expect((await signingIn.request('POST', '/token', { form: tokenForm({ password: 'wrong' }) })).status).toBe(401);
    } finally {
      await signingIn.close();
    }
  });
});

describe('/register and invitation codes', () => {
  // Registers over a connection from the given address. The user name is built from that address,
  // so requests from different addresses do not compete for one name.
  const registerFrom = (on: TestServer, address: string, code: string) =>
    requestFrom(address, `${on.url}/api/v1/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formText({
        user_name: `from.${address}`,
        email: 'x@example.org',
        full_name: 'X',
        password: 'secret-password',
        invitation_code: code,
        empty: '',
        empty2: '',
      }),
    });

  it('limits code guesses from one address; a valid code never counts', async () => {
    const guessing = await startTestServer({ attemptLimits: { codesPerAddress: 3, windowMs: 60_000 } });
    try {
      expect((await guessing.register('code.guesser')).status).toBe(201);
      guessing.addInvitationCode('SECOND');
      // All three wrong codes get 400, which shows that the successful registration before them
      // used up none of the three allowed.
      for (const code of ['GUESS-1', 'GUESS-2', 'GUESS-3']) expect((await guessing.register('second.guesser', 'secret-password', code)).status).toBe(400);
      // This code is good, yet it is refused unjudged and stays unspent: the same code is accepted
      // once the window has passed.
      const refused = await guessing.register('second.guesser', 'secret-password', 'SECOND');
      expect(refused.status).toBe(429);
      // The clock has not moved since the failures, so the whole window remains: 60,000 ms is 60
      // seconds.
      expect(refused.headers.get('retry-after')).toBe('60');
      guessing.clock.now += 60_000;
      expect((await guessing.register('second.guesser', 'secret-password', 'SECOND')).status).toBe(201);
    } finally {
      await guessing.close();
    }
  });

  it('keeps one budget of wrong codes for the whole server, however many addresses guess', async () => {
    const guessing = await startTestServer();
    try {
      const answers = await Promise.all(
        Array.from({ length: 120 }, (_, i) => registerFrom(guessing, `127.0.${1 + (i % 60)}.${1 + Math.floor(i / 60)}`, `GUESS-${i}`)),
      );
      expect(answers.filter((answer) => answer.status === 400)).toHaveLength(50);
      // Even an address that has not guessed, holding a good code, has to wait once the shared
      // budget is spent.
      const refused = await registerFrom(guessing, '127.0.100.1', INVITE_CODE);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(JSON.parse(refused.text)).toEqual({ detail: 'Too many attempts. Please try again in 15 minutes.' });
      guessing.clock.now += 15 * 60 * 1000;
      expect((await registerFrom(guessing, '127.0.100.1', INVITE_CODE)).status).toBe(201);
    } finally {
      await guessing.close();
    }
  });

  it('answers a wrong code and a spent one alike, and says nothing of the user name without a good code', async () => {
    const wrong = await server.register('fresh.name', 'secret-password', 'NOT-A-CODE');
    // The name demo is taken, but without a good code the answer is 400 and not 409, so it cannot
    // be used to find out which names exist.
    const wrongTakenName = await server.register('demo', 'secret-password', 'NOT-A-CODE');
    server.addInvitationCode('SPENT');
    expect((await server.register('spender', 'secret-password', 'SPENT')).status).toBe(201);
    const spent = await server.register('fresh.name', 'secret-password', 'SPENT');
    for (const answer of [wrong, wrongTakenName, spent]) {
      // The raw text is compared, so the three answers may not differ even in their formatting.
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
    // At 3599 of 3600 seconds the token still works; two seconds more make 3601 and it has
    // expired. The shared clock stays moved forward, so later tests sign in afresh instead of
    // reusing a token.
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

    // No code is given in either registration, so both use the helper's default one, which the
    // first has spent. Earlier tests on this server must therefore leave that code alone.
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
    // A good code is needed to reach the check of the name: only then is a taken name answered
    // with 409.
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
    // Two spaces stand in for the empty value, so a field of nothing but blanks has to count as
    // empty.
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

  // These names are refused with 422 rather than turned into an allowed one, unlike the full-width
  // spelling of demo above, which is read as demo and found taken. Escapes make the invisible and
  // look-alike characters visible here.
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
    // Each row has its own code and user name, so the two cases differ only in length: seven
    // characters are refused and eight are accepted.
    server.addInvitationCode(`LENGTH-${password}`);
    const answer = await server.register(`length.${password}`, password, `LENGTH-${password}`);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body).toEqual({ detail: 'Please choose a password of at least 8 characters.' });
  });
});
