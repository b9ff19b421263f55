// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FlavorConfig } from '../../brand/flavor_config';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsDe as de } from '../../l10n/app_localizations_de';
import { configWorld, connectBoat, renderInWorld, type ConfigWorld } from '../../test_support/config_world';
import { AppMode } from '../../mode/app_mode';
import { ConfigState } from '../../mode/config_state';
import { ConfigMenu } from '../../settings/config_menu';

// The German texts load asynchronously, so they are fetched up front. The language test can then
// switch and look for German names straight away.
beforeAll(async () => {
  await loadAppLocalizations('de');
});
afterEach(() => {
  // Unmounts the panel after each test. A panel left behind would put a second set of buttons in
  // the document, and the single-element queries would fail.
  cleanup();
});

async function settle(): Promise<void> {
  // Running the promise turns inside `act` makes React apply the state updates they cause before
  // the test looks at the page.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The wizard in the panel; acknowledged writes wait for `ackAll()`. */
function openWizard(flavor: FlavorConfig, linkReady = true) {
  const world: ConfigWorld = configWorld(flavor);
  const { holders } = world;
  const link = holders.bluetoothService;
  connectBoat(world, linkReady);
  const waiting: (() => void)[] = [];
  // The sender is replaced before the panel is rendered, so everything the panel sends is recorded
  // in `world.sent` and acknowledged writes stay pending.
  link.sendData = (command, options) => {
    world.sent.push(options?.informed === true ? `${command}!` : command);
    return options?.informed === true ? new Promise((resolve) => waiting.push(() => resolve(true))) : Promise.resolve(true);
  };
  // Both modes are set before rendering, so the menu opens with the wizard already showing.
  act(() => {
    holders.screenMode.setMode(AppMode.CONFIGURE);
    holders.screenMode.setConfigMode(ConfigState.FULL_CALIBRATION);
  });
  renderInWorld(world, <ConfigMenu />);
  const ackAll = async (): Promise<void> => {
    // Loops until nothing is pending, because each acknowledgement can release the next command of
    // a preset or a radio sequence.
    while (waiting.length > 0) {
      waiting.shift()?.();
      await settle();
    }
  };
  return { world, ackAll };
}

/**
 * A function and not a stored element, so each use finds the control as it is at that moment. The
 * name is the English one, so it does not work after a language switch.
 */
const presetChoice = () => screen.getByRole('combobox', { name: 'Load preset' });

function choosePreset(entry: string): void {
  // The list has to be opened before its entry can be looked up.
  fireEvent.click(presetChoice());
  fireEvent.click(screen.getByRole('option', { name: entry }));
}

describe('presets on the start page', () => {
  it.each([
    ['ombrel', FlavorConfig.ombrel, false],
    ['fennow', FlavorConfig.fennow, false],
    ['kelvo', FlavorConfig.kelvo, false],
    ['halvane', FlavorConfig.halvane, true],
    ['dun_marsh', FlavorConfig.dun_marsh, true],
  ])('%s: preset row shown %s', (_name, flavor, shown) => {
    openWizard(flavor);
    // `queryBy` gives null for a missing element where `getBy` would throw, so the same line
    // checks presence and absence. The row depends on the flavor alone here, as nothing else
    // differs between the cases.
    expect(screen.queryByRole('combobox', { name: 'Load preset' }) !== null).toBe(shown);
    expect(screen.queryByText('Load preset:') !== null).toBe(shown);
  });

  it('while a preset loads the start button reads LOADING and, with the choice, cannot be used; then success shows', async () => {
    const { world, ackAll } = openWizard(FlavorConfig.halvane);
    choosePreset('Standard');
    const start = screen.getByRole('button', { name: 'LOADING' });
    expect(start).toBeDisabled();
    expect(presetChoice()).toHaveAttribute('aria-disabled', 'true');
    // Clicking the disabled button must have no effect. The one command recorded afterwards is the
    // first of the preset, still waiting for its acknowledgement.
    fireEvent.click(start);
    expect(world.sent).toEqual(['act:11!']);
    await ackAll();
    expect(screen.getByRole('button', { name: "LET'S START" })).toBeEnabled();
    expect(presetChoice()).toHaveTextContent('Standard');
    // The message bar holds the key of the message and not the translated text, so this check does
    // not depend on the language.
    expect(world.holders.scope.navigation.messageBar.current).toMatchObject({ text: 'presetLoaded', tone: 'success' });
  });

  it('Manual sends nothing and changes nothing', () => {
    const { world } = openWizard(FlavorConfig.dun_marsh);
    choosePreset('Manual');
    expect(world.sent).toEqual([]);
    expect(world.holders.calibrationSession.presetLoading).toBe(false);
  });

  it('leaving the wizard mid-preset does not stop it: the boat gets every value up to "calibend" and the answers stay stored', async () => {
    const { world, ackAll } = openWizard(FlavorConfig.halvane);
    choosePreset('Mini');
    // The wizard is left while the first command of the preset is still pending. The remaining
    // commands go out although the panel is gone, so loading must not be tied to the life of the
    // component.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('FullCalibration')).toBeNull();
    await ackAll();
    // The count includes the closing `calibend`. A preset cut short would leave the boat with only
    // part of its values.
    expect(world.sent).toHaveLength(20);
    expect(world.sent.at(-1)).toBe('calibend!');
    expect(world.sent).toContain('rhopen:135!');
    expect(world.holders.boatSettings.oneMotorTwoHoppers).toBe(true);
    expect(world.holders.scope.navigation.messageBar.current).toMatchObject({ text: 'presetLoaded', tone: 'success' });
  });

  it('a preset chosen while the boat is unreachable is refused with the reason, and the choice shows Manual again', () => {
    // The second argument connects a boat whose link is not ready. The refusal happens before
    // anything is sent, and the choice falls back so that it does not name a preset that was not
    // loaded.
    const { world } = openWizard(FlavorConfig.halvane, false);
    choosePreset('Standard');
    expect(world.sent).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Connection lost');
    expect(presetChoice()).toHaveTextContent('Manual');
  });
});

describe('names in the language in force', () => {
  it('the preset choice, its entries, the invert buttons and the radio steps follow a language switch', async () => {
    const { world, ackAll } = openWizard(FlavorConfig.halvane);
    // The switch happens with the wizard already on screen, so the names must change in place and
    // not just on a fresh render.
    act(() => world.holders.scope.navigation.setLocale('de'));
    fireEvent.click(screen.getByRole('combobox', { name: de.loadPreset }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([de.manual, de.standard, de.mini]);
    // Closes the list without choosing an entry, so no preset starts loading.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    // With radio control set, Next on the equipment page leads to the channel range step, where
    // the invert buttons are.
    world.holders.boatSettings.setHasRadioControl(true);
    fireEvent.click(screen.getByRole('button', { name: de.letsStart }));
    fireEvent.click(screen.getByRole('button', { name: de.next }));
    await ackAll();
    expect(screen.getByRole('button', { name: de.invertChannelOne })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: de.invertChannelTwo })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: de.engineCalibration })).toBeInTheDocument();
  });
});

describe('radio channel ranges page', () => {
  it('offers Next only once telemetry moved both channels; the invert buttons tell their state', async () => {
    const { world, ackAll } = openWizard(FlavorConfig.ombrel);
    world.holders.boatSettings.setHasRadioControl(true);
    fireEvent.click(screen.getByRole('button', { name: "LET'S START" }));
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await ackAll();
    expect(screen.getByTestId('FullCalibration').dataset.step).toBe('FLYSKY_CONFIG');
    expect(screen.getByText('Move the motors in all directions')).toBeInTheDocument();
    const invert = screen.getByRole('button', { name: 'Invert channel 1' });
    expect(invert).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(invert);
    expect(invert).toHaveAttribute('aria-pressed', 'true');
    const next = screen.getByRole('button', { name: 'NEXT' });
    expect(next).toBeDisabled();
    await act(async () => {
      // One reading makes minimum and maximum equal on both channels, so Next stays disabled.
      await world.holders.bluetoothService.onDataReceived('{"lm":1100,"rm":1500}');
    });
    expect(next).toBeDisabled();
    await act(async () => {
      // Now channel 1 spans 1100 to 1900 and channel 2 spans 1500 to 2000, which gives both ranges
      // a width.
      await world.holders.bluetoothService.onDataReceived('{"lm":1900,"rm":2000}');
    });
    expect(next).toBeEnabled();
    // Drops the commands sent on the way to this step, leaving just the extremes to compare.
    world.sent.length = 0;
    fireEvent.click(next);
    await ackAll();
    // Channel 1 was inverted before any telemetry arrived, yet its extremes go out swapped.
    // Inversion is therefore applied when sending and not while capturing.
    expect(world.sent).toEqual(['clmin:1900!', 'clmax:1100!', 'crmin:1500!', 'crmax:2000!']);
    expect(screen.getByText('Take the motors to their stop position and press next.')).toBeInTheDocument();
  });
});
