import { bench, describe, vi } from 'vitest';
import { AppHolders } from '../../src/app/app_holders';
import { debugConsole } from '../../src/diagnostics/debug_console';
import { Environment } from '../../src/brand/environment';
import { FlavorConfig } from '../../src/brand/flavor_config';
import { bridgeOtaServiceUuid } from '../../src/link/bluetooth_service';
import { otaChunkSize } from '../../src/link/firmware_transfer';
import { DeviceConnectionState } from '../../src/platform/ble_port';
import { createMemoryPlatform } from '../../src/platform/memory/memory_platform';
import { simulatedBridge, SimulatedBleCentral } from '../../src/platform/sim/simulated_ble_central';
import { simulatedReleaseFetch } from '../../src/platform/sim/simulated_release_server';
import { WebFiles } from '../../src/platform/web/web_files';

// The bridge firmware transfer on the simulated link against its floor: the same chunks written back
// to back by a bare loop that does nothing but wait for each acknowledgement. The ratio shows what the
// transfer adds on top of the link's own round trips. Measured twice: on fake timers, where only the
// transfer's own waits count (exact), and in real time on this machine (median of alternating runs).

debugConsole.setSink(() => undefined);
Environment.resetForTesting();
Environment.flavorConfig = FlavorConfig.ombrel;

const release = '1.5.0';
const otaChar = { serviceId: bridgeOtaServiceUuid, characteristicId: 'c8659211-af91-4ad3-a995-a58d6fd26145', deviceId: simulatedBridge.id };
const sleep = (ms: number) => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(ms).then(() => undefined) : new Promise<void>((resolve) => setTimeout(resolve, ms)));
const now = () => (vi.isFakeTimers() ? Date.now() : performance.now());

/** Milliseconds for `image` written chunk by chunk, each after the acknowledgement of the one before. */
async function floorMs(image: Uint8Array): Promise<number> {
  const sim = new SimulatedBleCentral();
  const connection = sim.connectToDevice(simulatedBridge.id, new Map(), 10_000, () => undefined);
  while (!sim.bridgeConnected) await sleep(10);
  let acknowledge: () => void = () => undefined;
  const subscription = sim.subscribeToCharacteristic(otaChar, () => acknowledge());
  const encoder = new TextEncoder();
  await sim.writeCharacteristicWithResponse(otaChar, encoder.encode('OTA_START'));
  const start = now();
  for (let offset = 0; offset < image.length; offset += otaChunkSize) {
    let acknowledged = false;
    const acknowledgement = new Promise<void>((resolve) => (acknowledge = resolve)).then(() => (acknowledged = true));
    await sim.writeCharacteristicWithoutResponse(otaChar, image.subarray(offset, offset + otaChunkSize));
    if (vi.isFakeTimers()) while (!acknowledged) await sleep(1);
    await acknowledgement;
  }
  const elapsed = now() - start;
  await sim.writeCharacteristicWithoutResponse(otaChar, encoder.encode('OTA_END'));
  subscription.cancel();
  connection.cancel();
  return elapsed;
}

/** Milliseconds of the app's bridge transfer, from "OTA_START" to "OTA_END", with the link up. */
async function transferMs(): Promise<{ ms: number; chunks: number; image: Uint8Array }> {
  const sim = new SimulatedBleCentral();
  const holders = new AppHolders({ ...createMemoryPlatform(), ble: sim, files: new WebFiles(() => undefined, simulatedReleaseFetch(sim.firmware)) });
  const link = holders.bluetoothService;
  void link.connectToDevice(simulatedBridge.id);
  while (holders.boatState.connectionState !== DeviceConnectionState.connected) await sleep(10);
  // Time the writes the kit sees: the first chunk is the write after "OTA_START", the last the one before "OTA_END".
  const stamps: number[] = [];
  const write = sim.writeCharacteristicWithoutResponse.bind(sim);
  sim.writeCharacteristicWithoutResponse = (characteristic, value) => {
    if (characteristic.serviceId === bridgeOtaServiceUuid) stamps.push(now());
    return write(characteristic, value);
  };
  let ok: boolean | undefined;
  void link.updateRemoteController(release, sim.firmware.imageUrl('bridge', release)).then((result) => (ok = result));
  while (ok === undefined) await sleep(vi.isFakeTimers() ? 1 : 50);
  if (!ok || sim.firmware.installs.length !== 1) throw new Error('the transfer failed');
  const image = sim.firmware.image('bridge', release)!;
  const chunks = Math.ceil(image.length / otaChunkSize);
  // Chunks without response are stamped; the remainder goes with response, so the last stamp is "OTA_END".
  const ms = stamps.at(-1)! - stamps[0]!;
  holders.dispose();
  return { ms, chunks, image };
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? Number.NaN;

describe('firmware transfer on the simulated link', () => {
  bench(
    `bridge image "${release}" on fake timers, against chunks x acknowledgement round trip`,
    async () => {
      vi.useFakeTimers();
      try {
        const { ms, chunks, image } = await transferMs();
        const floor = await floorMs(image);
        console.log(`fake timers, ${chunks} chunks: transfer ${ms} ms, floor ${floor} ms, ratio ${(ms / floor).toFixed(3)}`);
      } finally {
        vi.useRealTimers();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    `bridge image "${release}" in real time, against chunks x acknowledgement round trip`,
    async () => {
      const ratios: number[] = [];
      for (let run = 0; run < 5; run += 1) {
        const { ms, chunks, image } = await transferMs();
        const floor = await floorMs(image);
        ratios.push(ms / floor);
        console.log(`real time, ${chunks} chunks: transfer ${ms.toFixed(0)} ms, floor ${floor.toFixed(0)} ms (${(floor / chunks).toFixed(2)} ms per acknowledgement), ratio ${(ms / floor).toFixed(3)}`);
      }
      console.log(`real time, median ratio of ${ratios.length} runs: ${median(ratios).toFixed(3)}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
