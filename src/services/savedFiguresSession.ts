import { recordingAnswer } from './answerRecording';
import type { ApiService } from './apiService';
import type { AuthenticatedUserData, AuthService } from './authService';
import type { ConnectivityService } from './connectivityService';
import type { DataService } from './dataService';
import { getCurrentUser } from './endpoints';
import { ApiError } from './errors';
import type { SavedFigures } from './savedFigures';
import type { SavedFiguresStore } from './savedFiguresStore';

/** Another holder of figures that start from the saved ones (the statistics page's). */
export interface SavedStartingState {
  startFromSaved(user: string, figures: SavedFigures): void;
}

/**
 * Ties the saved figures to the session. At each sign-in the owner of the token is saved
 * beside them; at sign-out, or when another user signs in, the previous user's saved figures
 * go. A start with a stored session whose owner has saved figures signs that user in at once
 * with them (`resume`), and asks the server afterwards whether the token is still good: a
 * refusal (401, 403) ends the session, no answer leaves it for the next time the server may
 * answer.
 */
export class SavedFiguresSession {
  private _user: AuthenticatedUserData | null;
  // The token of a session resumed from saved figures that the server has not confirmed yet.
  private _unconfirmed: string | null = null;

  constructor(
    private readonly _auth: AuthService,
    private readonly _data: DataService,
    private readonly _store: SavedFiguresStore,
    private readonly _connectivity: ConnectivityService,
    private readonly _api: ApiService,
    private readonly _readStoredToken: () => Promise<string | null>,
    private readonly _others: readonly SavedStartingState[] = [],
  ) {
    this._user = _auth.currentUser;
    _auth.addListener(() => this._follow());
    _connectivity.onBackOnline(() => void this.confirm());
  }

  /**
   * Signs the stored token's user in with the figures saved for them, when the saved owner
   * belongs to exactly this token and a dashboard is saved; false otherwise (nothing changes).
   */
  async resume(): Promise<boolean> {
    if (this._auth.currentUser !== null) return false;
    const token = await this._readStoredToken().catch(() => null);
    if (!token) return false;
    const owner = await this._store.readOwner(token);
    if (owner === null) return false;
    const figures = await this._store.load(owner.username);
    // Someone signed in meanwhile, or nothing is saved to open with.
    if (this._auth.currentUser !== null || figures.stats === undefined) return false;
    this._data.startFromSaved(figures);
    for (const other of this._others) other.startFromSaved(owner.username, figures);
    this._connectivity.setSavedAt(figures.stats.savedAt);
    this._unconfirmed = token;
    this._auth.setLoginData(token, owner.fullName, owner.username);
    void this.confirm();
    return true;
  }

  /** Asks the server about a resumed session's token; a refusal, or another user behind it, ends the session. */
  async confirm(): Promise<void> {
    const token = this._unconfirmed;
    if (token === null) return;
    try {
      const { result: user } = await recordingAnswer(this._api, (api) => getCurrentUser(api, token), this._connectivity.report);
      if (this._auth.currentUser?.accessToken !== token) return;
      this._unconfirmed = null;
      if (user.username !== this._auth.currentUser.username) this._endSession();
    } catch (error) {
      if (this._auth.currentUser?.accessToken !== token) return;
      if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
        this._unconfirmed = null;
        this._endSession();
      }
    }
  }

  private _endSession(): void {
    this._data.clearUserData();
    this._auth.logout();
  }

  private _follow(): void {
    const previous = this._user;
    const user = this._auth.currentUser;
    this._user = user;
    if (user?.accessToken !== this._unconfirmed) this._unconfirmed = null;
    if (previous !== null && previous.username !== user?.username) {
      void this._store.forget(previous.username);
      this._connectivity.setSavedAt(null);
      if (user === null) void this._store.removeOwner();
    }
    if (user !== null && user.accessToken !== previous?.accessToken) {
      void this._store.writeOwner({ username: user.username, fullName: user.fullName }, user.accessToken);
    }
  }
}
