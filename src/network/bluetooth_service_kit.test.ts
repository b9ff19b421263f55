/*
 * Runs the real holders and link service against a simulated boat, in one long scenario on a fake
 * clock. Discovery and connection come first, then the start-up commands and the boat's settings,
 * a trip to a point under autopilot, and a lost link that comes back. Each stage starts from the
 * state the previous one left, so the waits between them belong to the scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../core/app_holders';
import { debugConsole } from '../core/debug_console';
import { Environment } from '../core/environment';
import { FlavorConfig } from '../core/flavor_config';
import { DeviceConnectionState } from '../platform/ble_port';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import type { Platform } from '../platform/platform';
import { SimulatedBleCentral } from '../platform/sim/simulated_ble_central';
import { simulatedLakePosition } from '../platform/sim/simulated_boat';
import { goToPointCommand } from './boat_commands';

beforeEach(() => {
  // The fake clock is installed before a test builds its holders, so timers they start are moved
  // by the test's own advances.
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
    const core = holders.ombrelCoreData;
    holders.waypointProvider.addHome(undefined);
    link.setUuuidService('12345');
    link.discoverServices();
    await vi.advanceTimersByTimeAsync(3000);
    expect(core.connectionState).toBe(DeviceConnectionState.connected);
    await vi.advanceTimersByTimeAsync(5000);
    // The log also holds plain OK entries, which are left out so that the order of the first three
    // real commands can be compared.
    expect(sim.commandLog.filter((command) => command !== 'OK').slice(0, 3)).toEqual(['zero', 'act:35', 'act:21']);
    await vi.advanceTimersByTimeAsync(500);
    expect(holders.settingsProvider.boatVersion).toBe('2.7.0');
    expect(core.boatConnection).toBe(true);
    expect(core.boatLocationFixed).toBe(true);
    expect(sim.commandLog).toContain('home:0.000000,0.000000');
    expect(sim.commandLog).toContain('lightMode:0');

    // The target lies 0.0001 degrees north, about 11 m, near enough to be reached within the 15
    // seconds that follow.
    await link.sendData(goToPointCommand(simulatedLakePosition.latitude + 0.0001, simulatedLakePosition.longitude, false), { informed: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(core.autopilotActive).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(core.autopilotActive).toBe(false);
    // Five digits allow a difference of 0.000005 degrees, roughly half a metre of latitude.
    expect(core.boatLocation.latitude).toBeCloseTo(simulatedLakePosition.latitude + 0.0001, 5);

    sim.dropLink();
    expect(core.connectionState).toBe(DeviceConnectionState.disconnected);
    // The test asks for no new connection here; the link has to restore itself within these 3
    // seconds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(core.connectionState).toBe(DeviceConnectionState.connected);
    expect(debugConsole.lines.filter((line) => line.startsWith('Telemetry error'))).toEqual([]);
    holders.dispose();
  });
});
