/*
 * Runs firmware updates end to end: the app's holders, a simulated Bluetooth central and a
 * simulated release server that all work on one simulated firmware. Each transfer test brings the
 * link up with `kitWithLink`, takes a release from the server's list, starts an update and drives
 * the fake clock with `run` until it ends. The outcome is then read on both sides: what the
 * firmware installed or rejected, and what the app's holders and preferences hold after the next
 * reports. Time moves only when a test advances it, so reconnects and version reports need an
 * explicit wait before they can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { DeviceConnectionState } from '../platform/ble_port';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { SimulatedBleCentral } from '../platform/sim/simulated_ble_central';
import type { FirmwareFault } from '../platform/sim/simulated_firmware';
import { simulatedReleaseHost } from '../platform/sim/simulated_release_host';
import { simulatedReleaseFetch } from '../platform/sim/simulated_release_server';
import { WebFiles } from '../platform/web/web_files';
import { releaseListUrl } from './release_host';

beforeEach(() => {
  // Fake timers go in before a test builds its kit, so that the timers the link and the simulation
  // set are the ones `advanceTimersByTimeAsync` moves.
  vi.useFakeTimers();
  debugConsole.clear();
  debugConsole.setSink(() => undefined);
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

afterEach(() => vi.useRealTimers());

/** The app's real holders on the simulated kit, with the kit's release server behind the files port; the link is up. */
async function kitWithLink() {
  const sim = new SimulatedBleCentral();
  // The later keys replace the memory platform's own ports. Files and Bluetooth share
  // `sim.firmware`, so the release the app downloads is one that the simulated devices know.
  const holders = new AppHolders({ ...createMemoryPlatform(), ble: sim, files: new WebFiles(() => undefined, simulatedReleaseFetch(sim.firmware)) });
  // The answer to a settings report needs a home point, so the home is added before the link comes
  // up.
  holders.savedPoints.addHome(undefined);
  const link = holders.bluetoothService;
  link.setUuuidService('12345');
  link.discoverServices();
  await vi.advanceTimersByTimeAsync(9000);
  // A precondition for each test: the bridge's settings report has reached the app. The failure
  // cases later compare against this same 1.4.2.
  expect(holders.boatSettings.bridgeVersion).toBe('1.4.2');
  const releases = async () => {
    const list = await (await simulatedReleaseFetch(sim.firmware)(releaseListUrl ?? '')).json();
    return list as Record<'core' | 'core_controller', Array<{ name: string; path: string }>>;
  };
  // Waits for a transfer that itself waits on fake time. A plain `await` would hang, so the clock
  // moves in steps of 100 ms until the promise settles, for at most 120,000 ms.
  async function run(transfer: Promise<boolean>): Promise<boolean> {
    let result: boolean | undefined;
    void transfer.then((value) => (result = value));
    for (let waited = 0; result === undefined && waited < 120_000; waited += 100) await vi.advanceTimersByTimeAsync(100);
    // `??` replaces only the undefined of a transfer that never settled; a failed transfer's
    // `false` is passed on as a result.
    return result ?? Promise.reject(new Error('the transfer did not end'));
  }
  return { sim, holders, link, releases, run };
}

describe('firmware transfer against the simulated kit', () => {
  it('the demo build finds its release list on the simulated release server', () => {
    expect(releaseListUrl).toBe(`${simulatedReleaseHost}stable_release.json`);
  });

  it('updates the bridge over the live link; the bridge then reports the new version', async () => {
    const { sim, holders, link, releases, run } = await kitWithLink();
    const release = (await releases()).core_controller[0]!;
    expect(await run(link.updateRemoteController(release.name, release.path))).toBe(true);
    expect(sim.firmware.installs).toEqual([{ device: 'bridge', name: release.name }]);
    // The install is done when the transfer ends, but the app learns the version from a later
    // bridge report, so the clock has to move on first.
    await vi.advanceTimersByTimeAsync(1000);
    expect(holders.boatSettings.bridgeVersion).toBe(release.name);
    expect(await holders.scope.preferences.getString('remote_version')).toBe(release.name);
    expect(holders.boatState.otaProgress).toBe(100);
    expect(sim.bridgeConnected).toBe(true);
  });

  it('updates the boat through its own update device and comes back to the bridge, which then reports the new version', async () => {
    const { sim, holders, link, releases, run } = await kitWithLink();
    const release = (await releases()).core[0]!;
    expect(await run(link.updateBoat(release.name, release.path))).toBe(true);
    expect(sim.firmware.installs).toEqual([{ device: 'boat', name: release.name }]);
    // The set reduces the many chunk writes to the distinct devices written to. One address means
    // that no part of the boat image went to the bridge.
    expect([...new Set(sim.otaWrites.map((write) => write.deviceId))]).toEqual(['SIM:B0:00:00:00:02']);
    await vi.advanceTimersByTimeAsync(9000);
    expect(sim.bridgeConnected).toBe(true);
    expect(holders.boatState.connectionState).toBe(DeviceConnectionState.connected);
    expect(holders.boatSettings.boatVersion).toBe(release.name);
    expect(await holders.scope.preferences.getString('boat_version')).toBe(release.name);
  });

  // `device` picks both the release array and the update method. `afterChunks` places the fault: 0
  // fails at the very start, 10 in the middle of the image.
  it.each<[string, 'bridge' | 'boat', FirmwareFault]>([
    ['the bridge stops acknowledging', 'bridge', { kind: 'noAck', afterChunks: 10 }],
    ['the bridge link drops', 'bridge', { kind: 'linkLoss', afterChunks: 10 }],
    ['the boat stops acknowledging', 'boat', { kind: 'noAck', afterChunks: 0 }],
    ['the boat link drops', 'boat', { kind: 'linkLoss', afterChunks: 10 }],
  ])('fails when %s, keeps the old version and ends with the bridge link up', async (_case, device, fault) => {
    const { sim, holders, link, releases, run } = await kitWithLink();
    // The fault applies to the next transfer, so it must be set before the update starts.
    sim.firmware.failNextTransfer(device, fault);
    const list = await releases();
    const release = (device === 'bridge' ? list.core_controller : list.core)[0]!;
    const update = device === 'bridge' ? link.updateRemoteController(release.name, release.path) : link.updateBoat(release.name, release.path);
    expect(await run(update)).toBe(false);
    expect(sim.firmware.installs).toEqual([]);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(sim.bridgeConnected).toBe(true);
    expect(holders.boatSettings.bridgeVersion).toBe('1.4.2');
    expect(holders.boatSettings.boatVersion).toBe('2.7.0');
    // Only the new name is ruled out, so the check holds whether the old version was stored or
    // nothing was.
    expect(await holders.scope.preferences.getString(device === 'bridge' ? 'remote_version' : 'boat_version')).not.toBe(release.name);
  });

  it('a damaged image leaves the boat on its old version, which its next report restores in the app', async () => {
    const { sim, holders, link, releases, run } = await kitWithLink();
    sim.firmware.failNextTransfer('boat', { kind: 'wrongImage' });
    const release = (await releases()).core[0]!;
    // Nothing comes back from the boat after "OTA_END" to tell the app.
    expect(await run(link.updateBoat(release.name, release.path))).toBe(true);
    // The transfer itself reported success, so the firmware's own record is what shows that the
    // image was refused.
    expect(sim.firmware.rejectedImages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9000);
    expect(holders.boatSettings.boatVersion).toBe('2.7.0');
    expect(await holders.scope.preferences.getString('boat_version')).toBe('2.7.0');
  });
});
