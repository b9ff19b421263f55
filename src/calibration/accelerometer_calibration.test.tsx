// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eachTestInConfigWorld, renderInWorld, type ConfigWorld } from '../test_support/config_world';
import { FloatingMessageBar } from '../ui/floating_message_bar';
import { AccelerometerCalibration } from './accelerometer_calibration';

/**
 * Replaced with a fresh world before each test by the hook below. The helpers read it when called,
 * so they see the current test's world and not the one that stood here when they were defined.
 */
let world: ConfigWorld;
/** The page with the screen's message bar. */
const Page = () => (
  <>
    <AccelerometerCalibration />
    <FloatingMessageBar />
  </>
);
const core = () => world.holders.boatState;
const startButton = () => screen.getByTestId('accelerometer-calibration-start') as HTMLButtonElement;
const bar = () => screen.getByTestId('message-bar');
/**
 * Moves the fake clock inside `act`, so that the redraws set off by the countdown's timers are in
 * the page before the next expectation reads it.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

eachTestInConfigWorld((fresh) => (world = fresh));

describe('AccelerometerCalibration', () => {
  it('counts five seconds down after Start, during which it cannot start again, then shows the result for 5 s', async () => {
    renderInWorld(world, <Page />);
    expect(startButton().textContent).toBe('Start');
    fireEvent.click(startButton());
    expect(world.sent).toEqual(['accel_calib_result: 1!']);
    for (const left of [5, 4, 3, 2, 1]) {
      // One second, not "1 seconds".
      expect(screen.getByText(`This process will finish in ${left} ${left === 1 ? 'second' : 'seconds'}`)).toBeInTheDocument();
      expect(startButton().disabled).toBe(true);
      expect(startButton().textContent).toBe('In process');
      // The button is disabled here, so the click must neither send a second command nor put the
      // countdown back to 5; the single entry in `sent` after the loop proves the first.
      fireEvent.click(startButton());
      // The boat answers during the countdown.
      if (left === 3) core().accelCalibResult = true;
      // Five passes make 5000 ms. The last one takes the countdown from 1 to 0, and the flag set
      // at 3 is read then.
      await wait(1000);
    }
    expect(world.sent).toEqual(['accel_calib_result: 1!']);
    expect(startButton().textContent).toBe('Start');
    expect(bar().textContent).toBe('Calibration completed');
    expect(bar().querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('success');
    // 4999 ms and then 1 ms more pin the message's end to exactly 5 s after it appeared.
    await wait(4999);
    expect(bar().textContent).toBe('Calibration completed');
    await wait(1);
    expect(bar().textContent).toBe('');
  });

  // `before` runs ahead of the page and of Start. A `lateMs` of 0 means that nothing is reported
  // after Start; 6000 means that the flag turns true one second after the result was decided.
  it.each([
    ['a true result left from an earlier calibration', () => (core().accelCalibResult = true), 0],
    ['no answer', () => undefined, 0],
    ['an answer 6 s after Start', () => undefined, 6000],
  ])('shows the red error after %s', async (_case, before, lateMs) => {
    before();
    renderInWorld(world, <Page />);
    fireEvent.click(startButton());
    await wait(5000);
    if (lateMs > 0) {
      // 5000 ms have passed already, so 6000 leaves 1000 to wait. The error must stay although the
      // flag is true now.
      await wait(lateMs - 5000);
      core().accelCalibResult = true;
    }
    expect(bar().textContent).toBe('There was an error, please try again');
    expect(bar().querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('failure');
  });

  it('stops its countdown when the page goes away, so no result shows later', async () => {
    const view = renderInWorld(world, <Page />);
    fireEvent.click(startButton());
    await wait(2000);
    // The unmounting takes the message bar along, so a second page is drawn to have a bar in which
    // a late result would show. Three seconds were left on the countdown, and the 10 s waited
    // below go well past them.
    view.unmount();
    renderInWorld(world, <Page />);
    expect(startButton().textContent).toBe('Start');
    await wait(10_000);
    expect(bar().textContent).toBe('');
  });
});
