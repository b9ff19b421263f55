export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface LongPressOptions {
  /** How long the pointer must stay down. */
  readonly delayMs: number;
  /** How far (logical pixels) the pointer may wander and still count as held still. */
  readonly moveTolerance: number;
}

const defaultLongPressOptions: LongPressOptions = { delayMs: 500, moveTolerance: 8 };

/**
 * Press-and-hold recognition for touch and mouse: one pointer down, held still for the delay. A
 * second pointer (a pinch), moving away, lifting or cancelling ends the attempt. The click that
 * ends a recognised press is swallowed, so a long press is never also a tap.
 */
export class LongPressDetector {
  private _pointerId: number | undefined;
  private _start: ScreenPoint | undefined;
  private _downAt: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _pointersDown = new Set<number>();
  private _swallowClick = false;

  constructor(
    private readonly _onLongPress: (point: ScreenPoint) => void,
    private readonly _options: LongPressOptions = defaultLongPressOptions,
  ) {}

  /**
   * `primaryButton` is false for a right or middle mouse button; `at` is the event's time stamp, which
   * lets a lift decide by the input's own times when the page was too busy to run the timer first.
   */
  pointerDown(pointerId: number, point: ScreenPoint, primaryButton = true, at?: number): void {
    this._pointersDown.add(pointerId);
    this._swallowClick = false;
    if (this._pointersDown.size > 1 || !primaryButton) {
      this._cancel();
      return;
    }
    this._cancel();
    this._pointerId = pointerId;
    this._start = point;
    this._downAt = at;
    this._timer = setTimeout(() => this._recognise(), this._options.delayMs);
  }

  pointerMove(pointerId: number, point: ScreenPoint): void {
    if (pointerId !== this._pointerId || this._start === undefined) return;
    if (Math.hypot(point.x - this._start.x, point.y - this._start.y) > this._options.moveTolerance) this._cancel();
  }

  /** `at` is the event's time stamp, on the clock of `pointerDown`'s. */
  pointerUp(pointerId: number, at?: number): void {
    this._pointersDown.delete(pointerId);
    if (pointerId !== this._pointerId) return;
    // Held long enough by the input's own times, though the timer has not had its turn yet.
    const held = at !== undefined && this._downAt !== undefined && at - this._downAt >= this._options.delayMs;
    if (held) this._recognise();
    else this._cancel();
  }

  pointerCancel(pointerId: number): void {
    this._pointersDown.delete(pointerId);
    if (pointerId === this._pointerId) this._cancel();
  }

  /** True when the click now arriving ends a recognised long press (and must not count as a tap). */
  consumeClick(): boolean {
    const swallow = this._swallowClick;
    this._swallowClick = false;
    return swallow;
  }

  dispose(): void {
    this._cancel();
    this._pointersDown.clear();
  }

  private _recognise(): void {
    const start = this._start;
    this._cancel();
    if (start === undefined) return;
    this._swallowClick = true;
    this._onLongPress(start);
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._pointerId = undefined;
    this._start = undefined;
    this._downAt = undefined;
  }
}
