/*
 * Drives the detector through pointer calls under fake timers and checks two results: which points
 * reach the callback, and whether the next click counts as the end of a long press. Each test gets
 * a fresh detector whose callback appends to `pressed`, so an empty array means nothing was
 * recognised. Presses without a time stamp are decided by the timer alone; the stamped ones are
 * lifted before the timer runs, so the difference between the stamps decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressDetector, type ScreenPoint } from './long_press_detector';

describe('LongPressDetector', () => {
  let pressed: ScreenPoint[];
  let detector: LongPressDetector;

  beforeEach(() => {
    vi.useFakeTimers();
    pressed = [];
    detector = new LongPressDetector((point) => pressed.push(point));
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so a pending timeout is cleared by the
    // clock that created it.
    detector.dispose();
    vi.useRealTimers();
  });

  it('reports the pressed point once the pointer is held still for 500 ms, and swallows the click that follows', () => {
    detector.pointerDown(1, { x: 100, y: 50 });
    vi.advanceTimersByTime(499);
    expect(pressed).toEqual([]);
    // 4 across and 3 down is 5 px, within the tolerance of 8; the report still names where the
    // press began.
    detector.pointerMove(1, { x: 104, y: 53 });
    vi.advanceTimersByTime(1);
    expect(pressed).toEqual([{ x: 100, y: 50 }]);
    detector.pointerUp(1);
    expect([detector.consumeClick(), detector.consumeClick()]).toEqual([true, false]);
  });

  it.each<[string, (d: LongPressDetector) => void]>([
    ['moving away', (d) => d.pointerMove(1, { x: 109, y: 50 })],
    ['lifting', (d) => d.pointerUp(1)],
    ['cancelling', (d) => d.pointerCancel(1)],
    ['a second finger', (d) => d.pointerDown(2, { x: 200, y: 50 })],
  ])('%s before 500 ms is no long press, and the click stays a tap', (_name, interrupt) => {
    detector.pointerDown(1, { x: 100, y: 50 });
    vi.advanceTimersByTime(300);
    interrupt(detector);
    vi.advanceTimersByTime(1000);
    expect(pressed).toEqual([]);
    expect(detector.consumeClick()).toBe(false);
  });

  // A busy page may take the lift before the timer due earlier: the events' own times decide.
  it.each<[number, boolean, ScreenPoint[]]>([
    [499, false, []],
    [500, false, [{ x: 100, y: 50 }]],
    [700, false, [{ x: 100, y: 50 }]],
    [700, true, []],
  ])('a lift stamped %i ms after the press (moved away first: %s), before the timer has run, reports %j', (liftedAt, movedAway, expected) => {
    detector.pointerDown(1, { x: 100, y: 50 }, true, 1000);
    if (movedAway) detector.pointerMove(1, { x: 109, y: 50 });
    detector.pointerUp(1, 1000 + liftedAt);
    // Running on past the delay shows that the lift cleared the timer: a second report would show
    // up in `pressed`.
    vi.advanceTimersByTime(1000);
    expect(pressed).toEqual(expected);
    expect(detector.consumeClick()).toBe(expected.length > 0);
  });

  it('ignores a secondary mouse button', () => {
    detector.pointerDown(1, { x: 0, y: 0 }, false);
    vi.advanceTimersByTime(1000);
    expect(pressed).toEqual([]);
  });

  it('recognises the next press after a pinch ends', () => {
    detector.pointerDown(1, { x: 0, y: 0 });
    detector.pointerDown(2, { x: 10, y: 0 });
    detector.pointerUp(1);
    detector.pointerUp(2);
    // Needs both earlier pointers gone from the detector's set; one left behind would make this
    // press look like a second finger.
    detector.pointerDown(3, { x: 5, y: 5 });
    vi.advanceTimersByTime(500);
    expect(pressed).toEqual([{ x: 5, y: 5 }]);
  });
});
