/** The toolkit's long-press delay, after which a held adjust button starts repeating. */
export const longPressDelayMs = 500;
/** Period of a held adjust button's repeat. */
export const repeatPeriodMs = 200;

/**
 * The one repeat timer of a page's adjust buttons. A tap makes one step; a press held past the
 * long-press delay makes one step every 200 ms until it is let go, with no step of its own at the
 * release. Holding a second button takes the timer over, and `dispose` stops it for good, so no
 * repeat outlives its page.
 */
export class HeldButtonRepeat {
  private _delay: ReturnType<typeof setTimeout> | undefined;
  /** The periodic timer of a held button, undefined otherwise. */
  repeatTimer: ReturnType<typeof setInterval> | undefined;
  private _longPressed = false;
  private _disposed = false;
  /** The press's event time, when its event gave one. */
  private _pressedAt: number | undefined;

  /**
   * A finger or the mouse went down on a button whose step is `step`, at the event's own time
   * `atMs` when known.
   */
  hold(step: () => void, atMs?: number): void {
    if (this._disposed) return;
    this.release();
    this._longPressed = false;
    this._pressedAt = atMs;
    this._delay = setTimeout(() => {
      this._delay = undefined;
      this._longPressed = true;
      this.repeatTimer = setInterval(step, repeatPeriodMs);
    }, longPressDelayMs);
  }

  /**
   * The finger lifted or left the button, at the event's own time `atMs` when known. A busy page may
   * run the delay's timer before it handles a lift that came earlier: by the events' times that press
   * was a tap, and its click makes its step.
   */
  release(atMs?: number): void {
    if (this._longPressed && this._pressedAt !== undefined && atMs !== undefined && atMs - this._pressedAt < longPressDelayMs) {
      this._longPressed = false;
    }
    this._pressedAt = undefined;
    clearTimeout(this._delay);
    clearInterval(this.repeatTimer);
    this._delay = undefined;
    this.repeatTimer = undefined;
    // The click of this release comes in the same task; a finger that slid off the button brings
    // none, and the next tap or key press must not be taken for it.
    if (this._longPressed) setTimeout(() => (this._longPressed = false), 0);
  }

  /** The button's click (a tap, Enter or Space); the click that ends a long press makes no step. */
  click(step: () => void): void {
    if (this._disposed) return;
    if (this._longPressed) {
      this._longPressed = false;
      return;
    }
    step();
  }

  dispose(): void {
    this._disposed = true;
    this.release();
  }
}
