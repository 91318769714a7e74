import type { ApiService } from './apiService';
import { textMember } from './answerTypeError';
import type { CredentialStore } from './credentialStore';
import type { JsonValue } from './json';
import { Observable } from './observable';

const TOKEN_KEY = 'auth_token';

export interface OAuthClient {
  readonly clientId: string;
  readonly clientSecret: string;
}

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
  private _isRestoring = false;
  // Bumped by every sign-in and sign-out, so that a restore that was waiting
  // for the server meanwhile neither replaces nor revives a user.
  private _session = 0;
  // Store operations run one after another: a write that finished after a later
  // removal would leave the token stored after sign-out.
  private _storeQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _api: ApiService,
    private readonly _store: CredentialStore,
    private readonly _client: OAuthClient,
  ) {
    super();
  }

  get currentUser(): AuthenticatedUserData | null {
    return this._currentUser;
  }

  get isRestoring(): boolean {
    return this._isRestoring;
  }

  async login(username: string, password: string): Promise<void> {
    const answer = await this._api.postForm('/token', {
      grant_type: 'password',
      username,
      password,
      scope: '',
      client_id: this._client.clientId,
      client_secret: this._client.clientSecret,
    });
    const token = textMember(answer, 'access_token');
    const user = await this._fetchCurrentUser(token);
    this.setLoginData(token, user.fullName, user.username);
  }

  async register(email: string, fullName: string, invitationCode: string, password: string, username: string): Promise<void> {
    await this._api.postForm('/register', {
      user_name: username,
      email,
      full_name: fullName,
      password,
      invitation_code: invitationCode,
      empty: '',
      empty2: '',
    });
  }

  setLoginData(accessToken: string, fullName: string, username: string): void {
    this._session += 1;
    this._currentUser = new AuthenticatedUserData(accessToken, username, fullName);
    this._persistToken(accessToken).catch(ignoreStoreFailure);
    this.notifyListeners();
  }

  async tryRestoreSession(): Promise<void> {
    if (this._isRestoring || this._currentUser !== null) return;
    this._isRestoring = true;
    const session = this._session;
    try {
      const token = await this._readToken();
      if (!token) return;
      const user = await this._fetchCurrentUser(token);
      if (session === this._session) this.setLoginData(token, user.fullName, user.username);
    } catch {
      // A failed restore is silent. The token is removed unless someone signed
      // in or out meanwhile: then the store already holds what it should.
      if (session === this._session) await this._clearToken();
    } finally {
      this._isRestoring = false;
    }
  }

  logout(): void {
    this._session += 1;
    this._currentUser = null;
    this._clearToken().catch(ignoreStoreFailure);
    this.notifyListeners();
  }

  private async _fetchCurrentUser(token: string): Promise<{ username: string; fullName: string }> {
    const answer: JsonValue | undefined = await this._api.get('/users/me', {
      Authorization: `Bearer ${token}`,
      accept: 'application/json',
    });
    textMember(answer, 'user_id');
    const username = textMember(answer, 'username');
    const fullName = textMember(answer, 'full_name');
    textMember(answer, 'email');
    return { username, fullName };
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

// Writes and removals after sign-in and sign-out are not reported: the
// in-memory session has already changed.
function ignoreStoreFailure(): void {}
