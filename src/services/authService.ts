import { UnsendableRequest, type ApiService, type TokenWatch } from './apiService';
import type { CredentialStore } from './credentialStore';
import { getCurrentUser, registerUser, requestToken, type OAuthClient } from './endpoints';
import { ApiError, AppException } from './errors';
import { Observable } from './observable';

export type { OAuthClient } from './endpoints';

/** The credential store's key of the session's token. */
export const TOKEN_KEY = 'auth_token';
/** A restore waits this long for the server before it counts as unreachable. */
const RESTORE_TIMEOUT_MS = 15_000;

/**
 * How a restore ended: a user is signed in; nobody is (no stored session, or the
 * server refused its token); or the server could not be asked, and the stored
 * token is kept for another try.
 */
export type RestoreOutcome = 'signedIn' | 'signedOut' | 'unreachable';

/**
 * A session that ended without its user signing out: the server refused its token
 * (`refused`: the sign-in screen says so), or another tab signed in under a new token
 * (`replaced`). What the user was doing is kept for their next sign-in.
 */
export interface SessionEnd {
  readonly username: string;
  readonly cause: 'refused' | 'replaced';
}

/**
 * What the app's other instances sharing the credential store (browser tabs) tell each
 * other after they changed the stored token. The store stays the truth: a message is a
 * call to look at it again, and says why it changed.
 */
export type SessionMessage = 'signedIn' | 'signedOut' | 'ended';

export interface SessionChannel {
  post(message: SessionMessage): void;
  listen(onMessage: (message: SessionMessage) => void): () => void;
}

const NO_CHANNEL: SessionChannel = { post: () => undefined, listen: () => () => undefined };

export interface AuthServiceOptions {
  readonly restoreTimeoutMs?: number;
  readonly channel?: SessionChannel;
}

/** A request of a session that ended before it was sent: it was kept back. */
export class SessionOver extends AppException {
  constructor() {
    super('The session ended before the request was sent');
  }
}

/** The signed-in user. */
export class AuthenticatedUserData {
  constructor(
    readonly accessToken: string,
    readonly username: string,
    readonly fullName: string,
  ) {}
}

/**
 * The session with the server: sign-in, registration, restore from the stored token, sign-out.
 * It also watches the requests: a 401 to the signed-in user's token ends the session, and
 * no request goes out under a token that another tab has since replaced or removed.
 */
export class AuthService extends Observable implements TokenWatch {
  private _currentUser: AuthenticatedUserData | null = null;
  private _sessionEnd: SessionEnd | null = null;
  private _restoring: Promise<RestoreOutcome> | null = null;
  // Bumped by every sign-in and sign-out. A restore or a sign-in that was waiting
  // for the server meanwhile belongs to an older session: its result is dropped,
  // so the user, the stored token and the token every request carries stay one.
  private _session = 0;
  // Store operations run one after another: a write that finished after a later
  // removal would leave the token stored after sign-out.
  private _storeQueue: Promise<unknown> = Promise.resolve();
  // The stored token's form as this instance last read or wrote it; another value means another tab changed it.
  private _storedForm: string | null | undefined;
  private _following: Promise<void> | null = null;
  private readonly _restoreTimeoutMs: number;
  private readonly _channel: SessionChannel;

  constructor(
    private readonly _api: ApiService,
    private readonly _store: CredentialStore,
    private readonly _client: OAuthClient,
    { restoreTimeoutMs = RESTORE_TIMEOUT_MS, channel = NO_CHANNEL }: AuthServiceOptions = {},
  ) {
    super();
    this._restoreTimeoutMs = restoreTimeoutMs;
    this._channel = channel;
    channel.listen((message) => void this._followStore(message));
  }

  get currentUser(): AuthenticatedUserData | null {
    return this._currentUser;
  }

  /** How the last session ended when its user did not sign out; null after a sign-out and while signed in. */
  get sessionEnd(): SessionEnd | null {
    return this._sessionEnd;
  }

  get isRestoring(): boolean {
    return this._restoring !== null;
  }

  /** Mirrors what the store can tell at once: false when it surely holds no token, else true. */
  mayHaveStoredSession(): boolean {
    return this._store.mayHold?.(TOKEN_KEY) ?? true;
  }

  async login(username: string, password: string): Promise<void> {
    const session = this._session;
    const token = await requestToken(this._api, username, password, this._client);
    if (session !== this._session) return;
    const user = await getCurrentUser(this._api, token);
    if (session !== this._session) return;
    // Signed in only once the token is kept: a reload right after must find it.
    await this._persistToken(token).catch(ignoreStoreFailure);
    if (session !== this._session) return;
    this._signIn(token, user.fullName, user.username);
    this._channel.post('signedIn');
  }

  async register(email: string, fullName: string, invitationCode: string, password: string, username: string): Promise<void> {
    await registerUser(this._api, { username, email, fullName, password, invitationCode });
  }

  setLoginData(accessToken: string, fullName: string, username: string): void {
    this._persistToken(accessToken).catch(ignoreStoreFailure);
    this._signIn(accessToken, fullName, username);
  }

  private _signIn(accessToken: string, fullName: string, username: string): void {
    this._session += 1;
    this._sessionEnd = null;
    this._currentUser = new AuthenticatedUserData(accessToken, username, fullName);
    this.notifyListeners();
  }

  /**
   * Signs the stored token's user in again. Only a token that can never be accepted
   * (refused by the server, or not sendable at all) is removed; without an answer (no connection, time-out, a server
   * fault, an unreadable answer) it stays for the next try. Never fails. A call while
   * one is under way waits for that one instead of asking again.
   */
  tryRestoreSession(): Promise<RestoreOutcome> {
    if (this._currentUser !== null) return Promise.resolve('signedIn');
    this._restoring ??= this._restore().finally(() => {
      this._restoring = null;
    });
    return this._restoring;
  }

  private async _restore(): Promise<RestoreOutcome> {
    const session = this._session;
    const token = await this._readToken().catch(() => null); // a store that cannot be read holds no session
    if (!token) return this._signedInOrOut();
    try {
      const user = await withTimeout(this._restoreTimeoutMs, (signal) => getCurrentUser(this._api, token, signal));
      if (session === this._session) this.setLoginData(token, user.fullName, user.username);
      return this._signedInOrOut();
    } catch (error) {
      // Someone signed in or out meanwhile: the store already holds what it should.
      if (session !== this._session) return this._signedInOrOut();
      if (!isRefusedToken(error)) return 'unreachable';
      await this._clearToken().catch(ignoreStoreFailure);
      return 'signedOut';
    }
  }

  private _signedInOrOut(): RestoreOutcome {
    return this._currentUser === null ? 'signedOut' : 'signedIn';
  }

  logout(): void {
    this._end(null);
    this._clearToken().then(() => this._channel.post('signedOut'), ignoreStoreFailure);
  }

  /** A request under the signed-in user's token waits while another tab's change of the stored token is looked at. */
  beforeSend(token: string): Promise<void> | undefined {
    if (this._store.peek === undefined || token !== this._currentUser?.accessToken) return undefined;
    if (this._store.peek(TOKEN_KEY) === this._storedForm) return undefined;
    return this._followStore('changed').then(() => {
      if (token !== this._currentUser?.accessToken) throw new SessionOver();
    });
  }

  /** A 401 ends the session of that token, once, if it is still the signed-in one. */
  refused(token: string): void {
    const user = this._currentUser;
    if (user === null || user.accessToken !== token) return;
    this._end({ username: user.username, cause: 'refused' });
    // Removed only while it is still the refused token: another tab may have stored a new one.
    this._inOrder(async () => {
      if ((await this._store.read(TOKEN_KEY)) === token) await this._store.remove(TOKEN_KEY);
    }).then(() => this._channel.post('ended'), ignoreStoreFailure);
  }

  private _end(sessionEnd: SessionEnd | null): void {
    this._session += 1;
    this._sessionEnd = sessionEnd;
    this._currentUser = null;
    this.notifyListeners();
  }

  /** Looks at the stored token after another tab changed it (one look at a time) and follows it. */
  private _followStore(hint: SessionMessage | 'changed'): Promise<void> {
    this._following ??= this._follow(hint).finally(() => {
      this._following = null;
    });
    return this._following;
  }

  private async _follow(hint: SessionMessage | 'changed'): Promise<void> {
    const user = this._currentUser;
    if (user === null) {
      // Signed out here: a sign-in elsewhere is taken up.
      if (hint === 'signedIn') await this.tryRestoreSession();
      return;
    }
    const stored = await this._readToken().catch(() => null);
    if (this._currentUser !== user || stored === user.accessToken) return;
    if (stored) {
      this._end({ username: user.username, cause: 'replaced' });
      await this.tryRestoreSession();
    } else {
      // Gone from the store: signed out by its user, else ended by the server.
      this._end(hint === 'signedOut' ? null : { username: user.username, cause: 'refused' });
    }
  }

  private _readToken(): Promise<string | null> {
    return this._inOrder(() => this._store.read(TOKEN_KEY));
  }

  private _persistToken(token: string): Promise<void> {
    return this._inOrder(() => this._store.write(TOKEN_KEY, token));
  }

  private _clearToken(): Promise<void> {
    return this._inOrder(() => this._store.remove(TOKEN_KEY));
  }

  private _inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._storeQueue.then(operation).finally(() => {
      this._storedForm = this._store.peek?.(TOKEN_KEY);
    });
    this._storeQueue = result.catch(ignoreStoreFailure);
    return result;
  }
}

/** Gives up the operation's request when it has not been answered within ms. */
async function withTimeout<T>(ms: number, operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${ms} ms`)), ms);
  try {
    return await operation(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The token can never be accepted, so only this ends a stored session: a token no request
 * can carry, or a refusal by the server (4xx), except a time-out or a request limit, which
 * may pass.
 */
function isRefusedToken(error: unknown): boolean {
  if (error instanceof UnsendableRequest) return true;
  return error instanceof ApiError && error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

// Writes and removals after sign-in and sign-out are not reported: the
// in-memory session has already changed.
function ignoreStoreFailure(): void {}
