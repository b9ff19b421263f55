export type Listener = () => void;

/**
 * The base of every state holder: listeners are told after each change. Setters notify even when the
 * value did not change, so views can rely on one notification per call.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;
  private _holds = 0;
  private _heldNotification = false;

  /** Counts notifications; views use it as their snapshot so every notification redraws. */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds a listener and returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    if (this._holds > 0) {
      this._heldNotification = true;
      return;
    }
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Holds notifications back until the returned function is called (once): a change made of many
   * setter calls then reaches the listeners as one notification, or none when nothing notified.
   */
  holdNotifications(): () => void {
    this._holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds -= 1;
      if (this._holds > 0 || !this._heldNotification) return;
      this._heldNotification = false;
      this.notifyListeners();
    };
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
