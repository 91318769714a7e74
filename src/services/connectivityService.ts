import { Observable } from './observable';

type BackOnlineListener = () => void;

/**
 * Whether the server can be reached, as the app last found out: a request that got no
 * answer, or the platform reporting no network, makes it offline; an answer makes it
 * online again. `savedAt` is when the figures shown were saved, for the offline banner.
 *
 * The back-online listeners (refreshes, sending what waits) are told when the platform
 * reports the network back, on `retry()`, and when a request gets an answer after
 * failing, unless they were already told since that failure.
 */
export class ConnectivityService extends Observable {
  private _isOffline = false;
  private _savedAt: Date | null = null;
  // Told since the last failure: an answer that follows a retry does not tell them twice.
  private _toldSinceFailure = false;
  private readonly _backOnline = new Set<BackOnlineListener>();

  get isOffline(): boolean {
    return this._isOffline;
  }

  get savedAt(): Date | null {
    return this._savedAt;
  }

  /** When the figures now held were saved (null: none saved for this user). */
  setSavedAt(savedAt: Date | null): void {
    if (this._savedAt?.getTime() === savedAt?.getTime()) return;
    this._savedAt = savedAt;
    this.notifyListeners();
  }

  /** The listener is called each time the server may be reachable again; returns its removal. */
  onBackOnline(listener: BackOnlineListener): () => void {
    this._backOnline.add(listener);
    return () => this._backOnline.delete(listener);
  }

  /** The user asks to try again: everyone waiting for the network tries now. */
  retry(): void {
    this._tellBackOnline();
  }

  /** A request got no answer at all (no connection, time-out, dropped connection). */
  /** Either report, as a request's watch takes it. */
  readonly report = (answered: boolean): void => (answered ? this.reportAnswer() : this.reportNoAnswer());

  reportNoAnswer(): void {
    this._toldSinceFailure = false;
    this._setOffline(true);
  }

  /** A request got an answer from the server (whatever its status). */
  reportAnswer(): void {
    if (!this._isOffline) return;
    this._setOffline(false);
    if (!this._toldSinceFailure) this._tellBackOnline();
  }

  /** What the platform says of the network: false when there is surely none. */
  reportNetwork(available: boolean): void {
    if (!available) {
      this.reportNoAnswer();
      return;
    }
    // The network is back, which does not yet mean the server answers: the requests that follow tell.
    if (this._isOffline) this._tellBackOnline();
  }

  private _setOffline(offline: boolean): void {
    if (this._isOffline === offline) return;
    this._isOffline = offline;
    this.notifyListeners();
  }

  private _tellBackOnline(): void {
    this._toldSinceFailure = true;
    for (const listener of [...this._backOnline]) listener();
  }
}
