// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LowBatteryDialog } from './low_battery_dialog';

const texts = lookupAppLocalizations('en');

/**
 * Renders the dialog with spies for its two actions. The left button is returned as a query to run
 * anew at each use, found by position because its label changes as the countdown runs.
 */
function renderDialog(readPercent: () => number) {
  const onTakeRisk = vi.fn();
  const onGoHome = vi.fn();
  render(
    <LowBatteryDialog
      texts={texts}
      message={texts.theCoreBatteryReachedTheLimitBackHome}
      readPercent={readPercent}
      onTakeRisk={onTakeRisk}
      onGoHome={onGoHome}
    />,
  );
  const takeRisk = (): HTMLElement => screen.getAllByRole('button')[0]!;
  return { onTakeRisk, onGoHome, takeRisk };
}

const advance = (ms: number): void => {
  // Lets React apply the state changes made by the timers before the next assertion reads the
  // page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  // Must come before rendering, because the dialog starts its intervals when it mounts.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so the dialog clears its intervals on the
  // same clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('LowBatteryDialog', () => {
  it('counts down 5..1 seconds on the left button, then offers it plainly', () => {
    const { takeRisk, onTakeRisk } = renderDialog(() => 8);
    expect(screen.getByRole('alertdialog', { name: 'Low battery' })).toHaveTextContent(
      "The ship's battery has reached a low voltage level",
    );
    const labels: string[] = [];
    for (let second = 0; second < 5; second += 1) {
      // Read before the clock moves: the first pass sees 5s, the fifth sees 1s, and the fifth
      // advance brings the countdown to 0.
      labels.push(takeRisk().textContent ?? '');
      expect(takeRisk()).toBeDisabled();
      advance(1000);
    }
    expect(labels).toEqual([5, 4, 3, 2, 1].map((count) => `I'll take the risk (${count}s)`));
    expect(takeRisk()).toHaveTextContent(/^I'll take the risk$/);
    expect(takeRisk()).toBeEnabled();
    fireEvent.click(takeRisk());
    expect(onTakeRisk).toHaveBeenCalledOnce();
  });

  it('leaves only going home while the battery reads 0 %, following the percentage as it changes', () => {
    let percent = 0;
    const { takeRisk, onGoHome } = renderDialog(() => percent);
    // The countdown still stands at 5, but the seconds are shown only from 1 % up.
    expect(takeRisk()).toHaveTextContent(/^I'll take the risk$/);
    // Past the 5 s countdown, so the 0 % reading alone keeps the button disabled.
    advance(6000);
    expect(takeRisk()).toBeDisabled();
    percent = 3;
    // One redraw interval is enough to pick up the new percentage.
    advance(500);
    expect(takeRisk()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Ok, go home' }));
    expect(onGoHome).toHaveBeenCalledOnce();
  });

  it('stops its timers when closed', () => {
    renderDialog(() => 8);
    // One interval counts down and the other redraws.
    expect(vi.getTimerCount()).toBe(2);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
