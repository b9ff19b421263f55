// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FlavorConfig } from '../brand/flavor_config';
import { configWorld, renderInWorld, technicianHashSetting, type ConfigWorld } from '../test_support/config_world';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { CalibrationMenu } from '../calibration/calibration_menu';
import { abandonedCalibrationCommands } from '../boat/calibration_session';
import { closeConfigPanel, ConfigMenu } from './config_menu';
import { parseTechnicianPasswordHash } from '../calibration/technician_password';

// Unmounts what a test rendered; otherwise the next test's queries by role or test id could find
// two panels.
afterEach(cleanup);

/**
 * The wrong attempts further down are cut from or added to this code, so they stay wrong if it
 * changes.
 */
const code = '1357924680';
const setting = parseTechnicianPasswordHash(technicianHashSetting(code));

/**
 * A test passes its own world when something, such as the language, must be set before the panel
 * first renders.
 */
function openPanel(world: ConfigWorld = configWorld()) {
  // As the side menu's Settings entry does.
  act(() => world.holders.screenMode.setMode(AppMode.CONFIGURE));
  renderInWorld(world, <ConfigMenu />);
  return world;
}

/** Marks the link as ready or not, as the link itself does after connecting. */
function setLink(world: ConfigWorld, ready: boolean) {
  // Sets only the link's own fields. Nothing is announced to boatState, so a test that needs
  // commands held back to go out must also call boatState.setLinkReady.
  const link = world.holders.bluetoothService;
  link.linkReady = ready;
  link.connectionSubscription = ready ? { cancel: () => undefined } : undefined;
}

describe('configuration panel', () => {
  it('opens on the system tab although configuration mode opened the user page', () => {
    const world = openPanel();
    // The page state is USER while the system tab is showing, so the tab shown at opening is not
    // taken from configState.
    expect(world.holders.screenMode.configState).toBe(ConfigState.USER);
    expect(screen.getByTestId('SystemConfig')).toBeInTheDocument();
  });

  it('each tab sets its page state and shows its body; the calibration tab leaves an open calibration for the menu', () => {
    const world = openPanel();
    const modes = world.holders.screenMode;
    fireEvent.click(screen.getByRole('button', { name: 'USER' }));
    expect(modes.configState).toBe(ConfigState.USER);
    expect(screen.getByTestId('UserConfig')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'CALIBRATION' }));
    expect(modes.configState).toBe(ConfigState.CALIBRATION);
    fireEvent.click(screen.getByRole('button', { name: 'COMPASS CALIBRATION' }));
    expect(modes.configState).toBe(ConfigState.COMPASS_CALIBRATION);
    expect(screen.getByTestId('CompassCalibration')).toBeInTheDocument();
    // The calibration tab is pressed while the compass page, itself part of calibration, is open.
    // It must lead back to the menu instead of counting as already selected.
    fireEvent.click(screen.getByRole('button', { name: 'CALIBRATION' }));
    expect(screen.getByTestId('CalibrationMenu')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SYSTEM' }));
    expect(modes.configState).toBe(ConfigState.SYSTEM);
  });

  it('is 0.43 of its height during the compass deviation and has no tab row in the full calibration', () => {
    const world = openPanel();
    const panel = screen.getByTestId('ConfigMenu');
    // 390 * 0.87 is about 339.3. The exact text matches only if the panel's height comes to the
    // same floating-point number.
    expect(panel.style.height).toBe(`${390 * 0.87}px`);
    act(() => world.holders.screenMode.setConfigMode(ConfigState.COMPASS_DEVIATION));
    // About 145.9 pixels. The comparison is approximate because multiplying the factors in another
    // order can change the last digits.
    expect(Number.parseFloat(panel.style.height)).toBeCloseTo(390 * 0.87 * 0.43);
    act(() => world.holders.screenMode.setConfigMode(ConfigState.FULL_CALIBRATION));
    // queryByRole gives null for a missing element where getByRole would throw, so it is the one
    // to use for proving absence.
    expect(screen.queryByRole('button', { name: 'SYSTEM' })).toBeNull();
    expect(screen.getByTestId('FullCalibration')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('tells which tab is selected, inside a group named Settings', () => {
    openPanel();
    // A function, so each call reads the pressed states afresh after a click. The anchored pattern
    // keeps out longer names such as COMPASS CALIBRATION, and the result follows document order.
    const tabs = () => screen.getAllByRole('button', { name: /^(SYSTEM|CALIBRATION|USER)$/ }).map((tab) => [tab.textContent, tab.getAttribute('aria-pressed')]);
    expect(screen.getByRole('group', { name: 'Settings' })).toContainElement(screen.getByRole('button', { name: 'USER' }));
    expect(tabs()).toEqual([['SYSTEM', 'true'], ['CALIBRATION', 'false'], ['USER', 'false']]);
    fireEvent.click(screen.getByRole('button', { name: 'USER' }));
    expect(tabs()).toEqual([['SYSTEM', 'false'], ['CALIBRATION', 'false'], ['USER', 'true']]);
  });

  it.each([
    ['de', 'Schließen'],
    ['fr', 'Fermer'],
    ['es', 'Cerrar'],
    ['bg', 'Затвори'],
  ])('names Close as a button in %s ("%s"), not with the wizard\'s verb', (code, name) => {
    const world = configWorld();
    act(() => world.holders.scope.navigation.setLocale(code));
    openPanel(world);
    // The button is found by test id because its accessible name is the very thing that varies
    // with the language.
    expect(screen.getByTestId('config-close').getAttribute('aria-label')).toBe(name);
  });

  it('gives the keyboard focus back to what opened it when it closes', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must have the focus before the panel renders, since that is the element expected
    // to get it back.
    opener.focus();
    openPanel();
    // Moves the focus into the panel first. Without this the opener might still hold it, and the
    // test would pass with nothing restored.
    screen.getByRole('button', { name: 'USER' }).focus();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.activeElement).toBe(opener);
    // The cleanup after each test removes only rendered trees, so this hand-made button has to be
    // taken out here.
    opener.remove();
  });

  it('closing ends configuration mode and sends nothing when no calibration is under way', () => {
    const world = openPanel();
    // With the link ready, an empty list of sent commands shows that there was nothing to send,
    // not that sending was impossible.
    setLink(world, true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(world.holders.screenMode.appMode).toBe(AppMode.AUTOPILOT);
    expect(world.holders.screenMode.configState).toBe(ConfigState.NONE);
    expect(world.sent).toEqual([]);
  });

  // Calls closeConfigPanel directly, without rendering. The first call clears the calibrating
  // flag, so the second finds nothing to end and the commands appear once.
  it('closing during a full calibration ends it on the boat once', () => {
    const world = configWorld();
    setLink(world, true);
    world.holders.boatSettings.calibrating = true;
    closeConfigPanel(world.holders);
    closeConfigPanel(world.holders);
    // The comparison covers order as well as content: calibend must come last, after the six other
    // commands.
    expect(world.sent).toEqual(['rhopen:89', 'lhopen:90', 'rhclose:89', 'lhclose:90', 'rudderr:89', 'rudderl:90', 'calibend']);
    expect(world.holders.boatSettings.calibrating).toBe(false);
  });

  it('a calibration closed while the link is down ends there, and its end goes out once the link passes commands again', () => {
    const world = configWorld();
    setLink(world, false);
    world.holders.boatSettings.calibrating = true;
    closeConfigPanel(world.holders);
    expect(world.holders.screenMode.appMode).toBe(AppMode.AUTOPILOT);
    // The flag is cleared at once although nothing could be sent, so the app does not stay in
    // calibration while it waits for the link.
    expect(world.holders.boatSettings.calibrating).toBe(false);
    expect(world.sent).toEqual([]);
    setLink(world, true);
    // This call, not the link fields set just before, is followed by the held-back commands going
    // out.
    world.holders.boatState.setLinkReady(true);
    expect(world.sent).toEqual(abandonedCalibrationCommands);
    // Empties the array in place, because the world goes on recording into this same array.
    world.sent.length = 0;
    closeConfigPanel(world.holders);
    // Takes the link down and up again to show that the held-back end was used up by its first
    // delivery and is not repeated.
    world.holders.boatState.setLinkReady(false);
    world.holders.boatState.setLinkReady(true);
    expect(world.sent).toEqual([]);
  });
});

describe('calibration menu', () => {
  // All five brands share the compass, deviation and complete tiles. Three of them have no engine
  // tile, and two of those have no accelerometer tile either.
  it.each([
    ['ombrel', FlavorConfig.ombrel, ['COMPASS CALIBRATION', 'ACCELEROMETER CALIBRATION', 'ENGINE CALIBRATION', 'PHYSICAL COMPASS DEVIATION', 'COMPLETE CALIBRATION']],
    ['fennow', FlavorConfig.fennow, ['COMPASS CALIBRATION', 'ACCELEROMETER CALIBRATION', 'ENGINE CALIBRATION', 'PHYSICAL COMPASS DEVIATION', 'COMPLETE CALIBRATION']],
    ['kelvo', FlavorConfig.kelvo, ['COMPASS CALIBRATION', 'ACCELEROMETER CALIBRATION', 'PHYSICAL COMPASS DEVIATION', 'COMPLETE CALIBRATION']],
    ['halvane', FlavorConfig.halvane, ['COMPASS CALIBRATION', 'PHYSICAL COMPASS DEVIATION', 'COMPLETE CALIBRATION']],
    ['dun_marsh', FlavorConfig.dun_marsh, ['COMPASS CALIBRATION', 'PHYSICAL COMPASS DEVIATION', 'COMPLETE CALIBRATION']],
  ])('%s shows its tiles in order', (_, flavor, titles) => {
    renderInWorld(configWorld(flavor), <CalibrationMenu technicianPassword={setting} />);
    const tiles = screen.getByTestId('CalibrationMenu').querySelectorAll('button');
    // querySelectorAll returns the buttons in document order, so a tile in the wrong place fails
    // as surely as a missing one.
    expect([...tiles].map((tile) => tile.getAttribute('aria-label'))).toEqual(titles);
  });

  it.each([
    ['ACCELEROMETER CALIBRATION', ConfigState.ACCELEROMETER],
    ['ENGINE CALIBRATION', ConfigState.MOTOR_DEVIATION_CALIBRATION],
    ['COMPASS CALIBRATION', ConfigState.COMPASS_CALIBRATION],
  ])('%s opens its page without a password', (title, state) => {
    const world = configWorld();
    renderInWorld(world, <CalibrationMenu technicianPassword={setting} />);
    fireEvent.click(screen.getByRole('button', { name: title }));
    // Checked without waiting: these pages open within the click itself, unlike those behind the
    // password, whose check takes time.
    expect(world.holders.screenMode.configState).toBe(state);
  });

  it.each([
    ['PHYSICAL COMPASS DEVIATION', ConfigState.COMPASS_DEVIATION_MENU],
    ['COMPLETE CALIBRATION', ConfigState.FULL_CALIBRATION],
  ])('%s opens only after the technician code, even after wrong attempts', async (title, state) => {
    const world = configWorld();
    const modes = world.holders.screenMode;
    // Gives the state a known starting value, so that each wrong attempt can be shown to leave it
    // untouched.
    modes.setConfigMode(ConfigState.CALIBRATION);
    renderInWorld(world, <CalibrationMenu technicianPassword={setting} />);
    fireEvent.click(screen.getByRole('button', { name: title }));
    const field = screen.getByLabelText('Password');
    // Browsers commonly take a password input or a login form as something to save. These checks
    // keep the code field a plain text input, with autocomplete off and outside a form.
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field.closest('form')).toBeNull();
    expect(field).toHaveFocus();
    const confirmButton = screen.getByRole('button', { name: 'Confirm' });
    // One digit too many, one too few, and nothing: a check that compared only the beginning of
    // the code would let one of these through.
    for (const attempt of [`${code}1`, code.slice(0, 9), '']) {
      fireEvent.change(field, { target: { value: attempt } });
      fireEvent.click(confirmButton);
      // The text of the attempt before is still shown: wait for this check to end.
      expect(confirmButton).toBeDisabled();
      await waitFor(() => expect(confirmButton).toBeEnabled(), { timeout: 15_000 });
      expect(screen.getByText('Incorrect password')).toBeInTheDocument();
      expect(field).toHaveValue(attempt);
      expect(modes.configState).toBe(ConfigState.CALIBRATION);
    }
    fireEvent.change(field, { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The hash check finishes after the click has returned, so the page change has to be waited
    // for.
    await waitFor(() => expect(modes.configState).toBe(state), { timeout: 15_000 });
    expect(world.holders.scope.navigation.dialogs).toHaveLength(0);
    // Four hash checks in a row: room for a machine busy with the rest of the suite.
  }, 60_000);

  it('the eye shows and hides the code; cancel and Escape close without opening anything', () => {
    const world = configWorld();
    world.holders.screenMode.setConfigMode(ConfigState.CALIBRATION);
    renderInWorld(world, <CalibrationMenu technicianPassword={setting} />);
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETE CALIBRATION' }));
    // A press outside the dialog must not close it, which leaves Cancel and Escape as the ways out
    // tried here. If no dialog were open, the value would be undefined and the check would fail.
    expect(world.holders.scope.navigation.dialogs[0]?.dialog.barrierDismissible).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(world.holders.scope.navigation.dialogs).toHaveLength(0);
    // Cancel closed the first dialog, so Escape needs a newly opened one.
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETE CALIBRATION' }));
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Escape' });
    expect(world.holders.scope.navigation.dialogs).toHaveLength(0);
    expect(world.holders.screenMode.configState).toBe(ConfigState.CALIBRATION);
  });

  it('without a password setting the technician tiles stay locked', async () => {
    const world = configWorld();
    world.holders.screenMode.setConfigMode(ConfigState.CALIBRATION);
    renderInWorld(world, <CalibrationMenu technicianPassword={undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'COMPLETE CALIBRATION' }));
    // An empty entry is the likeliest to match a missing setting by mistake. It must be refused
    // like any other wrong code.
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Incorrect password', undefined, { timeout: 15_000 });
    expect(world.holders.screenMode.configState).toBe(ConfigState.CALIBRATION);
  });

  it('names its tiles in the language in force', () => {
    const world = configWorld();
    // Set before rendering, so the tiles get their Spanish names from the first render and no
    // update needs wrapping in act.
    world.holders.scope.navigation.setLocale('es');
    renderInWorld(world, <CalibrationMenu technicianPassword={setting} />);
    expect(screen.getByTestId('tile-compassCalibration').getAttribute('aria-label')).toBe(world.holders.scope.navigation.localizations.compassCalibration);
    // Without this, a Spanish text that merely repeated the English one would satisfy the
    // comparison above.
    expect(world.holders.scope.navigation.localizations.compassCalibration).not.toBe('COMPASS CALIBRATION');
  });
});
