/*
 * Plays one press, lift and click against a faked clock and counts the steps made. The press has
 * event time 0, so the cases differ in when the lift is handled and which time it carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldButtonRepeat } from './held_button_repeat';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HeldButtonRepeat', () => {
  // `handledAtMs`: when the page gets to the lift; `liftedAtMs`: the lift event's own time.
  it.each([
    { case: 'a tap', handledAtMs: 100, liftedAtMs: 100, steps: 1 },
    { case: 'a hold past the delay', handledAtMs: 900, liftedAtMs: 900, steps: 2 },
    { case: 'a tap handled after a busy page ran the delay', handledAtMs: 600, liftedAtMs: 100, steps: 1 },
    { case: 'a hold whose lift carries no time', handledAtMs: 600, liftedAtMs: undefined, steps: 0 },
  ])('$case makes $steps step(s)', ({ handledAtMs, liftedAtMs, steps }) => {
    const repeat = new HeldButtonRepeat();
    let made = 0;
    const step = (): void => {
      made += 1;
    };
    repeat.hold(step, 0);
    // At 900 ms the delay has ended at 500 and the repeat has ticked at 700 and 900, hence two
    // steps.
    vi.advanceTimersByTime(handledAtMs);
    repeat.release(liftedAtMs);
    repeat.click(step);
    // A repeat that outlived the release would add steps here.
    vi.advanceTimersByTime(1000);
    expect(made).toBe(steps);
  });
});
