// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { loadSettings } from '../app/settings_loader';
import { HolderLookupContext } from '../state/use_holder';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { MainScreen } from '../map/main_screen';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { DeviceConnectionState } from '../platform/ble_port';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { abandonedCalibrationCommands } from '../boat/calibration_session';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { WaypointState } from '../mode/waypoint_state';
import { SideMenu } from './side_menu';

// The main screen is drawn over a stand-in for MapLibre, which needs WebGL.
vi.mock('../map/map_view', () => ({ MapView: () => <div data-testid="map-view" /> }));

/**
 * Set anew by show() and used by report(), the tests and the clean-up, so each test has to call
 * show() before anything else.
 */
let holders: AppHolders;

function show(ui = <SideMenu />) {
  // Fresh holders for each call keep modes, boat values and the calibration session from leaking
  // between tests. They must exist before the render, because the views look them up through the
  // context.
  holders = new AppHolders(createMemoryPlatform());
  holders.scope.navigation.attachRoot();
  render(<HolderLookupContext.Provider value={holders}>{ui}</HolderLookupContext.Provider>);
  return holders;
}

/** Puts the boat model in a reported state and lets the views redraw. */
function report(values: Partial<Record<'connectionState' | 'dataRate' | 'bleDataRate' | 'coreBatteryValue' | 'coreBatteryRaw' | 'controlBatteryValue' | 'controlBatteryRaw', number | DeviceConnectionState>> & { satellites?: number }) {
  const core = holders.boatState;
  act(() => {
    const { satellites, ...fields } = values;
    // The fields are written directly and announced by a notification after the last of them, so
    // the views see the whole report and not a half-filled one. Satellites go through their setter
    // instead.
    Object.assign(core, fields);
    if (satellites !== undefined) core.setSatellites(satellites);
    core.notifyListeners();
  });
}

const tile = (id: string) => screen.getByTestId(`menu-tile-${id}`);
const picture = (testId: string) => screen.getByTestId(testId).getAttribute('src');
/**
 * Tells two cases apart: undefined when the tile has no caption element, and an empty string when
 * the caption is there but blank.
 */
const caption = (id: string) => screen.queryByTestId(`menu-tile-${id}-caption`)?.textContent;
const header = () => screen.getByRole('button', { name: 'Menu' });

beforeEach(() => {
  Environment.resetForTesting();
  // The brand decides the folder of the highlighted icons and the logo, so the picture paths below
  // depend on this setting.
  Environment.flavorConfig = FlavorConfig.ombrel;
});

afterEach(() => {
  // The views are unmounted first, while the holders they listen to still exist; only then are the
  // holders disposed of. Restoring the mocks also undoes the spy on Element.prototype.matches.
  cleanup();
  holders.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Menu status tiles', () => {
  // The rows sit on both sides of each step: a picture changes at 1, 20, 50, 75 and 90, and the
  // lower bound belongs to the higher band. So 19 still shows wifi_1_20 and 20 already shows
  // wifi_20_50, with the bridge picture changing at the same values.
  it.each([
    [0, 'wifi_0', 'bt_0'],
    [1, 'wifi_1_20', 'bt_1_25'],
    [19, 'wifi_1_20', 'bt_1_25'],
    [20, 'wifi_20_50', 'bt_25_50'],
    [49, 'wifi_20_50', 'bt_25_50'],
    [50, 'wifi_50_75', 'bt_50_75'],
    [74, 'wifi_50_75', 'bt_50_75'],
    [75, 'wifi_75_90', 'bt_75_90'],
    [89, 'wifi_75_90', 'bt_75_90'],
    [90, 'wifi_90_100', 'bt_90_100'],
    [100, 'wifi_90_100', 'bt_90_100'],
    [-3, 'wifi_90_100', 'bt_90_100'],
  ])('a link quality of %i shows %s for the boat and %s for the bridge', (value, wifi, bt) => {
    show();
    report({ connectionState: DeviceConnectionState.connected, dataRate: value, bleDataRate: value });
    expect(picture('menu-tile-boat-signal-icon')).toBe(`/assets/menu/${wifi}.png`);
    expect(picture('menu-tile-bridge-signal-icon')).toBe(`/assets/menu/${bt}.png`);
    // The accessible name carries the exact number, which the picture only shows as a band. The
    // boat's title has a colon before the value, the bridge's has none.
    expect(tile('boat-signal')).toHaveAccessibleName(`Boat Signal: ${value}%`);
    expect(tile('bridge-signal')).toHaveAccessibleName(`Bridge Signal ${value}%`);
  });

  it('connected: satellites, both batteries with percent and volts, and their level pictures', () => {
    show();
    // A 3S lipo at 12.3 V reads 90 %; the bridge cell at 4.08 V reads 94 %.
    report({ connectionState: DeviceConnectionState.connected, dataRate: 80, bleDataRate: 60, coreBatteryRaw: 12_300, coreBatteryValue: 12_300, controlBatteryRaw: 4_080, controlBatteryValue: 4_080, satellites: 9 });
    expect(tile('satellites')).toHaveAccessibleName('GPS Satellites: 9');
    expect(picture('menu-tile-satellites-icon')).toBe('/assets/menu/gps.png');
    expect(caption('satellites')).toBe('9');
    expect(tile('boat-battery')).toHaveAccessibleName('Boat Battery: 90%, 12.30V');
    expect(picture('menu-tile-boat-battery-icon')).toBe('/assets/menu/full.png');
    expect(caption('boat-battery')).toBe('90%');
    expect(tile('bridge-battery')).toHaveAccessibleName('Bridge Battery: 94%, 4.08V');
    expect(picture('menu-tile-bridge-battery-icon')).toBe('/assets/menu/full.png');
    expect(caption('bridge-battery')).toBe('94%');
    // The signal tiles have no caption element at all, so the lookup gives undefined rather than
    // an empty string.
    expect(caption('boat-signal')).toBeUndefined();
  });

  it('connected without satellites: the no-GPS picture and an empty caption', () => {
    show();
    report({ connectionState: DeviceConnectionState.connected, dataRate: 80, satellites: 0 });
    // A connected boat with no satellites is named with 0; the dash is kept for a link that is
    // down.
    expect(tile('satellites')).toHaveAccessibleName('GPS Satellites: 0');
    expect(picture('menu-tile-satellites-icon')).toBe('/assets/menu/no_gps.png');
    expect(caption('satellites')).toBe('');
  });

  it('disconnected: dashes and empty pictures instead of stale values, the battery title keeping its percentage', () => {
    show();
    report({ connectionState: DeviceConnectionState.connected, dataRate: 80, bleDataRate: 70, coreBatteryRaw: 12_300, coreBatteryValue: 12_300, controlBatteryRaw: 4_080, controlBatteryValue: 4_080, satellites: 9 });
    // The link drops without the boat's last data rate being cleared.
    report({ connectionState: DeviceConnectionState.disconnected });
    expect(tile('boat-signal')).toHaveAccessibleName('Boat Signal: -%');
    expect(picture('menu-tile-boat-signal-icon')).toBe('/assets/menu/wifi_0.png');
    expect(tile('satellites')).toHaveAccessibleName('GPS Satellites: -');
    expect(picture('menu-tile-satellites-icon')).toBe('/assets/menu/no_gps.png');
    expect(caption('satellites')).toBe('');
    // After the drop the volts, the caption and the picture fall to zero, while the boat battery's
    // title still holds the 90% from before. The bridge battery below goes to 0% in its title too.
    expect(tile('boat-battery')).toHaveAccessibleName('Boat Battery: 90%, 0.00V');
    expect(picture('menu-tile-boat-battery-icon')).toBe('/assets/menu/dead.png');
    expect(caption('boat-battery')).toBe('0%');
    expect(tile('bridge-signal')).toHaveAccessibleName('Bridge Signal -%');
    expect(picture('menu-tile-bridge-signal-icon')).toBe('/assets/menu/bt_0.png');
    expect(tile('bridge-battery')).toHaveAccessibleName('Bridge Battery: 0%, 0.00V');
    expect(picture('menu-tile-bridge-battery-icon')).toBe('/assets/menu/dead.png');
  });

  // Only the disconnected state blanks the tiles; while the link is being set up or taken down the
  // reported values stay visible.
  it.each([DeviceConnectionState.connecting, DeviceConnectionState.disconnecting])('%s counts as connected', (state) => {
    show();
    report({ connectionState: state, dataRate: 30, bleDataRate: 30 });
    expect(tile('boat-signal')).toHaveAccessibleName('Boat Signal: 30%');
    expect(picture('menu-tile-bridge-signal-icon')).toBe('/assets/menu/bt_25_50.png');
  });

  it('redraws for a report that changes what it shows, not for one that does not', () => {
    let draws = 0;
    show(
      <Profiler id="menu" onRender={() => (draws += 1)}>
        <SideMenu />
      </Profiler>,
    );
    report({ connectionState: DeviceConnectionState.connected, dataRate: 40 });
    const before = draws;
    // Bearing and heading belong to the same boat state the menu listens to, but no tile shows
    // them, so they must not cost a redraw.
    act(() => holders.boatState.updateMapBearing(30));
    act(() => holders.boatState.setBoatHeading(120));
    expect(draws).toBe(before);
    act(() => holders.boatState.setDataRate(41));
    // Exactly one more commit: a data rate going from 40 to 41 changes the tile's name even though
    // the picture band stays the same.
    expect(draws).toBe(before + 1);
    expect(tile('boat-signal')).toHaveAccessibleName('Boat Signal: 41%');
  });

  it('asks for the bridge percentage, which writes a debug line at each query, only when its reading or the link changes', () => {
    show();
    const core = holders.boatState;
    report({ connectionState: DeviceConnectionState.connected, controlBatteryRaw: 4_080, controlBatteryValue: 4_080 });
    // The debug lines serve as the probe here: once the console is cleared, a further line would
    // show that the percentage was queried again.
    debugConsole.clear();
    act(() => {
      core.setDataRate(50);
      core.setbleDataRate(40);
      core.setSatellites(7);
    });
    expect(debugConsole.lines).toEqual([]);
    act(() => core.setControlBattery(3_900));
    expect(tile('bridge-battery')).toHaveAccessibleName('Bridge Battery: 42%, 3.90V');
    report({ connectionState: DeviceConnectionState.disconnected });
    expect(tile('bridge-battery')).toHaveAccessibleName('Bridge Battery: 0%, 0.00V');
  });

  it.each([
    ['fr', 'Signal du bateau\u00a0: 80%', 'Batterie du relais'],
    ['bg', 'Сигнал на лодката: 80%', 'Батерия мост'],
  ])('%s composes its titles with its own separator and fits its short battery names', (code, boatSignal, bridgeBattery) => {
    show();
    // The language changes after the first render, so this also needs the mounted menu to redraw
    // in the new locale.
    act(() => holders.scope.navigation.setLocale(code));
    report({ connectionState: DeviceConnectionState.connected, dataRate: 80, controlBatteryRaw: 4_080, controlBatteryValue: 4_080 });
    expect(tile('boat-signal')).toHaveAccessibleName(boatSignal);
    // The pattern is anchored at the start and ends with the locale's own separator, so the short
    // name has to be followed directly by it; the percentage after it is left open.
    expect(tile('bridge-battery').getAttribute('aria-label')).toMatch(new RegExp(`^${bridgeBattery}${lookupAppLocalizations(code).labelSeparator}`));
  });

  it('writes its captions at least 11 px high, readable on a phone', () => {
    show();
    report({ connectionState: DeviceConnectionState.connected, satellites: 9 });
    // The size is read from the inline style, since jsdom does no layout; parseFloat drops the
    // unit, so "11px" becomes 11.
    const size = (id: string) => Number.parseFloat(screen.getByTestId(`menu-tile-${id}-caption`).style.fontSize);
    expect(['satellites', 'boat-battery', 'bridge-battery'].map(size)).toEqual([11, 11, 11]);
  });

  it('speaks the language in force', () => {
    show();
    act(() => holders.scope.navigation.setLocale('de'));
    const de = lookupAppLocalizations('de');
    for (const name of [de.menu, de.autopilot, de.manual, de.settings]) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(tile('satellites')).toHaveAccessibleName(`${de.gpsSatellites}: -`);
  });
});

describe('Menu mode items', () => {
  // The last row presses Settings while already in configure mode: the command is sent again and
  // the page goes back to the user page.
  it.each([
    ['Autopilot', AppMode.MANUAL, AppMode.AUTOPILOT, []],
    ['Manual', AppMode.AUTOPILOT, AppMode.MANUAL, []],
    ['Settings', AppMode.AUTOPILOT, AppMode.CONFIGURE, ['act:35']],
    ['Settings', AppMode.CONFIGURE, AppMode.CONFIGURE, ['act:35']],
  ] as const)('%s pressed in mode %s switches to %s and sends %j', async (item, from, to, commands) => {
    show();
    const sent = vi.spyOn(holders.bluetoothService, 'sendData').mockResolvedValue(true);
    act(() => {
      holders.screenMode.setMode(from);
      // Starting from a calibration page shows that each item sets the page itself: the user page
      // for Settings, none for the other two.
      holders.screenMode.setConfigMode(ConfigState.COMPASS_CALIBRATION);
      holders.boatState.setNrfChannelStatus(true);
    });
    await userEvent.click(screen.getByRole('button', { name: item }));
    expect(holders.screenMode.appMode).toBe(to);
    expect(holders.screenMode.configState).toBe(to === AppMode.CONFIGURE ? ConfigState.USER : ConfigState.NONE);
    // Compares the whole call list with its options, so an extra command or one without
    // acknowledgement fails; for Autopilot and Manual the list must be empty.
    expect(sent.mock.calls).toEqual(commands.map((command) => [command, { informed: true }]));
    // Only Settings forgets a pending radio channel change.
    expect(holders.boatState.nrfChannelChangePending).toBe(item !== 'Settings');
  });

  it.each([
    ['Manual', WaypointState.IDLE],
    ['Settings', WaypointState.IDLE],
    ['Autopilot', WaypointState.HOME_ASKED_FOR_WAYPOINT],
  ])('%s leaves a pending request for a new home as %s', async (item, after) => {
    show();
    vi.spyOn(holders.bluetoothService, 'sendData').mockResolvedValue(true);
    // The menu starts in autopilot mode, so the Autopilot row presses the mode already in force,
    // and the request for a new home survives it.
    act(() => holders.screenMode.setWaypointState(WaypointState.HOME_ASKED_FOR_WAYPOINT));
    await userEvent.click(screen.getByRole('button', { name: item }));
    expect(holders.screenMode.waypointState).toBe(after);
  });

  it.each(['Autopilot', 'Manual', 'Settings'])('%s ends a full calibration under way as the panel close does, once', async (item) => {
    show();
    const sent = vi.spyOn(holders.bluetoothService, 'sendData').mockResolvedValue(true);
    // commandsPass is a getter, so it is spied on as one; it is held at true so that the session
    // finds a link that lets commands through.
    vi.spyOn(holders.bluetoothService, 'commandsPass', 'get').mockReturnValue(true);
    act(() => {
      holders.screenMode.setMode(AppMode.CONFIGURE);
      holders.screenMode.setConfigMode(ConfigState.FULL_CALIBRATION);
      holders.calibrationSession.begin();
      holders.calibrationSession.motorsStarted();
    });
    // Forgets the calls made while the calibration was started but keeps the mocked answer, so
    // that only the commands caused by the menu are compared.
    sent.mockClear();
    await userEvent.click(screen.getByRole('button', { name: item }));
    await userEvent.click(screen.getByRole('button', { name: item }));
    // Settings sends act:35 on each press, which is not part of ending the calibration. With it
    // filtered out, two presses must leave a single stop sequence.
    const commands = sent.mock.calls.map(([command]) => command).filter((command) => command !== 'act:35');
    expect(commands).toEqual(['zero', ...abandonedCalibrationCommands]);
    // This looks at the unfiltered list: the acknowledged "zero" goes out before anything else,
    // for Settings even before act:35.
    expect(sent.mock.calls[0]).toEqual(['zero', { informed: true }]);
    expect(holders.boatSettings.calibrating).toBe(false);
  });

  it('marks the current mode with its brand picture and leaves the others plain', async () => {
    show();
    expect(screen.getByRole('button', { name: 'Autopilot' })).toHaveAttribute('aria-pressed', 'true');
    // Only the current mode's icon comes from the brand folder with the ending _en; the others use
    // the shared _dis pictures. Pressing Manual below swaps the two.
    expect(picture('menu-autopilot-icon')).toBe('/assets/menu/ombrel/autopilot_en.png');
    expect(picture('menu-manual-icon')).toBe('/assets/menu/joystick_dis.png');
    await userEvent.click(screen.getByRole('button', { name: 'Manual' }));
    expect(screen.getByRole('button', { name: 'Autopilot' })).toHaveAttribute('aria-pressed', 'false');
    expect(picture('menu-autopilot-icon')).toBe('/assets/menu/autopilot_dis.png');
    expect(picture('menu-manual-icon')).toBe('/assets/menu/ombrel/joystick_en.png');
    expect(picture('menu-settings-icon')).toBe('/assets/menu/settings_dis.png');
    expect(picture('menu-logo')).toBe('/assets/menu/ombrel/ombrel.png');
  });
});

describe('Menu opening and closing', () => {
  const menu = () => screen.getByTestId('SideMenu');
  const expanded = () => header().getAttribute('aria-expanded') === 'true';

  /** A pointer drag over the menu: moves of `step` pixels every `everyMs`, then a rest of `restMs` before lifting. */
  function drag(target: Element, dx: number, dy: number, { steps = 5, everyMs = 10, restMs = 0 } = {}) {
    // Only Date is faked, so advancing the timers moves the time that code reads from it, while
    // real timers and promises keep working for the rest of the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = { x: 20, y: 200 };
    fireEvent.pointerDown(target, { pointerId: 1, clientX: start.x, clientY: start.y, button: 0, pointerType: 'mouse' });
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(everyMs);
      // The path is cut into equal parts: for dx = 120 and 5 steps, x goes 44, 68, 92, 116, 140.
      // At 10 ms a step that is 2.4 pixels per millisecond.
      fireEvent.pointerMove(target, { pointerId: 1, clientX: start.x + (dx * i) / steps, clientY: start.y + (dy * i) / steps, pointerType: 'mouse' });
    }
    // The rest passes without further moves, so a long one leaves the pointer standing still when
    // it is lifted.
    vi.advanceTimersByTime(restMs);
    fireEvent.pointerUp(target, { pointerId: 1, clientX: start.x + dx, clientY: start.y + dy, pointerType: 'mouse' });
    // fireEvent does not follow a pointer up with a click as a browser may, so the click is sent
    // by hand. A detail of 1 marks it as a pointer click; a click made by the keyboard has 0.
    fireEvent.click(target, { detail: 1 });
    vi.useRealTimers();
  }

  it('starts collapsed; the header toggles it by pointer and by keyboard', async () => {
    show();
    expect(expanded()).toBe(false);
    expect(menu().style.width).toBe('50px');
    await userEvent.click(header());
    expect(expanded()).toBe(true);
    expect(menu().style.width).toBe('250px');
    expect(within(menu()).getByText('Manual')).toBeInTheDocument();
    header().focus();
    // On a focused button Enter and Space each produce a click, so both keys take the same path as
    // the pointer.
    await userEvent.keyboard('{Enter}');
    expect(expanded()).toBe(false);
    await userEvent.keyboard(' ');
    expect(expanded()).toBe(true);
  });

  it.each([
    ['a rightward drag opens it', 120, true],
    // It opens at the start of the drag and closes at the end of the fling.
    ['a leftward fling leaves it closed', -40, false],
  ] as const)('collapsed: %s', (_, dx, open) => {
    show();
    drag(tile('satellites'), dx, 0);
    expect(expanded()).toBe(open);
  });

  // Closing needs leftward travel and speed at the moment of lifting. The same -120 pixels close
  // the menu as a fling, but after a 200 ms rest they do not, and a mostly vertical drag counts as
  // neither opening nor closing.
  it.each([
    ['a leftward fling closes it', -120, 0, {}, false],
    ['a leftward drag that comes to rest before lifting keeps it open', -120, 0, { restMs: 200 }, true],
    ['a rightward fling keeps it open', 120, 0, {}, true],
    ['a drag up the menu changes nothing', 4, 120, {}, true],
  ] as const)('expanded: %s', async (_, dx, dy, timing, open) => {
    show();
    await userEvent.click(header());
    drag(tile('boat-battery'), dx, dy, timing);
    expect(expanded()).toBe(open);
  });

  it('Escape closes it, and so does keyboard focus leaving it, so that nothing focused lies under it', async () => {
    show(
      <>
        <SideMenu />
        <button type="button">beside</button>
      </>,
    );
    await userEvent.click(header());
    screen.getByRole('button', { name: 'Manual' }).focus();
    await userEvent.keyboard('{Escape}');
    expect(expanded()).toBe(false);
    // A second Escape on the closed menu must leave it closed; a handler that merely toggled would
    // open it again.
    await userEvent.keyboard('{Escape}');
    expect(expanded()).toBe(false);

    // The test DOM knows no :focus-visible; here it answers as a browser does for keyboard focus.
    let byKeyboard = false;
    // The original method is kept so that every other selector is still answered properly;
    // user-event and the testing library may rely on it too.
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? byKeyboard && this === document.activeElement : matches.call(this, selector);
    });
    const beside = screen.getByRole('button', { name: 'beside' });
    await userEvent.click(header());
    // Focus moved by the pointer leaves the menu open; with byKeyboard still false, nothing
    // matches :focus-visible.
    await userEvent.click(beside);
    expect(expanded()).toBe(true);

    byKeyboard = true;
    header().focus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Autopilot' })).toHaveFocus();
    expect(expanded()).toBe(true);
    // Three more tabs go from Autopilot over Manual and Settings to the button beside. Moving
    // between the items keeps the menu open, and only the last step, which leaves it, closes it.
    for (let i = 0; i < 3; i++) await userEvent.tab();
    expect(beside).toHaveFocus();
    expect(expanded()).toBe(false);
  });

  it('a drag that starts on a mode item does not press it, nor a drag on the header toggle it twice', () => {
    show();
    const sent = vi.spyOn(holders.bluetoothService, 'sendData').mockResolvedValue(true);
    // The drag ends with a click on Settings itself. Without suppression that click would switch
    // to configure mode and send act:35; instead only the drag takes effect and opens the menu.
    drag(screen.getByRole('button', { name: 'Settings' }), 120, 0);
    expect(holders.screenMode.appMode).toBe(AppMode.AUTOPILOT);
    expect(sent).not.toHaveBeenCalled();
    expect(expanded()).toBe(true);
    // The menu is already open, so a click let through after this drag would toggle it closed.
    drag(header(), 60, 0, { restMs: 200 });
    expect(expanded()).toBe(true);
  });

  it('stays expanded on the main screen when the mode changes and the screen lays out its overlays anew', async () => {
    show(<MainScreen loadSettings={() => loadSettings(holders)} />);
    // Lets promise callbacks that are already due run inside act before the menu is looked for;
    // findByTestId then waits for it to appear.
    await act(() => Promise.resolve());
    await screen.findByTestId('SideMenu');
    vi.spyOn(holders.bluetoothService, 'sendData').mockResolvedValue(true);
    await userEvent.click(header());
    for (const item of ['Manual', 'Settings', 'Autopilot']) {
      await userEvent.click(screen.getByRole('button', { name: item }));
      // The menu starts collapsed, so mounting it anew on a mode change would show up here as a
      // closed menu. The second argument names the pressed item in the failure message.
      expect(expanded(), item).toBe(true);
    }
    expect(screen.getByTestId('PointList')).toBeInTheDocument();
  });
});
