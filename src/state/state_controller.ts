/** A state a controller can publish: immutable and compared by value. */
export interface ControllerState<S> {
  equals(other: S): boolean;
}

export type StateListener<S> = (state: S) => void;

/**
 * A small controller that publishes immutable states. A state equal to the current one is dropped, so
 * listeners only see changes. Listeners are told synchronously, in the order they subscribed.
 */
export class StateController<S extends ControllerState<S>> {
  private _state: S;
  private readonly _listeners = new Set<StateListener<S>>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Calls `listener` with every state published from now on; returns the function that stops it. */
  listen(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Publishes `state` unless it equals the current one or the controller is closed. */
  protected emit(state: S): void {
    if (this._closed || state.equals(this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  dispose(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
