/*
 * Drives the link service held by AppHolders against SimulatedBleCentral, which takes the place of
 * the memory platform's Bluetooth port, all on a fake clock. Each test builds its own simulator
 * and holders, sets the home point and service id before discovery, then alternates sending
 * commands with advancing time. Results are read from the holders' state, the simulator's command
 * records and the shared debugConsole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { DeviceConnectionState } from '../platform/ble_port';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import type { Platform } from '../platform/platform';
import { SimulatedBleCentral } from '../platform/sim/simulated_ble_central';
import { simulatedLakePosition } from '../platform/sim/simulated_boat';
import * as c from './boat_commands';

// The fake clock goes in before a test builds its holders, so timers they start are under test
// control. The console and Environment are module-level and outlive a test, hence the clearing
// here.
beforeEach(() => {
  vi.useFakeTimers();
  debugConsole.clear();
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

afterEach(() => vi.useRealTimers());

describe('the link against the simulated kit and the real holders', () => {
  it('connects, reads the boat settings and follows the boat to a point', async () => {
    const sim = new SimulatedBleCentral();
    const platform: Platform = { ...createMemoryPlatform(), ble: sim };
    const holders = new AppHolders(platform);
    const link = holders.bluetoothService;
    const core = holders.boatState;
    holders.savedPoints.addHome(undefined);
    link.setUuuidService('12345');
    link.discoverServices();
    // The async form lets promise continuations run between timers; the synchronous one would
    // leave awaited link steps pending.
    await vi.advanceTimersByTimeAsync(3000);
    expect(core.connectionState).toBe(DeviceConnectionState.connected);
    await vi.advanceTimersByTimeAsync(5000);
    // Keep-alives can fall between the opening commands, so they are dropped before comparing
    // order: stop, state request (35), then radio control mode (21).
    expect(sim.commandLog.filter((command) => command !== 'OK').slice(0, 3)).toEqual(['zero', 'act:35', 'act:21']);
    await vi.advanceTimersByTimeAsync(500);
    expect(holders.boatSettings.boatVersion).toBe('2.7.0');
    expect(core.boatConnection).toBe(true);
    expect(core.boatLocationFixed).toBe(true);
    expect(sim.commandLog).toContain('home:0.000000,0.000000');
    expect(sim.commandLog).toContain('lightMode:0');

    // The target is 0.0001 degrees north, about 11 metres; passing false for autoHome ends the
    // command with act:0.
    await link.sendData(c.goToPointCommand(simulatedLakePosition.latitude + 0.0001, simulatedLakePosition.longitude, false), { informed: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(core.autopilotActive).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(core.autopilotActive).toBe(false);
    // Five digits allow an error under 0.000005 degrees, a twentieth of the trip, so a boat that
    // never moved fails.
    expect(core.boatLocation.latitude).toBeCloseTo(simulatedLakePosition.latitude + 0.0001, 5);

    // The clock does not advance before the next check, so the drop must reach the state
    // synchronously. Reconnection then has to happen without another discoverServices call.
    sim.dropLink();
    expect(core.connectionState).toBe(DeviceConnectionState.disconnected);
    await vi.advanceTimersByTimeAsync(3000);
    expect(core.connectionState).toBe(DeviceConnectionState.connected);
    expect(debugConsole.lines.filter((line) => line.startsWith('Telemetry error'))).toEqual([]);
    holders.dispose();
  });

  it('sends only telemetry the dispatcher accepts while the boat is put through its paces', async () => {
    const sim = new SimulatedBleCentral({ seed: 3 });
    const holders = new AppHolders({ ...createMemoryPlatform(), ble: sim });
    const link = holders.bluetoothService;
    holders.savedPoints.addHome(undefined);
    link.setUuuidService('12345');
    link.discoverServices();
    await vi.advanceTimersByTimeAsync(9000);
    const { latitude, longitude } = simulatedLakePosition;
    // Each entry is a command, its informed flag and the milliseconds to run afterwards. All steps
    // act on one boat, so their order matters: the route point precedes the route end, for
    // example. maxSpeedCommand(50, 40) sends 50 * 40 / 100, that is maxSpeed:20.
    const steps: ReadonlyArray<readonly [string, boolean, number]> = [
      [c.motorDriveCommand(100, 80), false, 3000],
      [c.motorDriveCommand(20, 10), false, 3000],
      [c.stopCommand(), true, 500],
      [c.actionCommand(c.ActionCode.OPEN_LEFT_HOPPER), true, 300],
      [c.actionCommand(c.ActionCode.OPEN_RIGHT_HOPPER), true, 2000],
      [c.actionCommand(c.ActionCode.CLOSE_BOTH_HOPPERS), true, 2000],
      [c.actionCommand(c.ActionCode.FRONT_LIGHTS_ON), true, 300],
      [c.actionCommand(c.ActionCode.REAR_LIGHT_ON), true, 300],
      [c.actionCommand(c.ActionCode.KNOB_DOUBLE_TAP_32), true, 1000],
      [c.actionCommand(c.ActionCode.KNOB_DOUBLE_TAP_33), true, 1000],
      [c.feature360Command(), true, 8000],
      [c.actionCommand(c.ActionCode.START_COMPASS_CALIBRATION), true, 4000],
      [c.radioChannelCommand(9), true, 500],
      [c.radioChannelCommand(14), true, 500],
      [c.probeCommand(true), true, 500],
      [c.maxSpeedCommand(50, 40), true, 300],
      [c.stopDistanceCommand(40), true, 300],
      [c.actionCommand(c.ActionCode.REQUEST_STATE), true, 1000],
      [c.homePointCommand(latitude, longitude), true, 300],
      [c.goToPointCommand(latitude - 0.0002, longitude - 0.0003, true), true, 30_000],
      [c.routePointCommand(latitude, longitude, 0, 2), true, 30_000],
      [c.routeEndCommand(), true, 1000],
      [c.goToPointCommand(latitude + 0.001, longitude, false), true, 5000],
      [c.actionCommand(c.ActionCode.STOP_AUTOPILOT), true, 1000],
    ];
    // The console keeps only its latest lines: read it after every step.
    const errors: string[] = [];
    let messages = 0;
    for (const [command, informed, waitMs] of steps) {
      // Clearing first means a line kept from the previous step is not counted twice.
      debugConsole.clear();
      await link.sendData(command, { informed });
      await vi.advanceTimersByTimeAsync(waitMs);
      errors.push(...debugConsole.lines.filter((line) => line.startsWith('Telemetry error')));
      messages += debugConsole.lines.filter((line) => line.startsWith('ble: {')).length;
    }
    expect(sim.unknownCommands).toEqual([]);
    // An empty error list would prove nothing on a silent link. The waits add up to 95.8 seconds,
    // so this floor asks for a little over four messages a second.
    expect(messages).toBeGreaterThan(400);
    expect(errors).toEqual([]);
    holders.dispose();
  });
});
