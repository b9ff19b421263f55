/** The second tap must go down within this time after the first one came up, in ms. */
export const doubleTapTimeoutMs = 300;
/** ...and this close to it, in logical pixels. */
export const doubleTapSlop = 100;
/** A press that moves further than this is no tap (a finger trembles; a mouse does not). */
export function tapSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 2 : 18;
}

/**
 * Tells a double tap from the pointer downs and tap ends of one control; works the same for touch,
 * pen and mouse.
 */
export class DoubleTapDetector {
  private _firstTap: { time: number; x: number; y: number } | undefined;
  private _isSecond = false;

  /** A pointer went down at `time` (ms) and (`x`, `y`). */
  down(time: number, x: number, y: number): void {
    const first = this._firstTap;
    this._isSecond = first !== undefined && time - first.time <= doubleTapTimeoutMs && Math.hypot(x - first.x, y - first.y) <= doubleTapSlop;
    if (!this._isSecond) this._firstTap = undefined;
  }

  /** The press ended as a tap; true when it completes a double tap. */
  tap(time: number, x: number, y: number): boolean {
    if (this._isSecond) {
      this.cancel();
      return true;
    }
    this._firstTap = { time, x, y };
    return false;
  }

  /** The press was no tap (it moved or was cancelled): the next tap starts afresh. */
  cancel(): void {
    this._firstTap = undefined;
    this._isSecond = false;
  }
}
