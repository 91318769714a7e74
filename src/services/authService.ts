import { UnsendableRequest, type ApiService } from './apiService';
import type { CredentialStore } from './credentialStore';
import { getCurrentUser, registerUser, requestToken, type OAuthClient } from './endpoints';
import { ApiError } from './errors';
import { Observable } from './observable';

export type { OAuthClient } from './endpoints';

const TOKEN_KEY = 'auth_token';
/** A restore waits this long for the server before it counts as unreachable. */
const RESTORE_TIMEOUT_MS = 15_000;

/**
 * How a restore ended: a user is signed in; nobody is (no stored session, or the
 * server refused its token); or the server could not be asked, and the stored
 * token is kept for another try.
 */
export type RestoreOutcome = 'signedIn' | 'signedOut' | 'unreachable';

/** The signed-in user. */
export class AuthenticatedUserData {
  constructor(
    readonly accessToken: string,
    readonly username: string,
    readonly fullName: string,
  ) {}
}

/** The session with the server: sign-in, registration, restore from the stored token, sign-out. */
export class AuthService extends Observable {
  private _currentUser: AuthenticatedUserData | null = null;
  private _restoring: Promise<RestoreOutcome> | null = null;
  // Bumped by every sign-in and sign-out. A restore or a sign-in that was waiting
  // for the server meanwhile belongs to an older session: its result is dropped,
  // so the user, the stored token and the token every request carries stay one.
  private _session = 0;
  // Store operations run one after another: a write that finished after a later
  // removal would leave the token stored after sign-out.
  private _storeQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _api: ApiService,
    private readonly _store: CredentialStore,
    private readonly _client: OAuthClient,
    private readonly _restoreTimeoutMs = RESTORE_TIMEOUT_MS,
  ) {
    super();
  }

  get currentUser(): AuthenticatedUserData | null {
    return this._currentUser;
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
    if (session === this._session) this._signIn(token, user.fullName, user.username);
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
    this._session += 1;
    this._currentUser = null;
    this._clearToken().catch(ignoreStoreFailure);
    this.notifyListeners();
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
    const result = this._storeQueue.then(operation);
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
