/*
 * Drives AuthService through a real ApiService over HTTP and checks what reached the server, what
 * the credential store holds and what listeners were told. The recording server is started once
 * and shared, while the store, the service and the routes are built afresh before each test.
 * Groups that need other answers replace `server.respond` and must put the route lookup back
 * afterwards. Deferred promises hold an answer or a store operation open, so a test can place a
 * sign-in or sign-out exactly between two steps. Later groups wire several services to one store
 * and channel, and end with a separate test server whose clock can be moved.
 */
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { ApiService } from './apiService';
import { AuthService, SessionOver, type SessionChannel, type SessionMessage } from './authService';
import { AppException } from './errors';
import { deferred } from './testing/deferred';
import { MemoryCredentialStore } from './testing/memoryCredentialStore';
import { headerValues, jsonAnswer, startRecordingServer, type Answer, type RecordingServer } from './testing/recordingServer';

const CLIENT = { clientId: 'client-id', clientSecret: 's3cret' };
/**
 * The server's field names differ from the app's: `full_name` becomes `fullName`, while `user_id`
 * and `email` must be text for a sign-in to succeed but do not show up in `currentUser`.
 */
const ME = { user_id: '7', username: 'alice', full_name: 'Alice Liddell', email: 'alice@example.org' };

let server: RecordingServer;
let store: MemoryCredentialStore;
let auth: AuthService;
let notifications: number;
/**
 * Keyed by the path after the API prefix. The values are functions, so an answer is made when the
 * request arrives, and one that returns a pending promise keeps the client waiting.
 */
let routes: Record<string, () => Answer | Promise<Answer>>;

beforeAll(async () => {
  server = await startRecordingServer();
  // Looks `routes` up at request time, since the object is replaced before each test. An unlisted
  // path gets a 404, which ApiService turns into an ApiError, so an unexpected request fails at
  // once instead of hanging.
  server.respond = (request) => {
    const route = routes[request.url.replace('/api/v1', '')];
    return route ? route() : { status: 404, body: '' };
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the single test, so its record is emptied in place. Checks on
  // `server.requests[0]` and the loops that wait for a first request depend on starting from zero.
  server.requests.length = 0;
  routes = {
    '/token': () => jsonAnswer({ access_token: 'tok-1', token_type: 'bearer' }),
    '/users/me': () => jsonAnswer(ME),
    '/register': () => jsonAnswer({ message: 'ok' }, 201),
  };
  store = new MemoryCredentialStore();
  // No token source or token watch is set on this ApiService, so a bearer header can come only
  // from a token the service passes explicitly with its request.
  auth = new AuthService(new ApiService(server.baseUrl), store, CLIENT);
  notifications = 0;
  // Counts only for this instance. Tests that build another AuthService, or reassign `auth`, are
  // not reflected in `notifications`.
  auth.addListener(() => (notifications += 1));
});

const paths = () => server.requests.map((r) => r.url.replace('/api/v1', ''));
/** Lets queued store operations finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('login', () => {
  it('asks for a token, then for the current user with it, and signs in', async () => {
    await auth.login('alice', 'p@ss word');
    const [token, me] = server.requests;
    // The body is compared as one string, so field order matters as well as encoding: the `@` of
    // the password arrives as `%40` and its space as `+`.
    expect(token.body.toString()).toBe('grant_type=password&username=alice&password=p%40ss+word&scope=&client_id=client-id&client_secret=s3cret');
    expect(me.method).toBe('GET');
    expect(headerValues(me, 'Authorization')).toEqual(['Bearer tok-1']);
    expect(headerValues(me, 'accept')).toEqual(['application/json']);
    expect(auth.currentUser).toEqual({ accessToken: 'tok-1', username: 'alice', fullName: 'Alice Liddell' });
    expect(notifications).toBe(1);
    await settle();
    expect(store.entries.get('auth_token')).toBe('tok-1');
  });

  it('signs in only once the token is stored, and still signs in when the store fails', async () => {
    // Two signals are needed: `writing` tells the test that the store write has begun, and `write`
    // keeps it from finishing. Without the first, the check that nobody is signed in yet could
    // pass merely because the login was still waiting for the server.
    const write = deferred<void>();
    const writing = deferred<void>();
    store.before = (operation) => {
      if (operation !== 'write') return;
      writing.resolve();
      return write.promise;
    };
    let done = false;
    const login = auth.login('alice', 'pw').then(() => (done = true));
    await writing.promise;
    expect([done, auth.currentUser, notifications]).toEqual([false, null, 0]);
    write.resolve();
    await login;
    expect([store.entries.get('auth_token'), auth.currentUser?.accessToken, notifications]).toEqual(['tok-1', 'tok-1', 1]);

    auth.logout();
    // From here the hook throws at once rather than returning a promise. The login must still
    // complete, leaving a session that lives in memory alone.
    store.before = () => {
      throw new Error('store broken');
    };
    await auth.login('alice', 'pw');
    expect(auth.currentUser?.accessToken).toBe('tok-1');
  });

  it('reports a refused sign-in with the API error and changes nothing', async () => {
    routes['/token'] = () => jsonAnswer({ detail: 'Incorrect username or password' }, 401);
    // Turning the rejection into a value lets one attempt be checked for both its class and its
    // text. The empty store log below also rules out a removal: a refused sign-in does not touch
    // the token that may be stored.
    const failure = await auth.login('alice', 'wrong').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe('Exception: API error 401: {detail: Incorrect username or password}');
    expect(paths()).toEqual(['/token']);
    expect([auth.currentUser, notifications, store.log]).toEqual([null, 0, []]);
  });

  // The type names in the messages are those of the decoder: 12 is reported as `int`. A list has
  // no member called `access_token`, so it fails with the same "got null" as an object that lacks
  // it.
  it.each<[string, unknown, string]>([
    ['no access_token', { token_type: 'bearer' }, 'Expected "access_token" to be text, got null'],
    ['a numeric access_token', { access_token: 12 }, 'Expected "access_token" to be text, got int'],
    ['a list', ['tok'], 'Expected "access_token" to be text, got null'],
  ])('fails on a token answer with %s before asking for the user', async (_case, answer, message) => {
    routes['/token'] = () => jsonAnswer(answer);
    // The promise is kept and examined twice instead of calling `login` twice, because the check
    // on `paths()` expects a single `/token` request.
    const failure = auth.login('alice', 'pw');
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.toThrow(message);
    expect(paths()).toEqual(['/token']);
  });

  // Whole and fractional numbers are named apart, 7 as `int` and 1.5 as `double`. In the last row
  // two members are wrong, and the message must name `user_id`, the one checked first.
  it.each<[string, Record<string, unknown>, string]>([
    ['email is null', { ...ME, email: null }, 'Expected "email" to be text, got null'],
    ['user_id is a number', { ...ME, user_id: 7 }, 'Expected "user_id" to be text, got int'],
    ['username is absent', { user_id: '7', full_name: 'A', email: 'e' }, 'Expected "username" to be text, got null'],
    ['full_name is a real', { ...ME, full_name: 1.5 }, 'Expected "full_name" to be text, got double'],
    ['members are checked in order', { user_id: null, email: null }, 'Expected "user_id" to be text, got null'],
  ])('fails when %s, storing nothing', async (_case, me, message) => {
    routes['/users/me'] = () => jsonAnswer(me);
    await expect(auth.login('alice', 'pw')).rejects.toThrow(message);
    await settle();
    // An empty log shows that the token is written only after the user's answer has been decoded;
    // writing it earlier would leave a token behind for a sign-in that failed.
    expect([auth.currentUser, notifications, store.log]).toEqual([null, 0, []]);
  });
});

describe('register', () => {
  it('sends the registration form in its order and changes nothing', async () => {
    // The arguments run email, full name, invitation code, password, user name, which is not the
    // order of the form. All are strings, so swapping two of them compiles and shows up only in
    // the body compared below.
    await auth.register('a@b.org', 'Alice L', 'INV-1', 'pw', 'alice');
    expect(server.requests[0].body.toString()).toBe('user_name=alice&email=a%40b.org&full_name=Alice+L&password=pw&invitation_code=INV-1&empty=&empty2=');
    expect([auth.currentUser, notifications]).toEqual([null, 0]);
  });

  it('reports a refused registration', async () => {
    routes['/register'] = () => jsonAnswer({ detail: 'Invitation code already used' }, 400);
    await expect(auth.register('a@b.org', 'A', 'X', 'pw', 'alice')).rejects.toThrow('API error 400: {detail: Invitation code already used}');
  });
});

describe('tryRestoreSession', () => {
  it.each([undefined, ''])('with stored token %p sends nothing', async (stored) => {
    if (stored !== undefined) store.entries.set('auth_token', stored);
    await expect(auth.tryRestoreSession()).resolves.toBe('signedOut');
    expect([server.requests.length, auth.isRestoring, auth.currentUser]).toEqual([0, false, null]);
  });

  it('signs the stored token in again, writing it anew and notifying once', async () => {
    store.entries.set('auth_token', 'stored');
    // Not awaited, so the next check sees the state straight after the call: `isRestoring` has to
    // be set before the method first gives up control.
    const restore = auth.tryRestoreSession();
    expect(auth.isRestoring).toBe(true);
    await restore;
    expect(auth.isRestoring).toBe(false);
    expect(headerValues(server.requests[0], 'Authorization')).toEqual(['Bearer stored']);
    expect(auth.currentUser).toEqual({ accessToken: 'stored', username: 'alice', fullName: 'Alice Liddell' });
    expect(notifications).toBe(1);
    await settle();
    // The token is read once and then written back, although it has not changed, because a
    // restored session goes through the same storing step as a new one.
    expect(store.log).toEqual(['read auth_token', 'write auth_token=stored']);
  });

  it('does nothing while a user is signed in', async () => {
    store.entries.set('auth_token', 'stored');
    await auth.tryRestoreSession();
    await expect(auth.tryRestoreSession()).resolves.toBe('signedIn');
    expect(paths()).toEqual(['/users/me']);
  });

  // The dividing line is whether trying again could help. Statuses 400, 401, 403 and 431 condemn
  // the token and it is removed; 429, 5xx, unreadable answers and silence say nothing about it, so
  // it stays for a later try.
  describe('ends a stored session only when the server refuses its token', () => {
    it.each<[string, () => Answer]>([
      ['401', () => jsonAnswer({ detail: 'Not authenticated' }, 401)],
      ['403', () => jsonAnswer({ detail: 'Forbidden' }, 403)],
      ['431 (a token too long for a header)', () => jsonAnswer({ detail: 'Request header fields too large' }, 431)],
      ['400', () => jsonAnswer({ detail: 'Bad request' }, 400)],
    ])('a %s removes the token silently', async (_case, answer) => {
      routes['/users/me'] = answer;
      store.entries.set('auth_token', 'stale');
      await expect(auth.tryRestoreSession()).resolves.toBe('signedOut');
      // Nobody was signed in before, so there is no change to announce and the count stays 0. The
      // entry is checked without `settle`, so the removal must be finished by the time the outcome
      // arrives.
      expect([auth.currentUser, auth.isRestoring, notifications, store.entries.has('auth_token')]).toEqual([null, false, 0, false]);
    });

    it('removes a token that no request can carry, sending nothing', async () => {
      // CR and LF fall outside the characters ApiService accepts in a header value, so it throws
      // UnsendableRequest before `fetch` is called. As the same token would fail again on each
      // start, the restore treats this like a refusal and not like a failed connection.
      store.entries.set('auth_token', 'tok\r\nX-Injected: 1');
      await expect(auth.tryRestoreSession()).resolves.toBe('signedOut');
      expect([server.requests.length, auth.currentUser, store.entries.has('auth_token')]).toEqual([0, null, false]);
    });

    it.each<[string, () => Answer | Promise<Answer>]>([
      ['too many requests (429)', () => jsonAnswer({ detail: 'Too many requests' }, 429)],
      ['a server fault (500)', () => jsonAnswer({ detail: 'Internal Server Error' }, 500)],
      ['a body that is not JSON', () => ({ status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad gateway</h1>' })],
      ['a malformed user', () => jsonAnswer({ ...ME, email: null })],
      ['no answer in time', () => new Promise<Answer>(() => {})],
    ])('after %s it keeps the token and reports the server unreachable', async (_case, answer) => {
      routes['/users/me'] = answer;
      store.entries.set('auth_token', 'stored');
      // The last row's answer never settles, so only the service's own time limit can end that
      // restore. A limit of 200 ms keeps the wait short.
      const patient = new AuthService(new ApiService(server.baseUrl), store, CLIENT, { restoreTimeoutMs: 200 });
      await expect(patient.tryRestoreSession()).resolves.toBe('unreachable');
      expect([patient.currentUser, patient.isRestoring, store.entries.get('auth_token')]).toEqual([null, false, 'stored']);
    });

    it('keeps the token when the server is down, and signs in on the next try once it is back', async () => {
      // Starting a server and closing it again yields a base URL where nothing is listening, so
      // the request fails in transport without any HTTP status. The later try uses `auth`, which
      // shares the store but talks to the running server.
      const gone = await startRecordingServer();
      await gone.close();
      const offline = new AuthService(new ApiService(gone.baseUrl), store, CLIENT);
      store.entries.set('auth_token', 'stored');
      await expect(offline.tryRestoreSession()).resolves.toBe('unreachable');
      expect([offline.currentUser, store.entries.get('auth_token')]).toEqual([null, 'stored']);

      await expect(auth.tryRestoreSession()).resolves.toBe('signedIn');
      expect(auth.currentUser?.accessToken).toBe('stored');
    });
  });

  it('gives a second caller the outcome of the restore under way', async () => {
    store.entries.set('auth_token', 'stored');
    // Both calls are made before either can finish. One `/users/me` request for two `signedIn`
    // outcomes shows that the second joined the first instead of starting its own.
    const outcomes = await Promise.all([auth.tryRestoreSession(), auth.tryRestoreSession()]);
    expect([outcomes, paths()]).toEqual([['signedIn', 'signedIn'], ['/users/me']]);
  });

  it('counts a store that cannot be read as no stored session', async () => {
    // A failed read ends as `signedOut`, not `unreachable`, since there is no token to try again
    // with. `isRestoring` must still fall back to false, or the app would go on waiting.
    store.before = (operation) => {
      throw new Error(`storage ${operation} failed`);
    };
    await expect(auth.tryRestoreSession()).resolves.toBe('signedOut');
    expect([auth.isRestoring, auth.currentUser, server.requests.length]).toEqual([false, null, 0]);
  });

  describe('when someone signs in or out while it waits for the server', () => {
    let answer: ReturnType<typeof deferred<Answer>>;
    // Runs after the outer setup, which has just rebuilt `routes` and the store, so these changes
    // hold. Each test decides when the held `/users/me` answer arrives.
    beforeEach(() => {
      answer = deferred<Answer>();
      routes['/users/me'] = () => answer.promise;
      store.entries.set('auth_token', 'old');
    });
    // Makes sure the restore has got past reading the store and is waiting for the server. Acting
    // sooner would test a different moment, in which the old token might not have been read yet.
    const waitForRequest = async () => {
      while (server.requests.length === 0) await settle();
    };

    it('keeps the user who signed in by hand', async () => {
      const restore = auth.tryRestoreSession();
      await waitForRequest();
      // The order is token, full name, user name. It takes effect without waiting for the server,
      // so the late answer for `old` meets a newer session and must neither replace the user nor
      // notify again.
      auth.setLoginData('fresh', 'Bob Builder', 'bob');
      answer.resolve(jsonAnswer(ME));
      await restore;
      await settle();
      expect(auth.currentUser).toEqual({ accessToken: 'fresh', username: 'bob', fullName: 'Bob Builder' });
      expect([notifications, store.entries.get('auth_token')]).toEqual([1, 'fresh']);
    });

    it("does not remove the hand sign-in's token when the restore fails", async () => {
      const restore = auth.tryRestoreSession();
      await waitForRequest();
      auth.setLoginData('fresh', 'Bob Builder', 'bob');
      // This 401 concerns `old`, but by now the store holds `fresh`. A removal that did not check
      // whether the session had changed would delete the wrong token.
      answer.resolve(jsonAnswer({ detail: 'Not authenticated' }, 401));
      await restore;
      await settle();
      expect([auth.currentUser?.username, store.entries.get('auth_token')]).toEqual(['bob', 'fresh']);
    });

    it('does not revive a user who signed out', async () => {
      const restore = auth.tryRestoreSession();
      await waitForRequest();
      auth.logout();
      answer.resolve(jsonAnswer(ME));
      await restore;
      await settle();
      // The single notification comes from `logout`, which announces itself although no user was
      // signed in yet. A second one would mean the late answer had revived the session.
      expect([auth.currentUser, notifications, store.entries.has('auth_token')]).toEqual([null, 1, false]);
    });
  });
});

describe('one session at a time', () => {
  const BOB = { user_id: '8', username: 'bob', full_name: 'Bob Builder', email: 'bob@example.org' };
  let api: ApiService;
  let tokenAnswer: ReturnType<typeof deferred<Answer>>;
  beforeEach(() => {
    api = new ApiService(server.baseUrl);
    // Replaces the shared instance so that the test keeps hold of `api` and can give it a token
    // source later.
    auth = new AuthService(api, store, CLIENT);
    tokenAnswer = deferred<Answer>();
    // The user whose token the request carries.
    server.respond = (request) => {
      const path = request.url.replace('/api/v1', '');
      if (path === '/token') return tokenAnswer.promise;
      const [bearer] = headerValues(request, 'Authorization');
      if (path === '/users/me') return jsonAnswer(bearer === 'Bearer alice-token' ? ME : BOB);
      return jsonAnswer({});
    };
  });
  afterEach(() => {
    server.respond = (request) => {
      const route = routes[request.url.replace('/api/v1', '')];
      return route ? route() : { status: 404, body: '' };
    };
  });
  // What the navigation shell installs once a user is signed in.
  const installTokenSource = () => (api.tokenProvider = () => auth.currentUser?.accessToken ?? null);
  // A request without an Authorization header gives an empty text after the path, which is why the
  // first expected entry is `/token ` with a trailing space.
  const bearers = () => server.requests.map((r) => `${r.url.replace('/api/v1', '')} ${headerValues(r, 'Authorization').join()}`);

  it('drops a hand sign-in whose token arrives after a restored session began', async () => {
    store.entries.set('auth_token', 'alice-token');
    const login = auth.login('bob', 'pw');
    // The sign-in must have reached the server before the restore starts; only then is it the
    // older of the two. Its token arrives last and is dropped: no request in the final list
    // carries `bob-token`, not even one for `/users/me`.
    while (server.requests.length === 0) await settle();
    await expect(auth.tryRestoreSession()).resolves.toBe('signedIn');
    installTokenSource();
    tokenAnswer.resolve(jsonAnswer({ access_token: 'bob-token' }));
    await login;
    await api.get('/user/legs');
    await settle();

    expect(auth.currentUser).toEqual({ accessToken: 'alice-token', username: 'alice', fullName: 'Alice Liddell' });
    expect(store.entries.get('auth_token')).toBe('alice-token');
    expect(bearers()).toEqual(['/token ', '/users/me Bearer alice-token', '/user/legs Bearer alice-token']);
  });

  it("asks for a sign-in's own user with its own token, whoever the token source names", async () => {
    auth.setLoginData('alice-token', 'Alice Liddell', 'alice');
    installTokenSource();
    tokenAnswer.resolve(jsonAnswer({ access_token: 'bob-token' }));
    await auth.login('bob', 'pw');
    await api.get('/user/legs');
    await settle();

    expect(auth.currentUser).toEqual({ accessToken: 'bob-token', username: 'bob', fullName: 'Bob Builder' });
    expect(store.entries.get('auth_token')).toBe('bob-token');
    // The `/token` request still takes its bearer from the token source, which names alice. The
    // user lookup passes bob's token as `sessionToken`, which ApiService prefers; otherwise bob's
    // sign-in would be given alice's profile.
    expect(bearers()).toEqual(['/token Bearer alice-token', '/users/me Bearer bob-token', '/user/legs Bearer bob-token']);
  });
});

describe('logout', () => {
  it('signs out and notifies at once, before the stored token is gone', async () => {
    await auth.login('alice', 'pw');
    await settle();
    const removal = deferred<void>();
    store.before = (operation) => (operation === 'remove' ? removal.promise : undefined);
    // A starting value that no listener would produce, so a missing notification cannot be
    // mistaken for a signed-out state.
    let seen: unknown = 'not told';
    auth.addListener(() => (seen = [auth.currentUser, store.entries.get('auth_token')]));
    auth.logout();
    expect(seen).toEqual([null, 'tok-1']);
    removal.resolve();
    await settle();
    expect(store.entries.has('auth_token')).toBe(false);
  });

  it('leaves no token behind when a slow write of the sign-in is still running', async () => {
    // Holds the write open while the removal is requested. Store operations have to run one after
    // another: if the removal overtook the write, the write would finish last and bring the token
    // back after sign-out.
    const write = deferred<void>();
    store.before = (operation) => (operation === 'write' ? write.promise : undefined);
    auth.setLoginData('tok', 'Alice', 'alice');
    auth.logout();
    write.resolve();
    await settle();
    await settle();
    expect(store.log).toEqual(['write auth_token=tok', 'remove auth_token']);
    expect(store.entries.has('auth_token')).toBe(false);
  });

  it('ignores a failing store after sign-in and sign-out', async () => {
    store.before = () => {
      throw new Error('store broken');
    };
    auth.setLoginData('tok', 'Alice', 'alice');
    auth.logout();
    await settle();
    expect([auth.currentUser, notifications]).toEqual([null, 2]);
  });
});

/** A stand-in for the channel between tabs: its messages arrive later, from another instance. */
function broadcastSessionChannel(name: string): SessionChannel & { close(): void } {
  // A BroadcastChannel does not deliver to the object that posted, only to others of the same
  // name, so each app instance opens its own.
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (onMessage) => {
      const onEvent = (event: MessageEvent<SessionMessage>) => onMessage(event.data);
      channel.addEventListener('message', onEvent);
      return () => channel.removeEventListener('message', onEvent);
    },
    close: () => channel.close(),
  };
}

describe('sessions that end while in use', () => {
  const BOB = { user_id: '8', username: 'bob', full_name: 'Bob Builder', email: 'bob@example.org' };
  const USERS: Record<string, typeof ME> = { 'alice-token': ME, 'bob-token': BOB };
  let revoked: Set<string>;
  let channels: ReturnType<typeof broadcastSessionChannel>[];
  let channelName: string;

  beforeEach(() => {
    revoked = new Set();
    channels = [];
    // A fresh name per test keeps messages still under way from one test out of the next.
    channelName = `session-test-${Math.random()}`;
    // Tokens by user name; a request is answered for the user whose live token it carries.
    server.respond = (request) => {
      const path = request.url.replace('/api/v1', '');
      // The token follows from the user name, so alice gets `alice-token` at each sign-in. This
      // branch returns before the bearer is looked at, so signing in works even while the request
      // carries a revoked token.
      if (path === '/token') return jsonAnswer({ access_token: `${new URLSearchParams(request.body.toString()).get('username')}-token` });
      const token = headerValues(request, 'Authorization')[0]?.replace('Bearer ', '') ?? '';
      const user = revoked.has(token) ? undefined : USERS[token];
      if (!user) return jsonAnswer({ detail: 'Not authenticated' }, 401);
      return jsonAnswer(path === '/users/me' ? user : []);
    };
  });
  afterEach(() => {
    for (const channel of channels) channel.close();
    server.respond = (request) => {
      const route = routes[request.url.replace('/api/v1', '')];
      return route ? route() : { status: 404, body: '' };
    };
  });

  /** An instance of the app as start-up wires it: its requests carry its user's token and are watched. */
  function app(): { auth: AuthService; api: ApiService } {
    // Instances share the store and the channel name but nothing else, as tabs of one browser do.
    // The service needs `api` to be built, so the token source and the watch can be attached only
    // afterwards.
    const api = new ApiService(server.baseUrl);
    const channel = broadcastSessionChannel(channelName);
    channels.push(channel);
    const service = new AuthService(api, store, CLIENT, { channel });
    api.tokenProvider = () => service.currentUser?.accessToken ?? null;
    api.tokenWatch = service;
    return { auth: service, api };
  }
  /** Resolves at the first notification after which `holds` is true. */
  const becomes = (service: AuthService, holds: () => boolean) =>
    new Promise<void>((resolve) => {
      // The condition is tested only when a notification comes, not at the start, so call this
      // before the action that should make it true. A change that has already happened would leave
      // the promise pending.
      const stop = service.addListener(() => {
        if (!holds()) return;
        stop();
        resolve();
      });
    });
  const bearers = () => server.requests.map((r) => headerValues(r, 'Authorization').join());

  it('ends the session once at the first 401 to its token, says so, and drops that token', async () => {
    const { auth: one, api } = app();
    await one.login('alice', 'pw');
    let told = 0;
    one.addListener(() => (told += 1));
    revoked.add('alice-token');
    // Three requests under one token each get a 401, so the service may hear of the refusal
    // repeatedly. `told` must still be 1: once the session has ended, further refusals of its
    // token change nothing.
    const answers = await Promise.allSettled([api.get('/user/legs'), api.get('/trips'), api.get('/stats/homepage')]);
    await settle();

    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect([one.currentUser, one.sessionEnd, told, store.entries.has('auth_token')]).toEqual([null, { username: 'alice', cause: 'refused' }, 1, false]);
    // Needed because the next sign-in is given the same `alice-token`, which would otherwise be
    // refused again.
    revoked.clear();
    await one.login('alice', 'pw');
    expect(one.sessionEnd).toBeNull();
  });

  it('keeps a new session when a request of the one before it is refused', async () => {
    const { auth: one, api } = app();
    await one.login('alice', 'pw');
    const held = deferred<void>();
    const respond = server.respond;
    server.respond = async (request) => {
      if (request.url.endsWith('/user/legs')) await held.promise;
      return respond(request);
    };
    const old = api.get('/user/legs');
    // The sign-in accounts for two requests, `/token` and `/users/me`; the third is the held one.
    // Waiting for it ensures that it went out under alice's token before bob signs in.
    while (server.requests.length < 3) await settle();
    revoked.add('alice-token');
    await one.login('bob', 'pw');
    held.resolve();
    await expect(old).rejects.toThrow('API error 401');
    await settle();
    expect([one.currentUser?.username, one.sessionEnd, store.entries.get('auth_token')]).toEqual(['bob', null, 'bob-token']);
  });

  it("signs every tab out with one tab's sign-out", async () => {
    const [first, second] = [app(), app()];
    await first.auth.login('alice', 'pw');
    await second.auth.tryRestoreSession();
    const followed = becomes(second.auth, () => second.auth.currentUser === null);
    first.auth.logout();
    await followed;
    // A sign-out by choice leaves no `sessionEnd` in the other tab, unlike a refusal, which
    // records the user name and the cause.
    expect(second.auth.sessionEnd).toBeNull();
  });

  it("takes up another tab's sign-in as someone else, sending nothing under the replaced token", async () => {
    const [first, second] = [app(), app()];
    await first.auth.login('alice', 'pw');
    await second.auth.tryRestoreSession();
    const tookUp = becomes(first.auth, () => first.auth.currentUser?.username === 'bob');
    await second.auth.login('bob', 'pw');
    // Counted before the blocked request, so anything sent under `alice-token` would appear in the
    // slice below. Two entries are expected there, both with bob's token: one from taking up the
    // new session and one for `/user/legs`.
    const sentAfter = server.requests.length;
    // Before the other tab's message has come: the stored token already says it.
    await expect(first.api.get('/user/legs')).rejects.toBeInstanceOf(SessionOver);
    await tookUp;
    await first.api.get('/user/legs');
    expect(bearers().slice(sentAfter)).toEqual(['Bearer bob-token', 'Bearer bob-token']);
    expect(first.auth.currentUser?.accessToken).toBe('bob-token');
  });

  it('ends the session in every tab when the server refuses it in one, with the message', async () => {
    const [first, second] = [app(), app()];
    await first.auth.login('alice', 'pw');
    await second.auth.tryRestoreSession();
    const followed = becomes(second.auth, () => second.auth.currentUser === null);
    revoked.add('alice-token');
    await expect(first.api.get('/trips')).rejects.toThrow('API error 401');
    await followed;
    // The second tab sent no request that was refused, so it can know the cause only from the
    // first.
    expect(second.auth.sessionEnd).toEqual({ username: 'alice', cause: 'refused' });
  });

  it('lets a signed-out tab take up a sign-in in another', async () => {
    const [first, second] = [app(), app()];
    const tookUp = becomes(second.auth, () => second.auth.currentUser !== null);
    await first.auth.login('alice', 'pw');
    await tookUp;
    expect(second.auth.currentUser?.accessToken).toBe('alice-token');
  });
});

describe('against the stand-in server', () => {
  let standIn: TestServer;
  beforeAll(async () => {
    standIn = await startTestServer();
    expect((await standIn.register('rider')).status).toBe(201);
  });
  afterAll(() => standIn.close());

  // Despite its name, the returned service has no user yet; the caller signs in or restores. No
  // channel is passed, as these tests use a single instance.
  function signedInApp(): { auth: AuthService; api: ApiService } {
    const api = new ApiService(`${standIn.url}/api/v1`);
    const service = new AuthService(api, store, { clientId: 'quokka', clientSecret: 'quokka' });
    api.tokenProvider = () => service.currentUser?.accessToken ?? null;
    api.tokenWatch = service;
    return { auth: service, api };
  }

  it('ends the session at the first request after its token expired', async () => {
    const { auth: app, api } = signedInApp();
    await app.login('rider', 'secret-password');
    await expect(api.get('/trips')).resolves.toBeDefined();
    // Moves the server's clock ahead by eight days, 691,200,000 ms, without waiting. The server is
    // shared by this group, so the shift stays in force for the test that follows.
    standIn.clock.now += 8 * 24 * 3600 * 1000;
    await expect(api.get('/trips')).rejects.toMatchObject({ status: 401 });
    await settle();
    expect([app.currentUser, app.sessionEnd, store.entries.has('auth_token')]).toEqual([null, { username: 'rider', cause: 'refused' }, false]);
  });

  it('drops a stored token too long for the server to read', async () => {
    const { auth: app } = signedInApp();
    // The letters are all legal in a header, so ApiService lets the value through and the refusal
    // has to come from the server, unlike the token with line breaks, which is stopped before
    // sending.
    store.entries.set('auth_token', 'x'.repeat(100_000));
    await expect(app.tryRestoreSession()).resolves.toBe('signedOut');
    expect(store.entries.has('auth_token')).toBe(false);
  });
});
