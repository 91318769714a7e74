export type Listener = () => void;

/** A service whose state changes are announced to listeners. */
export class Observable {
  private readonly _listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    // A copy, so that a listener may unsubscribe while being told.
    for (const listener of [...this._listeners]) listener();
  }
}
