// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviationConfigState } from '../calibration/deviation_config_state';
import { JoystickState } from '../drive/joystick_state';
import { HomePanel } from '../panels/home_panel';
import { PointPanel } from '../panels/point_panel';
import { RoutePanel } from '../panels/route_panel';
import { DeviceConnectionState } from '../platform/ble_port';
import { HolderLookupContext } from '../state/use_holder';
import { loadPointsWorld, makePoint, makeRoute, type PointsWorld } from '../test_support/points_fixtures';

// A Stop pressed in the first seconds after the bridge came back, before the link passes commands:
// nothing goes before the link passes, then the stop goes first and once, and the panel shows meanwhile
// that the boat has not been told.

const bridge = { id: 'AA:BB:CC:DD:EE:01', name: 'Ombrel Bridge', rssi: -60 };
const home = makePoint('Home', 0);
const pier = makePoint('Pier', 2);

let world: PointsWorld;
/**
 * These are functions because beforeEach builds a new world for each case; a constant would keep
 * pointing at an old one.
 */
const holders = () => world.holders;
const ble = () => world.platform.ble;
/** What reached the bridge since the reconnection, keep-alive left out. */
let sent: () => string[];

/**
 * Brings up the first connection in the order search, announcement, connection. The final 6 s
 * outlast the 5 s gate, so a case's `before` runs while commands already pass.
 */
async function linkUp(): Promise<void> {
  holders().bluetoothService.discoverServices();
  await vi.advanceTimersByTimeAsync(1000);
  ble().announce(bridge);
  await vi.advanceTimersByTimeAsync(1000);
  ble().reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
  await vi.advanceTimersByTimeAsync(6000);
}

/** The bridge drops and comes back; the new connection's gate opens 5 s later. */
async function linkDropsAndReturns(): Promise<void> {
  ble().reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
  // Advancing by zero lets pending promise callbacks handle the drop before the bridge is
  // announced again.
  await vi.advanceTimersByTimeAsync(0);
  ble().announce(bridge);
  await vi.advanceTimersByTimeAsync(1000);
  // The mark is taken before the connection is reported, so even a write made at once on the new
  // connection is counted.
  const from = ble().writes.length;
  // Each call slices the list of writes afresh, so `sent` also shows what was written after it was
  // assigned.
  sent = () => ble().writes.slice(from).map((write) => new TextDecoder().decode(write.value)).filter((command) => command !== 'OK');
  ble().reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
}

function show(ui: ReactElement): void {
  render(<HolderLookupContext.Provider value={holders()}>{ui}</HolderLookupContext.Provider>);
}

/** The boat's report after the reconnection: its autopilot drives. */
function autopilotReported(): void {
  // Inside act the panels finish rendering the new autopilot state, so the click that follows
  // meets the button as it stands for a driving boat.
  act(() => {
    holders().boatState.autopilotActive = true;
    holders().boatState.notifyListeners();
  });
}

/**
 * Without a status element this gives an empty string, so comparing with '' checks that the line
 * is gone.
 */
const keptLine = () => screen.queryByRole('status')?.textContent ?? '';

beforeEach(async () => {
  // The fake clock comes first so that timers started while the world loads are under the test's
  // control as well.
  vi.useFakeTimers();
  world = await loadPointsWorld();
  holders().scope.navigation.attachRoot();
  holders().savedPoints.addHome(home);
  // The boat lies 0.0005 degrees of latitude from home at 41.0,2.0, roughly 55 m.
  holders().boatState.updateBoatLocation([41.0005, 2.0]);
});

afterEach(() => {
  cleanup();
  // The service is disposed while the fake clock is still installed, the one its timers were
  // started on.
  holders().bluetoothService.dispose();
  vi.useRealTimers();
});

interface Case {
  /** Before the drop, with the link passing. */
  readonly before: () => void | Promise<void>;
  /** The press, 1 s after the reconnection. */
  readonly stop: () => void;
  /**
   * The stop command expected as the first write after the reconnection, and expected exactly
   * once. The panels stop the autopilot with "act:8"; the other cases send "zero".
   */
  readonly first: 'act:8' | 'zero';
  /** A panel says the stop waits. */
  readonly panel: boolean;
  /** What must follow the stop. */
  readonly then?: string;
}

/**
 * Returns a function so that the button is looked up at the press; while the table is being built
 * nothing is rendered.
 */
const pressStop = (testId: string) => () => {
  autopilotReported();
  fireEvent.click(screen.getByTestId(testId));
};

/**
 * Created in a case's `before` and used again in its `stop`, so that the release or second toggle
 * reaches the same object that started the movement.
 */
let joystick: JoystickState;
let deviation: DeviationConfigState;

const cases: ReadonlyArray<readonly [string, Case]> = [
  ['the point panel', {
    before: () => {
      holders().savedPoints.selectWaypoint(pier);
      show(<PointPanel />);
    },
    stop: pressStop('point-start-stop'),
    first: 'act:8',
    panel: true,
    then: 'home:41.0,2.0',
  }],
  ['the home panel', {
    before: () => {
      holders().savedPoints.selectWaypoint(home);
      show(<HomePanel />);
    },
    stop: pressStop('home-start-stop'),
    first: 'act:8',
    panel: true,
  }],
  ['the route panel', {
    before: () => {
      holders().savedRoutes.selectRoute(makeRoute(3));
      show(<RoutePanel />);
      // Makes sure the route really is under way, since otherwise the later stop would prove
      // nothing.
      expect(holders().routeDriver.start()).toBe(true);
    },
    stop: () => {
      autopilotReported();
      fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    },
    first: 'act:8',
    panel: true,
    then: 'home:41.0,2.0',
  }],
  ['a joystick release', {
    before: () => {
      joystick = new JoystickState(holders());
      joystick.panDown();
      joystick.panUpdate(10, 10);
    },
    stop: () => joystick.panEnd(),
    first: 'zero',
    panel: false,
  }],
  ['the motor deviation run', {
    before: () => {
      const { boatState, boatSettings, bluetoothService } = holders();
      deviation = new DeviationConfigState({ boatState, boatSettings, bluetoothService, preferences: { setDouble: () => Promise.resolve() } }, () => undefined);
      // The first toggle starts the run; the one in `stop` ends it.
      deviation.toggleRun();
    },
    stop: () => deviation.toggleRun(),
    first: 'zero',
    panel: false,
  }],
  ['the calibration motor test', {
    before: () => holders().calibrationSession.motorsStarted(),
    stop: () => holders().calibrationSession.stopMotors(),
    first: 'zero',
    panel: false,
  }],
];

describe('a stop in the seconds after the bridge came back', () => {
  it.each(cases)('from %s goes out first and once when the link passes commands', async (_name, c) => {
    await linkUp();
    await c.before();
    await linkDropsAndReturns();
    await vi.advanceTimersByTimeAsync(1000);
    c.stop();
    if (c.panel) expect(keptLine()).toBe('Connection lost');
    // The press came 1000 ms after the reconnection, so this reaches 4999 ms, the last moment
    // before the gate opens. The next single millisecond completes the 5000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sent()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sent()[0]).toBe(c.first);
    expect(sent().filter((command) => command === c.first)).toHaveLength(1);
    // A position above 0 means both that the command was sent, as a missing one gives -1, and that
    // it came after the stop.
    if (c.then !== undefined) expect(sent().indexOf(c.then)).toBeGreaterThan(0);
    if (c.panel) expect(keptLine()).toBe('');
    // No command with one of these prefixes may appear at all since the reconnection, neither
    // before the stop nor after it.
    expect(sent().filter((command) => /^(m|go|rg):/.test(command))).toEqual([]);
  });
});
