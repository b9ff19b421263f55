// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FlavorConfig } from '../../brand/flavor_config';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { abandonedCalibrationCommands } from '../../boat/calibration_session';
import { configWorld, connectBoat, renderInWorld, type ConfigWorld } from '../../test_support/config_world';
import { AppMode } from '../../mode/app_mode';
import { ConfigState } from '../../mode/config_state';
import { ConfigMenu } from '../../settings/config_menu';

// The language test switches the locale and reads the German label with no await between, so the
// German texts are loaded before the first test.
beforeAll(async () => {
  await loadAppLocalizations('de');
});
// The page is unmounted while the test's own clock is still in place, so timers it clears on the
// way out belong to that clock. Real time comes back after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Link, mode and render come in this order, so the page mounts straight onto the wizard's start
 * step. With linkReady false the boat's link refuses commands, which the held-step test needs.
 */
function openWizard(world: ConfigWorld = configWorld(), linkReady = true): ConfigWorld {
  const { holders } = world;
  connectBoat(world, linkReady);
  act(() => {
    holders.screenMode.setMode(AppMode.CONFIGURE);
    holders.screenMode.setConfigMode(ConfigState.FULL_CALIBRATION);
  });
  renderInWorld(world, <ConfigMenu />);
  return world;
}

/**
 * The page writes the enum member's name into data-step, so tests compare words such as SELECTION.
 * It is read anew at each call because the value changes with the step.
 */
const step = () => screen.getByTestId('FullCalibration').dataset.step;
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** From the start page to the first light step of a two-motor, one-hopper boat. */
function toLightStep(): void {
  // No equipment answer is touched here, so the count of presses holds for the default answers
  // alone; a second hopper or radio control leads through other steps.
  press("LET'S START");
  press('NEXT');
  press('NEXT'); // motor test
  press('NEXT'); // left neutral point
  press('NEXT'); // right neutral point
  press('NEXT'); // hopper closed
  press('NEXT'); // hopper open
}

describe('full calibration page', () => {
  it('asks the equipment questions, hiding the one-servo question without two hoppers', () => {
    const world = openWizard();
    press("LET'S START");
    expect(step()).toBe('SELECTION');
    // In the recorded commands a trailing "!" marks one sent with acknowledgement.
    expect(world.sent).toEqual(['act:11!']);
    expect(screen.queryByRole('switch', { name: 'Do both hoppers work with one servo?' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Does your boat have dual lights?' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Does your boat have 2 hoppers?' }));
    const oneServo = screen.getByRole('switch', { name: 'Do both hoppers work with one servo?' });
    fireEvent.click(oneServo);
    expect(world.holders.boatSettings.oneMotorTwoHoppers).toBe(true);
    fireEvent.click(screen.getByRole('switch', { name: 'Does your boat work with a rudder?' }));
    // The rudder question is the inverse of the stored flag: switching it on turns dualMotor off.
    expect(world.holders.boatSettings.dualMotor).toBe(false);
  });

  it('asks for dual lights in the brands that have them, and tells the boat the light mode', () => {
    // The default world's brand does not show this question, as the test above checks, so a brand
    // from the dual lights list is chosen.
    const world = openWizard(configWorld(FlavorConfig.kelvo));
    press("LET'S START");
    fireEvent.click(screen.getByRole('switch', { name: 'Does your boat have dual lights?' }));
    expect(world.sent.at(-1)).toBe('lightMode:1!');
  });

  it('holds a step while the link drops commands and says why', () => {
    const world = openWizard(configWorld(), false);
    press("LET'S START");
    expect(step()).toBe('WELCOME');
    expect(screen.getByRole('alert')).toHaveTextContent('Connection lost');
    expect(world.sent).toEqual([]);
    expect(world.holders.boatSettings.calibrating).toBe(false);
  });

  it('adjusts by tap, key press and long press, and a hold ends when the pointer leaves', () => {
    vi.useFakeTimers();
    const world = openWizard();
    toLightStep();
    expect(step()).toBe('MANUAL_LIGHT_ON');
    // Emptying the array in place keeps the one the world records into; assigning a new array
    // would cut the test off from later commands.
    world.sent.length = 0;
    const plus = screen.getByRole('button', { name: 'LIGHTS CALIBRATION: Increase' });
    // Down, up and click together are one tap and must count as one step, 90 to 91. The bare click
    // on Decrease below is what a key press yields.
    fireEvent.pointerDown(plus, { button: 0 });
    fireEvent.pointerUp(plus);
    fireEvent.click(plus);
    fireEvent.click(screen.getByRole('button', { name: 'LIGHTS CALIBRATION: Decrease' }));
    expect(world.sent).toEqual(['licalOn:91', 'licalOn:90']);
    fireEvent.pointerDown(plus, { button: 0 });
    // A hold waits 500 ms and then steps each 20 ms, so 600 ms gives five steps, 91 to 95. The
    // click after the pointer left must not add a sixth.
    act(() => vi.advanceTimersByTime(500 + 5 * 20));
    fireEvent.pointerLeave(plus);
    fireEvent.click(plus);
    act(() => vi.advanceTimersByTime(1000));
    expect(world.sent.slice(2)).toEqual(['licalOn:91', 'licalOn:92', 'licalOn:93', 'licalOn:94', 'licalOn:95']);
    expect(screen.getByRole('meter', { name: 'LIGHTS CALIBRATION' })).toHaveAttribute('aria-valuenow', '95');
  });

  it('a key press after a hold that slid off the button still makes its step', () => {
    vi.useFakeTimers();
    const world = openWizard();
    toLightStep();
    const plus = screen.getByRole('button', { name: 'LIGHTS CALIBRATION: Increase' });
    fireEvent.pointerDown(plus, { button: 0 });
    act(() => vi.advanceTimersByTime(500 + 20));
    fireEvent.pointerLeave(plus);
    act(() => vi.advanceTimersByTime(1000));
    // The hold made one step, to 91. The key press must now send 92 and not be swallowed as the
    // click that ends a hold.
    world.sent.length = 0;
    fireEvent.keyDown(plus, { key: 'Enter' });
    fireEvent.click(plus);
    expect(world.sent).toEqual(['licalOn:92']);
  });

  it('a hold still down when Next changes the step makes no step on the next one', () => {
    vi.useFakeTimers();
    const world = openWizard();
    toLightStep();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'LIGHTS CALIBRATION: Increase' }), { button: 0 });
    press('NEXT');
    // Cleared after Next, since the press itself may send. The 2 s that follow outlast the 500 ms
    // hold delay, so a surviving timer would show up here.
    world.sent.length = 0;
    act(() => vi.advanceTimersByTime(2000));
    expect(world.sent).toEqual([]);
  });

  it('keeps the keyboard focus in the wizard when the pressed control goes with its step', () => {
    openWizard();
    const start = screen.getByRole('button', { name: "LET'S START" });
    start.focus();
    fireEvent.click(start);
    // Removing a focused button drops the focus to the document body; the page's effect then picks
    // it up.
    expect(document.activeElement).toBe(screen.getByTestId('FullCalibration'));
  });

  it('names its controls in the language in force', () => {
    const world = openWizard();
    act(() => world.holders.scope.navigation.setLocale('de'));
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeInTheDocument();
  });

  it('leaving mid-calibration by the mode switch ends it once; a later panel close sends nothing', () => {
    const world = openWizard();
    press("LET'S START");
    press('NEXT');
    press('Start');
    world.sent.length = 0;
    act(() => world.holders.screenMode.setMode(AppMode.MANUAL));
    // The running motors are stopped before the session's own closing commands go out.
    expect(world.sent).toEqual(['zero!', ...abandonedCalibrationCommands]);
    world.sent.length = 0;
    act(() => world.holders.screenMode.setMode(AppMode.CONFIGURE));
    press('Close');
    expect(world.sent).toEqual([]);
  });

  it('the back arrow of the start page leaves the wizard for the calibration menu', () => {
    const world = openWizard();
    press('Back');
    expect(world.holders.screenMode.configState).toBe(ConfigState.NONE);
    expect(world.sent).toEqual([]);
  });
});
