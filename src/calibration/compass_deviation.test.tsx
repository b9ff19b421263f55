// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eachTestInConfigWorld, renderInWorld, type ConfigWorld } from '../test_support/config_world';
import { Profiler } from 'react';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { ConfigMenu } from '../settings/config_menu';
import { CompassDeviation } from './compass_deviation';
import { CompassDeviationSlider } from './compass_deviation_slider';
import { roundedDeviation } from './compass_deviation_slider_state';

let world: ConfigWorld;
const settings = () => world.holders.boatSettings;
/**
 * The raw stored entry with its type, read past the settings holder to show that the value really
 * reached the store.
 */
const stored = () => world.platform.preferences.entries.get('compassdeviation');
const minus = () => screen.getByTestId('compass-deviation-minus');
const plus = () => screen.getByTestId('compass-deviation-plus');
const slider = () => screen.getByTestId('compass-deviation-slider');
/**
 * Advancing by 0 ms lets pending promises and timers that are already due finish, such as the
 * write to the store, without any time passing.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

eachTestInConfigWorld((fresh) => (world = fresh));

describe('CompassDeviationSlider', () => {
  it('applies a tap to the holder, the store and the boat at once, unacknowledged', async () => {
    renderInWorld(world, <CompassDeviationSlider />);
    // From 0 the three taps give 1, 2 and 1. Each is sent as it happens, so the boat gets the
    // steps in between and not just the final value.
    fireEvent.click(plus());
    fireEvent.click(plus());
    fireEvent.click(minus());
    await flush();
    expect(world.sent).toEqual(['compasscor:1.0', 'compasscor:2.0', 'compasscor:1.0']);
    expect(settings().compassDeviation).toBe(1);
    expect(settings().compassMarker.rotation).toBe(1);
    // Stored as a real number although the steps are whole degrees.
    expect(stored()).toEqual({ type: 'real', value: 1 });
    expect((slider() as HTMLInputElement).value).toBe('1');
  });

  it('repeats a held button every 200 ms after the long-press delay, stays at the limit and stops on release', async () => {
    // Two degrees above the lower end of -180, so that the repeat runs into the limit while the
    // button is still held.
    act(() => settings().setCompassDeviation(-178));
    renderInWorld(world, <CompassDeviationSlider />);
    fireEvent.pointerDown(minus(), { button: 0 });
    // One millisecond short of the 500 ms after which a press counts as long; nothing may be sent
    // yet.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(world.sent).toEqual([]);
    // Ends at 1300 ms. The press counts as long at 500, and the steps follow at 700, 900, 1100 and
    // 1300, which makes four.
    await act(() => vi.advanceTimersByTimeAsync(1 + 4 * 200));
    // At the limit the value stays at -180 but is still sent at each repeat.
    expect(world.sent).toEqual(['compasscor:-179.0', 'compasscor:-180.0', 'compasscor:-180.0', 'compasscor:-180.0']);
    fireEvent.pointerUp(minus());
    // The click that ends a long press is no step of its own.
    fireEvent.click(minus());
    // Time for five more repeats, had the release not stopped them.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(world.sent).toHaveLength(4);
    expect(settings().compassDeviation).toBe(-180);
  });

  it('takes the tap after a long press that slid off its button', async () => {
    renderInWorld(world, <CompassDeviationSlider />);
    fireEvent.pointerDown(plus(), { button: 0 });
    // Long enough for one step, at 700 ms, which takes the deviation from 0 to 1.
    await act(() => vi.advanceTimersByTimeAsync(700));
    fireEvent.pointerLeave(plus());
    await act(() => vi.advanceTimersByTimeAsync(100));
    // After sliding off, no click follows on the held button, so the rule that ignores the click
    // ending a long press must not linger and swallow this one. It counts as a step from 1 back to
    // 0.
    fireEvent.click(minus());
    expect(world.sent).toEqual(['compasscor:1.0', 'compasscor:0.0']);
  });

  it('stops a held repeat when the slider goes away', async () => {
    const view = renderInWorld(world, <CompassDeviationSlider />);
    fireEvent.pointerDown(plus(), { button: 0 });
    await act(() => vi.advanceTimersByTimeAsync(700));
    view.unmount();
    // Ten repeats would fit in here. The single command from before the unmounting shows that the
    // timer went with the slider.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(world.sent).toEqual(['compasscor:1.0']);
  });

  // Halves go away from zero: -2.5 becomes -3, where `Math.round` would give -2. A small negative
  // position keeps its sign, so -0.4 becomes -0 and is sent as `-0.0`.
  it.each([
    [12.6, 13, 'compasscor:13.0'],
    [-0.4, -0, 'compasscor:-0.0'],
    [2.5, 3, 'compasscor:3.0'],
    [-2.5, -3, 'compasscor:-3.0'],
  ])('rounds a slider position of %s to %s', (position, value, command) => {
    // `Object.is` tells -0 from 0, which `===` does not.
    expect(Object.is(roundedDeviation(position), value)).toBe(true);
    renderInWorld(world, <CompassDeviationSlider />);
    fireEvent.change(slider(), { target: { value: String(position) } });
    expect(world.sent).toEqual([command]);
  });

  it('is redrawn by a change of the deviation only, not by boat reports', () => {
    let renders = 0;
    renderInWorld(
      world,
      <Profiler id="slider" onRender={() => (renders += 1)}>
        <CompassDeviationSlider />
      </Profiler>,
    );
    const before = renders;
    act(() => {
      for (let i = 0; i < 20; i++) world.holders.boatState.setBoatHeading(i);
      // Dual lights live in the same settings holder as the deviation, so this notifies the very
      // holder the slider listens to and must still cause no redraw.
      settings().setDualLights(true);
    });
    expect(renders).toBe(before);
    act(() => settings().setCompassDeviation(5));
    // Exactly one more drawing: the slider does follow its own value, so the unchanged count above
    // is not that of a slider that never updates.
    expect(renders).toBe(before + 1);
  });

  it('moves by keyboard, one degree per arrow, within its ends', () => {
    // One degree below the upper end: the first arrow reaches 180, the second stays there and is
    // sent again, and Home jumps to -180.
    act(() => settings().setCompassDeviation(179));
    renderInWorld(world, <CompassDeviationSlider />);
    expect(screen.getByRole('slider', { name: 'PHYSICAL COMPASS DEVIATION' })).toBe(slider());
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'Home' });
    expect(world.sent).toEqual(['compasscor:180.0', 'compasscor:180.0', 'compasscor:-180.0']);
  });
});

describe('CompassDeviation', () => {
  // Next changes the config state while the page is open, and the panel must keep the same page
  // mounted across both states. A remount would put the stage back to FIRST_STEP.
  it('keeps its stage in the panel as Next shrinks it to the deviation state; the calibration tab then ends it', () => {
    const modes = world.holders.screenMode;
    act(() => modes.setMode(AppMode.CONFIGURE));
    renderInWorld(world, <ConfigMenu />);
    fireEvent.click(screen.getByRole('button', { name: 'CALIBRATION' }));
    act(() => modes.setConfigMode(ConfigState.COMPASS_DEVIATION_MENU));
    fireEvent.click(screen.getByTestId('compass-deviation-next'));
    expect(modes.configState).toBe(ConfigState.COMPASS_DEVIATION);
    expect(screen.getByTestId('compass-deviation-stage').dataset.stage).toBe('SECOND_STEP');
    // Going to the calibration tab removes the page and its stage with it, so opening the
    // deviation again starts from the beginning.
    fireEvent.click(screen.getByRole('button', { name: 'CALIBRATION' }));
    act(() => modes.setConfigMode(ConfigState.COMPASS_DEVIATION_MENU));
    expect(screen.getByTestId('compass-deviation-stage').dataset.stage).toBe('FIRST_STEP');
  });

  it('Next brings up the deviation state and the red-line instruction; the page keeps its stage through it', () => {
    act(() => world.holders.screenMode.setConfigMode(ConfigState.COMPASS_DEVIATION_MENU));
    // Drawn without the surrounding panel, which shows that the page moves the config state and
    // its own stage by itself.
    const view = renderInWorld(world, <CompassDeviation />);
    expect(screen.getByRole('heading').textContent).toBe('PHYSICAL COMPASS DEVIATION');
    fireEvent.click(screen.getByTestId('compass-deviation-next'));
    expect(world.holders.screenMode.configState).toBe(ConfigState.COMPASS_DEVIATION);
    expect(screen.getByTestId('compass-deviation-stage').dataset.stage).toBe('SECOND_STEP');
    expect(screen.getByText(/Move the red line/)).toBeInTheDocument();
    // Next changes the screen only; no deviation has been set, so the boat hears nothing.
    expect(world.sent).toEqual([]);
    view.unmount();
    // The config state is still COMPASS_DEVIATION here, yet the new page begins at FIRST_STEP: the
    // stage belongs to the mounted page and is not derived from the mode.
    renderInWorld(world, <CompassDeviation />);
    expect(screen.getByTestId('compass-deviation-stage').dataset.stage).toBe('FIRST_STEP');
  });
});
