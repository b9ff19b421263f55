// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { eachTestInConfigWorld, renderInWorld, type ConfigWorld } from '../test_support/config_world';
import { DeviationConfig } from './deviation_config';

/**
 * Replaced through the callback given to `eachTestInConfigWorld`. The helpers below are functions
 * so that they look up the current world and the current elements at each call.
 */
let world: ConfigWorld;
const settings = () => world.holders.boatSettings;
const core = () => world.holders.boatState;
const stage = () => screen.getByTestId('deviation-stage').dataset.stage;
const run = () => screen.getByTestId('deviation-run');
const minus = () => screen.getByTestId('motor-deviation-minus');
const plus = () => screen.getByTestId('motor-deviation-plus');
const slider = () => screen.getByTestId('motor-deviation-slider') as HTMLInputElement;
/**
 * Moves the clock by nothing but lets pending promises settle, inside `act` so that React applies
 * what follows from them.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/** The page at its trim stage, with the deviation the holder starts from. */
function atFix(start = 0) {
  // The deviation must be set before rendering, because the page's state object copies it once in
  // its constructor. The two clicks then go from INIT to CRUISE and from CRUISE to FIX.
  act(() => settings().setMotorDeviation(start));
  const view = renderInWorld(world, <DeviationConfig />);
  fireEvent.click(screen.getByTestId('deviation-next'));
  fireEvent.click(screen.getByTestId('deviation-next'));
  return view;
}

eachTestInConfigWorld((fresh) => (world = fresh));

describe('DeviationConfig', () => {
  it('goes through its instructions to the trim stage without sending anything', () => {
    renderInWorld(world, <DeviationConfig />);
    expect(stage()).toBe('INIT');
    fireEvent.click(screen.getByTestId('deviation-next'));
    expect(stage()).toBe('CRUISE');
    expect(screen.getByText(/Press the center of the joystick twice/)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('deviation-next'));
    expect(stage()).toBe('FIX');
    expect(world.sent).toEqual([]);
  });

  it('sets the boat going full ahead and stops it, both acknowledged', () => {
    atFix();
    expect(run().textContent).toBe('START');
    fireEvent.click(run());
    expect(run().textContent).toBe('STOP');
    fireEvent.click(run());
    expect(run().textContent).toBe('START');
    // In the recorded commands a closing "!" marks those sent with `informed: true`; the trim
    // commands in the tests below go out without it.
    expect(world.sent).toEqual(['m:100,50!', 'zero!']);
  });

  // The limits are checked from both sides: 49.5 + 1 is 50.5 and is cut to 50, and -50 - 1 is cut
  // back to -50. A press at the limit still sends and stores the unchanged value.
  it.each([
    ['plus at 49.5', 49.5, 'plus', 50, 'motorcor:50.0'],
    ['minus at -50', -50, 'minus', -50, 'motorcor:-50.0'],
    ['minus at 3', 3, 'minus', 2, 'motorcor:2.0'],
  ] as const)('%s gives %s', async (_case, start, button, value, command) => {
    atFix(start);
    fireEvent.click(button === 'plus' ? plus() : minus());
    // The page starts the store write without waiting for it, so pending promises get their turn
    // before the entry is checked.
    await flush();
    expect(world.sent).toEqual([command]);
    expect(settings().motorDeviation).toBe(value);
    expect(world.platform.preferences.entries.get('motordeviation')).toEqual({ type: 'real', value });
  });

  // The motor trim isn't rounded to whole units, so 12.37 is sent as it is and plus makes it
  // 13.37.
  it('takes the slider position with its fraction; plus then adds one', () => {
    atFix();
    fireEvent.change(slider(), { target: { value: '12.37' } });
    fireEvent.click(plus());
    expect(world.sent).toEqual(['motorcor:12.37', 'motorcor:13.37']);
    expect(slider().value).toBe('13.37');
  });

  it('repeats a held plus every 200 ms after the long-press delay and stops on release', async () => {
    atFix(48);
    fireEvent.pointerDown(plus(), { button: 0 });
    // These 1100 ms give three steps from 48: 49, 50, and 50 again because the limit holds the
    // value but not the sending. The further 1000 ms after release would show extra commands if
    // the repeat went on.
    await act(() => vi.advanceTimersByTimeAsync(500 + 3 * 200));
    fireEvent.pointerUp(plus());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(world.sent).toEqual(['motorcor:49.0', 'motorcor:50.0', 'motorcor:50.0']);
  });

  // The last column lists what leaving adds. The stop comes first, and the `act:33!` command
  // follows only when the boat was cruising, whether or not this page started it.
  it.each([
    ['running', true, false, ['zero!']],
    ['running and cruising', true, true, ['zero!', 'act:33!']],
    ['cruising, never started', false, true, ['zero!', 'act:33!']],
    ['at rest', false, false, []],
  ])('leaving the page %s stops the boat as needed', async (_case, started, cruising, sentOnLeaving) => {
    const view = atFix();
    if (started) fireEvent.click(run());
    act(() => core().setCruiseMode(cruising));
    // Plus is still held when the page goes away. A repeat that outlived the unmount would add
    // trim commands during the 2000 ms below and fail the comparison.
    fireEvent.pointerDown(plus(), { button: 0 });
    // Taken just before unmounting, so the start command of the running cases is left out of the
    // comparison.
    const before = world.sent.length;
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(world.sent.slice(before)).toEqual(sentOnLeaving);
  });

  // Stage and running flag belong to the mounted page and are lost with it; the deviation of -3
  // survives because it is read again from the settings holder.
  it('starts afresh when shown again: first stage, not running, the holder value', () => {
    const view = atFix(-3);
    fireEvent.click(run());
    view.unmount();
    renderInWorld(world, <DeviationConfig />);
    expect(stage()).toBe('INIT');
    fireEvent.click(screen.getByTestId('deviation-next'));
    fireEvent.click(screen.getByTestId('deviation-next'));
    expect(run().textContent).toBe('START');
    expect(slider().value).toBe('-3');
  });

  it('is not redrawn by boat reports', () => {
    let renders = 0;
    renderInWorld(
      world,
      <Profiler id="page" onRender={() => (renders += 1)}>
        <DeviationConfig />
      </Profiler>,
    );
    // Counted after the first render, so only renders caused by the twenty heading changes could
    // make a difference.
    const before = renders;
    act(() => {
      for (let i = 0; i < 20; i++) core().setBoatHeading(i);
    });
    expect(renders).toBe(before);
  });
});
