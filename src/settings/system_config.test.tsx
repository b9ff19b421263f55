// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlavorConfig } from '../brand/flavor_config';
import { HopperAction, Waypoint } from '../places/waypoint';
import { DeviceConnectionState } from '../platform/ble_port';
import { configWorld, renderInWorld, type ConfigWorld } from '../test_support/config_world';
import { BatteryType } from '../link/battery_type';
import { ConfigSlider } from '../ui/config_slider';
import { SystemConfig } from './system_config';
import { SystemConfigState } from './system_config_state';

afterEach(cleanup);
// Fake time lets the tests step through the 2 s probe wait and the slider's repeat without really
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const lake = { latitude: 42.1213, longitude: 2.7535 };
/**
 * Builds a waypoint that differs from the others only in position; name, time stamp and hopper
 * action are fixed filler.
 */
const at = (latitude: number, longitude: number) =>
  new Waypoint((b) => {
    b.name = 'Home';
    b.latitude = latitude;
    b.longitude = longitude;
    b.timeStamp = '2026-12-21';
    b.hopperAction = HopperAction.none;
  });

/** A boat on the lake with flowing telemetry, its home `homeMetres` north of it. */
function liveBoat(world: ConfigWorld, homeMetres = 10) {
  // One degree of latitude is about 111,195 m, so the default 10 m becomes roughly 0.00009 degrees
  // added to the latitude. The data rate comes last, when position, home, connection and link are
  // already in place.
  const core = world.holders.boatState;
  core.boatLocation = at(lake.latitude, lake.longitude);
  world.holders.savedPoints.addHome(at(lake.latitude + homeMetres / 111_195, lake.longitude));
  core.setDeviceConnectionState(DeviceConnectionState.connected);
  setLinkReady(world);
  core.setDataRate(80);
}

/** The link as it stands 5 s after connecting, when commands pass. */
function setLinkReady(world: ConfigWorld) {
  // These are plain assignments, so a page already on screen is not expected to follow until the
  // next telemetry update. The subscription is a stub that offers only cancel.
  const link = world.holders.bluetoothService;
  link.linkReady = true;
  link.connectionSubscription = { cancel: () => undefined };
}

/** Every step of a change in the order it happened: page redraws, holder notifications, stored keys, commands. */
function recordSteps(world: ConfigWorld, steps: string[] = []) {
  // Holder, store and link all push into one array, which is what makes their relative order
  // testable. The caller may pass its own array to mix in page redraws.
  world.holders.boatSettings.addListener(() => steps.push('holder'));
  const port = world.platform.preferences;
  // Bound to its port because the replacement calls it as a bare function. Both wrappers record
  // first and then pass the call on, so the real write and send still happen.
  const write = port.write.bind(port);
  port.write = (key, value) => {
    steps.push(`store ${key}=${String(value.value)}`);
    return write(key, value);
  };
  // Commands are noted as the caller hands them over, without the closing "!" that appears in the
  // world's sent list.
  const send = world.holders.bluetoothService.sendData;
  world.holders.bluetoothService.sendData = (command, options) => {
    steps.push(`send ${command}`);
    return send(command, options);
  };
  return steps;
}

/** The system page's state on the world's holders and preferences store. */
function systemPageState(world: ConfigWorld, redraw: () => void): SystemConfigState {
  const { holders } = world;
  // The state object is built without rendering anything; redraw takes the place of the
  // component's re-render, so a test can count or order it.
  return new SystemConfigState({ boatState: holders.boatState, boatSettings: holders.boatSettings, bluetoothService: holders.bluetoothService, preferences: holders.scope.preferences }, redraw);
}

describe('system page changes', () => {
  // A global maximum of 40 gives the speed percentages a known base: 55% of 40 is the 22 expected
  // in the maxSpeed command.
  const world = () => {
    const w = configWorld();
    w.holders.boatSettings.setGlobalMaxSpeed(40);
    return w;
  };

  // Each case lists the setter, the field it changes, the new value and the steps expected after
  // page and holder. The correction force of 37.6 is stored whole but sent as 37, so the command
  // drops the fraction and does not round up to 38. The alerts, the 360 feature and log generation
  // expect no send step, as they stay in the app.
  it.each([
    ['total speed', (s: SystemConfigState) => s.setTotalSpeed(55), 'totalSpeed', 55, ['store totalspeed=55', 'send maxSpeed:22']],
    ['correction force', (s: SystemConfigState) => s.setAutopilotSpeed(37.6), 'autopilotSpeed', 37.6, ['store autospeed=37.6', 'send autospeed:37']],
    ['braking distance', (s: SystemConfigState) => s.setStopDistance(7), 'stopDistance', 7, ['store stopdistance=7', 'send stopdistance:7']],
    ['orientation turn', (s: SystemConfigState) => s.setSpinSpeed(3), 'spinSpeed', 3, ['store spinspeed=3', 'send spinspeed:3']],
    ['joystick smoothing', (s: SystemConfigState) => s.setJoystickSmooth(4), 'joystickSmooth', 4, ['store joystickSmooth=4', 'send joystickSmooth:4']],
    ['progressive hoppers on', (s: SystemConfigState) => s.setProgressiveHopper(true), 'progressiveHopper', true, ['store progressivehopper=true', 'send act:25']],
    ['progressive hoppers off', (s: SystemConfigState) => s.setProgressiveHopper(false), 'progressiveHopper', false, ['store progressivehopper=false', 'send act:26']],
    ['braking alert', (s: SystemConfigState) => s.setBrakeAlert(true), 'brakeAlert', true, ['store brakealert=true']],
    ['arrival alert', (s: SystemConfigState) => s.setArrivalAlert(true), 'arrivalAlert', true, ['store arrivalalert=true']],
    ['360 feature', (s: SystemConfigState) => s.setFeature360(true), 'feature360', true, ['store feature360=true']],
    ['log generation', (s: SystemConfigState) => s.setLogGeneration(true), 'logGeneration', true, ['store logGeneration=true']],
  ] as const)('%s: page, holder, store, then the command', (_, change, field, value, rest) => {
    const w = world();
    let pageValueAtHolder: unknown;
    const steps: string[] = [];
    const state = systemPageState(w, () => steps.push('page'));
    recordSteps(w, steps);
    // Reads the page's value at the moment the holder notifies. It must already be the new one,
    // otherwise a listener redrawing at that point would show the old value.
    w.holders.boatSettings.addListener(() => (pageValueAtHolder = state.values[field]));
    change(state);
    // The whole array is compared, so an extra redraw, a repeated store or an unexpected command
    // fails the test as surely as a wrong order.
    expect(steps).toEqual(['page', 'holder', ...rest]);
    expect(state.values[field]).toBe(value);
    expect(pageValueAtHolder).toBe(value);
    expect(w.holders.boatSettings[field]).toBe(value);
  });

  it('alerts preview their sound only when switched on', () => {
    const w = world();
    const state = systemPageState(w, () => undefined);
    state.setBrakeAlert(true);
    state.setArrivalAlert(true);
    state.setArrivalAlert(false);
    // Three changes but two sounds: switching the arrival alert off adds none.
    expect(w.platform.audio.played).toEqual(['sounds/hopper_alert.mpeg', 'sounds/arrival_alert.mpeg']);
  });

  it('clamps what it reads without storing or sending it', () => {
    const w = world();
    const s = w.holders.boatSettings;
    // Each value lies just outside the page's range: 5 is raised to 10, 20 lowered to 15 and 1
    // raised to 2.
    s.setTotalSpeed(5);
    s.setStopDistance(20);
    s.setJoystickSmooth(1);
    // Recording starts after the setters above, so their own notifications do not count. The empty
    // list then shows that building the page state neither notifies, stores nor sends.
    const steps = recordSteps(w);
    const state = systemPageState(w, () => undefined);
    expect(state.values).toMatchObject({ totalSpeed: 10, stopDistance: 15, joystickSmooth: 2 });
    expect(steps).toEqual([]);
  });

  it('battery chemistry: holder (which stores it), then the command by its boat name', async () => {
    const w = world();
    // The holder's own reading of the stored chemistry finishes first.
    await vi.advanceTimersByTimeAsync(0);
    const state = systemPageState(w, () => undefined);
    // The argument is the position in the list of chemistries; 0 selects plomo, is stored as the
    // integer 0 and goes to the boat by name.
    state.selectBatteryType(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.holders.boatSettings.batteryType).toBe(BatteryType.plomo);
    expect(w.platform.preferences.entries.get('battery_type')).toEqual({ type: 'integer', value: 0 });
    expect(w.sent).toEqual(['batteryType:Plomo!']);
  });

  it('a probe change the boat does not confirm within 2 s is undone; a confirmed one stays; a second change meanwhile is ignored', async () => {
    const w = world();
    const core = w.holders.boatState;
    const state = systemPageState(w, () => undefined);
    // The second call arrives while the first still waits for its answer, so only probe:1 is sent.
    // With no answer after 2000 ms the switch falls back to false.
    state.setProbe(true);
    state.setProbe(false);
    expect(w.sent).toEqual(['probe:1!']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.probe).toBe(false);
    // This time the boat's result comes in before the 2 s are over, so the same wait leaves the
    // probe on.
    state.setProbe(true);
    core.setProbeResult(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.probe).toBe(true);
    expect(core.probeResult).toBe(true);
  });
});

describe('system page view', () => {
  // Reads the ids in document order, so comparing the array checks the order of the rows as well
  // as their presence.
  const rowIds = () => [...document.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));

  // The flag tells whether the brand has the correction force and progressive hopper rows: 12 rows
  // with them, 10 without.
  it.each([
    [FlavorConfig.ombrel, true],
    [FlavorConfig.fennow, true],
    [FlavorConfig.halvane, false],
    [FlavorConfig.kelvo, false],
    [FlavorConfig.dun_marsh, false],
  ])('%s rows', (flavor, full) => {
    const w = configWorld(flavor);
    liveBoat(w);
    renderInWorld(w, <SystemConfig />);
    expect(rowIds()).toEqual([
      'totalSpeed',
      ...(full ? ['correctionForce'] : []),
      'breakingDistance',
      'orientationTurn',
      'joystickSmooth',
      ...(full ? ['progressiveHoppers'] : []),
      'breakingDistanceAlert',
      'alertUponReachingPoint',
      'yourShipHas360',
      'generateLogs',
      'communicationChannel',
      'batteryType',
    ]);
  });

  it('is locked with the notice until the boat reports, then unlocks without reopening', () => {
    const w = configWorld();
    const core = w.holders.boatState;
    // Connected and ready for commands but with no data rate yet, so the missing telemetry alone
    // keeps the page locked.
    core.setDeviceConnectionState(DeviceConnectionState.connected);
    setLinkReady(w);
    renderInWorld(w, <SystemConfig />);
    expect(screen.getByRole('status')).toHaveTextContent('Connect to the boat to enable all settings');
    expect(document.querySelector('[data-row="totalSpeed"] [inert]')).not.toBeNull();
    // The battery selector stays usable under the lock while the channel selector does not,
    // because each choice row carries its own enabled value.
    expect(screen.getByRole('combobox', { name: 'Battery type' })).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByRole('combobox', { name: 'Communication Channel' })).toHaveAttribute('aria-disabled', 'true');
    act(() => core.setDataRate(60));
    expect(screen.queryByText('Connect to the boat to enable all settings')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('stays locked while telemetry flows in the first 5 s after connecting, when commands are still dropped', () => {
    const w = configWorld();
    const core = w.holders.boatState;
    core.setDeviceConnectionState(DeviceConnectionState.connected);
    // The reverse of the previous case: telemetry flows but the link is not ready, and that alone
    // must keep the page locked.
    core.setDataRate(60);
    renderInWorld(w, <SystemConfig />);
    expect(screen.getByRole('status')).toHaveTextContent('Connect to the boat to enable all settings');
    expect(screen.getByTestId('SystemConfig')).toHaveAttribute('data-enabled', 'false');
    setLinkReady(w);
    // The data rate moves from 60 to 61 only to notify the page, which then finds the link ready.
    act(() => core.setDataRate(61));
    expect(screen.queryByText('Connect to the boat to enable all settings')).toBeNull();
    expect(screen.getByTestId('SystemConfig')).toHaveAttribute('data-enabled', 'true');
  });

  it('names every control; the slider buttons step within the range', () => {
    const w = configWorld();
    liveBoat(w);
    w.holders.boatSettings.setGlobalMaxSpeed(40);
    w.holders.boatSettings.setTotalSpeed(95);
    renderInWorld(w, <SystemConfig />);
    fireEvent.click(screen.getByRole('button', { name: 'Total Speed: Increase' }));
    fireEvent.click(screen.getByRole('button', { name: 'Total Speed: Increase' }));
    // Both clicks send 40, the full global maximum, so a click with the slider already at its end
    // still sends a command.
    expect(w.sent).toEqual(['maxSpeed:40!', 'maxSpeed:40!']);
    expect(screen.getByTestId('totalSpeed-value')).toHaveTextContent('100%');
    expect(screen.getByRole('slider', { name: 'Total Speed' })).toHaveValue('100');
    // The probe switch exists only while the 360 feature is on; the second click takes it away
    // again.
    fireEvent.click(screen.getByRole('switch', { name: 'Does your boat have 360?' }));
    expect(screen.getByRole('switch', { name: 'Probe' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: 'Does your boat have 360?' }));
    expect(screen.queryByRole('switch', { name: 'Probe' })).toBeNull();
  });

  it('names its controls in the language in force, also after a switch', () => {
    const w = configWorld();
    liveBoat(w);
    const navigation = w.holders.scope.navigation;
    act(() => navigation.setLocale('de'));
    renderInWorld(w, <SystemConfig />);
    const de = navigation.localizations;
    expect(screen.getByRole('slider', { name: de.totalSpeed })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `${de.totalSpeed}: ${de.increaseValue}` })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: de.generateLogs })).toBeInTheDocument();
    // The language changes with the page already mounted, so the names must follow without
    // reopening it.
    act(() => navigation.setLocale('bg'));
    expect(screen.getByRole('combobox', { name: navigation.localizations.batteryType })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: navigation.localizations.generateLogs })).toBeInTheDocument();
  });

  it("shows the boat's settings answer as it arrives", async () => {
    const w = configWorld();
    liveBoat(w);
    w.holders.boatSettings.setGlobalMaxSpeed(40);
    renderInWorld(w, <SystemConfig />);
    // The reported speed of 22 against the global maximum of 40 shows as 55%, the inverse of what
    // the page does when sending. The 7 shows as the braking distance and the 9 as the channel.
    await act(() => w.holders.bluetoothService.onDataReceived('{"settings":[50,3,1,22,7,9,"1.4.2","2.7.0"]}'));
    expect(screen.getByTestId('totalSpeed-value')).toHaveTextContent('55%');
    expect(screen.getByTestId('breakingDistance-value')).toHaveTextContent('7m');
    expect(screen.getByTestId('orientationTurn-value')).toHaveTextContent('Medium');
    expect(screen.getByRole('combobox', { name: 'Communication Channel' })).toHaveTextContent('9');
  });

  // The cases cover values below, above and between the listed channels, 2.5 being the one
  // between. Each must leave the selector empty yet able to open.
  it.each([0, 14, 99, -3, 2.5])('a channel outside the list (%s) shows no value and the selector still works', (channel) => {
    const w = configWorld();
    liveBoat(w);
    w.holders.boatSettings.setNrfChannel(channel);
    renderInWorld(w, <SystemConfig />);
    const selector = screen.getByRole('combobox', { name: 'Communication Channel' });
    expect(selector).toHaveTextContent('');
    fireEvent.click(selector);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('1 (Orvath)'));
    expect(w.sent).toEqual(['nrfhop:1!']);
    // The choice is held as a request until the boat answers. While it is pending both selectors
    // are disabled, so no second change can start on top of it.
    expect(w.holders.boatState.nrfChannelChangePending).toBe(true);
    expect(w.holders.boatSettings.requestedNrfChannel).toBe(1);
    expect(screen.getByRole('combobox', { name: 'Communication Channel' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('combobox', { name: 'Battery type' })).toHaveAttribute('aria-disabled', 'true');
  });

  // The cases sit on both sides of a limit between 49 and 51 m from home, beyond which the channel
  // can no longer be changed.
  it.each([
    [10, 'false'],
    [49, 'false'],
    [51, 'true'],
  ])('with home %s m away the channel selector is disabled: %s', (metres, disabled) => {
    const w = configWorld();
    liveBoat(w, metres);
    renderInWorld(w, <SystemConfig />);
    expect(screen.getByRole('combobox', { name: 'Communication Channel' })).toHaveAttribute('aria-disabled', disabled);
  });

  it('redraws on telemetry only when something it shows changed', () => {
    const w = configWorld();
    liveBoat(w);
    const commits = { count: 0 };
    renderInWorld(
      w,
      <Profiler id="system" onRender={() => (commits.count += 1)}>
        <SystemConfig />
      </Profiler>,
    );
    const core = w.holders.boatState;
    // The first render has been counted by now, so the counter restarts and covers only what
    // telemetry causes.
    commits.count = 0;
    act(() => {
      // The data rate runs from 50 to 69 and never touches 0, so the page stays unlocked and
      // nothing it shows changes. The later drop to 0 does change it and costs exactly one commit.
      for (let i = 0; i < 20; i++) {
        core.setSatellites(i);
        core.setDataRate(50 + i);
      }
    });
    expect(commits.count).toBe(0);
    act(() => core.setDataRate(0));
    expect(commits.count).toBe(1);
  });
});

describe('value control', () => {
  function Slider({ onChanged }: { onChanged: (v: number) => void }) {
    // The value prop stays at 50 because onChanged feeds nothing back, so any further progress in
    // the tests below comes from the control's own running value.
    return <ConfigSlider label="Speed" decreaseLabel="Decrease" increaseLabel="Increase" enabled min={0} max={100} step={5} value={50} onChanged={onChanged} />;
  }

  it('a held plus repeats every 200 ms and stops when the pointer leaves', () => {
    const values: number[] = [];
    renderInWorld(configWorld(), <Slider onChanged={(v) => values.push(v)} />);
    const plus = screen.getByRole('button', { name: 'Speed: Increase' });
    fireEvent.pointerDown(plus, { button: 0 });
    // A press reports nothing at once: after the 500 ms hold comes one step every 200 ms, so 1100
    // ms give 55, 60 and 65. The 2 s after the pointer leaves must add none.
    act(() => vi.advanceTimersByTime(500 + 3 * 200));
    fireEvent.pointerLeave(plus);
    act(() => vi.advanceTimersByTime(2000));
    expect(values).toEqual([55, 60, 65]);
  });

  it('a repeat still running when the control goes never calls the page again', () => {
    const values: number[] = [];
    const view = renderInWorld(configWorld(), <Slider onChanged={(v) => values.push(v)} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Speed: Decrease' }), { button: 0 });
    act(() => vi.advanceTimersByTime(500 + 200));
    // Unmounting with the button still held must stop the timer. At 200 ms a step, the 2 s that
    // follow would otherwise bring ten more calls to a page that is gone.
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(values).toEqual([45]);
  });

  it('a press at a limit still reports the limit', () => {
    const values: number[] = [];
    renderInWorld(configWorld(), <ConfigSlider label="Speed" decreaseLabel="-" increaseLabel="+" enabled min={0} max={10} step={5} value={10} onChanged={(v) => values.push(v)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Speed: +' }));
    // The value is at its maximum of 10 and cannot rise, yet the callback still gets 10. The page
    // relies on this to send the limit to the boat again.
    expect(values).toEqual([10]);
  });
});
