/*
 * Checks how MessageBar times, replaces and numbers its messages. Fake timers are installed before
 * each bar is created, so the tests move the clock by exact amounts and no real waiting happens.
 * Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBar } from './message_bar';

let bar: MessageBar;
beforeEach(() => {
  vi.useFakeTimers();
  bar = new MessageBar();
});
afterEach(() => vi.useRealTimers());

describe('MessageBar', () => {
  it('shows a message for its time, then hides it and notifies each change', () => {
    const notified = vi.fn();
    bar.addListener(notified);
    bar.show('calibrationDone', 'success');
    expect(bar.current).toMatchObject({ text: 'calibrationDone', tone: 'success' });
    vi.advanceTimersByTime(4999);
    expect(bar.current).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(bar.current).toBeUndefined();
    // One notification for showing and one for the timed hiding.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('puts a new message in place of the one showing, with its own time, not cut short by the old one', () => {
    bar.show('calibrationDone', 'success');
    vi.advanceTimersByTime(3000);
    bar.show('thereWasAnErrorTryAgain', 'failure', 2500);
    // The clock now stands at 5000 ms, when the first message would have ended; the second runs
    // from 3000 to 5500.
    vi.advanceTimersByTime(2000);
    expect(bar.current).toMatchObject({ text: 'thereWasAnErrorTryAgain', tone: 'failure' });
    vi.advanceTimersByTime(500);
    expect(bar.current).toBeUndefined();
  });

  it('tells two showings of the same text apart', () => {
    bar.show('presetLoaded', 'success');
    const first = bar.current?.id;
    bar.show('presetLoaded', 'success');
    // Callers see a repeat only through the id, since text and tone are equal.
    expect(bar.current?.id).not.toBe(first);
  });
});
