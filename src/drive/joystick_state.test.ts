/*
 * Checks the joystick pad from its plain arithmetic up to the commands it sends to the boat. The
 * fixture builds a full set of holders, replaces the link's sendData with a recorder and attaches
 * a pad, so that a test calls the gesture and double-tap methods and compares the recorded
 * commands in order. The boat's side is played through setters on the boat state, such as the
 * fault bits or the 360 result. Timers are faked, so the 3 s reset is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import { AppMode } from '../mode/app_mode';
import { DeviceType } from '../ui/device_type';
import { feature360ResetMs, getValueXUpdated, JoystickState, knobReading, padSide, snapToInteger } from './joystick_state';

/** A pad on fresh holders whose link records each command as "text" or "text!" (acknowledged). */
function fixture(screen = { width: 844, height: 390 }) {
  const holders = new AppHolders(createMemoryPlatform({ systemUi: new MemorySystemUi(screen) }));
  holders.scope.navigation.attachRoot();
  const sent: string[] = [];
  // The recorder is in place before the pad attaches, and it resolves to true so that handlers
  // awaiting the link run to their end.
  vi.spyOn(holders.bluetoothService, 'sendData').mockImplementation((data, options) => {
    sent.push(options?.informed === true ? `${data}!` : data);
    return Promise.resolve(true);
  });
  const state = new JoystickState(holders);
  state.attach();
  return { holders, state, sent, core: holders.boatState, settings: holders.boatSettings };
}

beforeEach(() => {
  vi.useFakeTimers();
  debugConsole.clear();
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});
afterEach(() => vi.useRealTimers());

describe('the pad arithmetic', () => {
  it.each([
    [DeviceType.PHONE, AppMode.MANUAL, 320],
    [DeviceType.PHONE, AppMode.AUTOPILOT, 160],
    [DeviceType.PHONE, AppMode.CONFIGURE, 160],
    [DeviceType.TABLET, AppMode.MANUAL, 452],
    [DeviceType.TABLET, AppMode.AUTOPILOT, 226],
  ])('a %s pad in mode %s is %d wide', (device, mode, side) => {
    expect(padSide(device, mode)).toBe(side);
  });

  it.each([160, 226, 320, 452])('the centre of a %d pad is 50 and 50, its edges 0 and 100', (side) => {
    expect(knobReading(side, side / 2, side / 2)).toMatchObject({ xPercent: 50, yPercent: 50, knobOffset: { dx: 0, dy: 0 } });
    // Past the edge the knob stops at side / 4.5 from the centre.
    const corner = knobReading(side, side * 2, -side);
    // The touch lies 1.5 sides right of the centre and 1.5 sides above it, so both axes are
    // clamped. Screen y grows downwards, hence a negative dy together with 100 percent.
    expect(corner).toMatchObject({ xPercent: 100, yPercent: 100, knobOffset: { dx: side / 4.5, dy: -side / 4.5 } });
    expect(knobReading(side, 0, side)).toMatchObject({ xPercent: 0, yPercent: 0 });
  });

  it('snaps only what lies within 1e-9 of a whole number', () => {
    expect(snapToInteger(49.99999999999999)).toBe(50);
    expect(snapToInteger(49.9999)).toBe(49.9999);
    expect(Math.trunc(snapToInteger(33.000000001))).toBe(33);
  });

  // Inputs up to 50 are multiplied by the level's factor, higher ones divided by it, then
  // truncated. At level 2, 30 gives 42 and 80 / 1.4 gives 57; 36 lies inside the dead band between
  // 35 and 70 and gives 50; 100 / 1.4 gives 71, held to the ceiling of 65.
  it.each([
    // level 2
    [2, [0, 25, 30, 35, 36, 50, 71, 80, 91, 100], [35, 35, 42, 49, 50, 50, 50, 57, 65, 65]],
    // level 3
    [3, [0, 17, 25, 30, 40, 41, 45, 61, 70, 96, 100], [20, 20, 30, 36, 48, 50, 50, 50, 58, 80, 80]],
    // other levels leave the steering as it is
    [0, [0, 30, 50, 100], [0, 30, 50, 100]],
    [1, [0, 30, 50, 100], [0, 30, 50, 100]],
  ])('steering smoothing level %d', (level, inputs, outputs) => {
    expect(inputs.map((x) => getValueXUpdated(level, x))).toEqual(outputs);
  });
});

describe('driving with the knob', () => {
  it.each([
    [0, 'm:100,100'],
    [2, 'm:100,65'],
    [3, 'm:100,80'],
  ])('a phone pad in manual mode dragged to the top right at smoothing %d sends %s', (level, command) => {
    const { state, sent, settings, holders } = fixture();
    // The mode comes first because each movement reads the pad's side anew: 320 for a phone in
    // manual mode, which makes (320, 0) the top right corner. Only the second number of the
    // command, the steering, is smoothed.
    holders.screenMode.setMode(AppMode.MANUAL);
    settings.setJoystickSmooth(level);
    state.panDown();
    state.panUpdate(320, 0);
    expect(sent).toEqual([command]);
    expect(state.knobOffset).toEqual({ dx: 320 / 4.5, dy: -320 / 4.5 });
    expect(state.knobShadowOffset.dx).toBeCloseTo((320 / 4.5) * 0.05);
  });

  it('sends one unacknowledged command per movement, repeats included, and the tablet centre as 50', () => {
    const { state, sent } = fixture({ width: 1280, height: 800 });
    expect(state.side).toBe(226);
    state.panDown();
    for (let i = 0; i < 3; i++) state.panUpdate(113, 113);
    expect(sent).toEqual(['m:50,50', 'm:50,50', 'm:50,50']);
  });

  it('ends a drive with one acknowledged "zero" however often its end is reported', () => {
    const { state, sent } = fixture();
    state.panDown();
    state.panUpdate(10, 10);
    state.panEnd();
    state.panEnd();
    state.detach();
    // The first panEnd clears both gesture flags, so the second one and the one inside detach
    // return early.
    expect(sent.filter((c) => c.startsWith('zero'))).toEqual(['zero!']);
    expect(state.knobOffset).toEqual({ dx: 0, dy: 0 });
  });

  it('a press that never moved sends nothing and says "Pan canceled"', () => {
    const { state, sent } = fixture();
    debugConsole.clear();
    state.panDown();
    state.panEnd();
    expect(sent).toEqual([]);
    expect(debugConsole.lines).toEqual(['Pan canceled']);
  });

  it('the pad going away mid-drive stops the boat', () => {
    const { state, sent } = fixture();
    state.panDown();
    state.panUpdate(100, 10);
    state.detach();
    expect(sent.at(-1)).toBe('zero!');
    expect(state.driving).toBe(false);
  });
});

describe('the double taps', () => {
  // The flags start as false, so a first tap without a fault sends the "open" or "on" code. Under
  // a fault the hopper and lights handlers keep their flag and still send the "close" or "off"
  // code, while the wedges send nothing. The shared cell is held back only by both hopper bits
  // together, 2 + 4 = 6.
  it.each([
    ['leftHopperDoubleTap', 0, ['act:27!', 'act:28!']],
    ['leftHopperDoubleTap', 2, ['act:28!', 'act:28!']],
    ['rightHopperDoubleTap', 0, ['act:29!', 'act:30!']],
    ['rightHopperDoubleTap', 4, ['act:30!', 'act:30!']],
    ['bothCellDoubleTap', 0, ['act:0!', 'act:1!']],
    ['bothCellDoubleTap', 2, ['act:0!', 'act:1!']],
    ['bothCellDoubleTap', 6, ['act:1!', 'act:1!']],
    ['lightsDoubleTap', 0, ['act:17!', 'act:18!']],
    ['lightsDoubleTap', 8, ['act:18!', 'act:18!']],
    ['frontWedgeDoubleTap', 0, ['act:17!', 'act:18!']],
    ['frontWedgeDoubleTap', 8, []],
    ['rearWedgeDoubleTap', 0, ['act:36!', 'act:37!']],
    ['rearWedgeDoubleTap', 8, []],
  ] as const)('%s twice with fault bits %d sends %j', async (handler, rf, commands) => {
    const { state, sent, core } = fixture();
    core.setRfControl(rf);
    await state[handler]();
    await state[handler]();
    expect(sent).toEqual(commands);
  });

  it('the knob starts or ends cruising by the reported state, also on the motor-deviation page', async () => {
    const { state, sent, core, holders } = fixture();
    holders.screenMode.setMode(AppMode.CONFIGURE);
    await state.knobDoubleTap();
    // The pad keeps no cruise flag of its own; the second tap sends 33 because the boat state now
    // reports cruising.
    core.setCruiseMode(true);
    await state.knobDoubleTap();
    expect(sent).toEqual(['act:32!', 'act:33!']);
  });
});

describe('the 360 turn', () => {
  function turning() {
    const f = fixture();
    f.settings.setFeature360(true);
    return f;
  }

  it('asks once; the next request waits for 3 s after the boat reported its result', async () => {
    const { state, sent, core } = turning();
    await state.bothCellDoubleTap();
    await state.bothCellDoubleTap();
    expect(sent).toEqual(['feature360:1!']);
    core.setFeature360Result(true);
    // Twenty rounds of 140 ms make 2800 ms. The result stays true through the satellite reports,
    // so there is no new rising edge and the running 3 s timer is not restarted.
    for (let i = 0; i < 20; i++) {
      core.setSatellites(9);
      await vi.advanceTimersByTimeAsync(140);
    }
    await state.bothCellDoubleTap();
    expect(sent).toEqual(['feature360:1!']);
    await vi.advanceTimersByTimeAsync(feature360ResetMs - 2800);
    expect(core.feature360Result).toBe(false);
    expect(state.feature360Requested).toBe(false);
    await state.bothCellDoubleTap();
    expect(sent).toEqual(['feature360:1!', 'feature360:1!']);
    // No reset left over from the redraws of the first result clears the new request.
    await vi.advanceTimersByTimeAsync(10_000);
    await state.bothCellDoubleTap();
    expect(sent).toHaveLength(2);
  });

  it('a result shown when the pad comes back is reset once, and the reset goes with the pad', async () => {
    const { holders, sent, state } = turning();
    // The first pad must stop listening, or it would start a reset of its own. The new pad takes
    // the result already shown as just risen, and its pending reset is what refuses the tap.
    state.detach();
    holders.boatState.setFeature360Result(true);
    const again = new JoystickState(holders);
    again.attach();
    await again.bothCellDoubleTap();
    expect(sent).toEqual([]);
    again.detach();
    await vi.advanceTimersByTimeAsync(feature360ResetMs * 2);
    expect(holders.boatState.feature360Result).toBe(true);
  });
});
