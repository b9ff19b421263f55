/*
 * Drives firmware updates end to end through the real link and app holders, with an in-memory
 * Bluetooth central and file store in place of hardware and network. A test puts an image at an
 * address, starts an update, moves a fake clock forward and then reads back which writes went out,
 * what was stored and what was printed. The central subclass plays the device: it acknowledges
 * chunks on a timer, and its limits make it fall silent at a chosen point. Time passes only when a
 * test advances it, so the transfer's limits can be checked to the millisecond. The per-test kit
 * carries the shared state, while the debug console and the environment are global and are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { DeviceConnectionState, ScanMode, type QualifiedCharacteristic } from '../platform/ble_port';
import type { DownloadProgress } from '../platform/files_port';
import { MemoryBleCentral } from '../platform/memory/memory_ble_central';
import { MemoryFiles } from '../platform/memory/memory_files';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { boatOtaServiceUuid, bridgeOtaServiceUuid } from './bluetooth_service';
import { maxFirmwareBytes, startAckGraceMs } from './firmware_transfer';

const bridge = { id: 'AA:BB:CC:DD:EE:01', name: 'Ombrel Bridge', rssi: -60 };
/**
 * The name has to equal the one the boat search compares against, character for character; a
 * device with any other name is passed over during the scan.
 */
const boat = { id: 'AA:BB:CC:DD:EE:02', name: 'Ombrel Core Boat', rssi: -70 };
const url = 'https://releases.example.com/firmware/update.bin';
const decoder = new TextDecoder();
const markers = new Set(['OTA_START', 'OTA_END']);

const isOta = (c: QualifiedCharacteristic): boolean => c.serviceId === bridgeOtaServiceUuid || c.serviceId === boatOtaServiceUuid;
/**
 * Nine bytes is the length of "OTA_START", the longer marker, so a full chunk is never decoded. A
 * short remainder is decoded but is not in the set, and so still counts as a chunk.
 */
const markerOf = (value: Uint8Array): string | undefined => {
  const text = value.length <= 9 ? decoder.decode(value) : '';
  return markers.has(text) ? text : undefined;
};

/** A central whose update characteristics acknowledge each chunk `ackMs` after it is written, counting chunks in flight. */
class AckingCentral extends MemoryBleCentral {
  ackMs = 5;
  /** Acknowledge only this many chunks (all when undefined). */
  ackLimit: number | undefined;
  /** Confirm only this many writes with response to an update characteristic (all when undefined); the others never complete. */
  confirmLimit: number | undefined;
  /** Firmware that also acknowledges "OTA_START", this long after its write response (never when undefined). */
  ackStartMs: number | undefined;
  /**
   * Goes up with each chunk written and down only when its acknowledgement fires. A chunk refused
   * by `ackLimit` therefore stays counted for the rest of the test.
   */
  inFlight = 0;
  maxInFlight = 0;
  /**
   * Counts acknowledgements when they are scheduled, not when they arrive, so it can run ahead of
   * what the transfer has seen by `ackMs`.
   */
  acks = 0;
  /** How many update writes had gone out when the last chunk acknowledgement came. */
  otaWritesAtLastAck = 0;
  private _confirmed = 0;

  override writeCharacteristicWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    const written = super.writeCharacteristicWithResponse(characteristic, value);
    // The counter moves only while a limit is set, because the earlier conditions short-circuit.
    // With a limit of 1 the first write compares 0 and passes, the second compares 1 and hangs.
    // Returning here also skips `_answer`, so a hung write is not acknowledged either.
    if (isOta(characteristic) && this.confirmLimit !== undefined && this._confirmed++ >= this.confirmLimit) return new Promise(() => undefined);
    if (isOta(characteristic) && markerOf(value) === 'OTA_START' && this.ackStartMs !== undefined) {
      const ackMs = this.ackStartMs;
      // The timer starts only after the write has completed, so even a delay of 0 puts the
      // acknowledgement behind the write response, which is the order that could be mistaken for
      // the first chunk's acknowledgement.
      void written.then(() => setTimeout(() => this.notify(characteristic, new Uint8Array([1])), ackMs));
    }
    this._answer(characteristic, value);
    return written;
  }

  override writeCharacteristicWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    const written = super.writeCharacteristicWithoutResponse(characteristic, value);
    this._answer(characteristic, value);
    return written;
  }

  private _answer(characteristic: QualifiedCharacteristic, value: Uint8Array): void {
    // Markers get no chunk acknowledgement, and a refused write must not count as in flight.
    if (this.failWrites || !isOta(characteristic) || markerOf(value) !== undefined) return;
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Checked after the in-flight count has gone up, so an unanswered chunk still shows as
    // outstanding. A limit of 0 silences the device from the first chunk on.
    if (this.ackLimit !== undefined && this.acks >= this.ackLimit) return;
    this.acks += 1;
    setTimeout(() => {
      // Lowered before the notification, since that notification releases the next chunk; the
      // other order could count two chunks in flight where there was only one.
      this.inFlight -= 1;
      // Taken before the notification can release anything further. After the final
      // acknowledgement it therefore covers every update write except "OTA_END": 8 of 9 for six
      // chunks and a remainder.
      this.otaWritesAtLastAck = this.writes.filter((write) => isOta(write.characteristic)).length;
      this.notify(characteristic, new Uint8Array([1]));
    }, this.ackMs);
  }
}

/**
 * Predictable bytes, so a saved file can be compared with a second call of the same length. Index
 * 37 gives 259, which is masked to 3; the pattern repeats every 256 bytes.
 */
function image(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7) & 0xff);
}

/**
 * Builds a fresh app around the acknowledging central. Tests adjust the returned `ble`, `files`
 * and `link` before or during a transfer, so nothing set on them carries over to the next test.
 */
function setup() {
  const ble = new AckingCentral();
  const files = new MemoryFiles();
  const platform = createMemoryPlatform({ ble, files });
  const holders = new AppHolders(platform);
  const link = holders.bluetoothService;
  // Firmware that does not acknowledge "OTA_START": the first chunk's timing is checked without the wait for it.
  link.otaStartAckGraceMs = 0;
  const core = holders.boatState;
  // The spy still calls the real method, so `core.otaProgress` keeps its value while the
  // individual calls are recorded.
  const progress = vi.spyOn(core, 'setOtaProgress');
  /** The update writes: markers by name, chunks by length, "+r" when written with response. */
  const otaLog = () =>
    ble.writes
      .filter((write) => isOta(write.characteristic))
      .map((write) => (markerOf(write.value) ?? String(write.value.length)) + (write.withResponse ? '+r' : ''));
  const otaDevices = () => [...new Set(ble.writes.filter((write) => isOta(write.characteristic)).map((write) => write.characteristic.deviceId))];
  // The order matters: the link must be scanning before the bridge is announced, and it needs time
  // to get past its wait for the adapter before a connection can be reported. The last advance of
  // 0 ms lets pending promise callbacks run.
  async function connectBridge(): Promise<void> {
    link.discoverServices();
    await vi.advanceTimersByTimeAsync(1000);
    ble.announce(bridge);
    await vi.advanceTimersByTimeAsync(1000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
    await vi.advanceTimersByTimeAsync(0);
  }
  /** Starts a transfer and lets it run to its end. */
  async function run<T>(transfer: Promise<T>, ms = 60_000): Promise<T> {
    // Wrapped in an object so that a transfer ending in false can be told apart from one that has
    // not ended.
    let outcome: { value: T } | undefined;
    void transfer.then((value) => (outcome = { value }));
    // Moves in steps of 100 ms, so the clock may stand up to that much later than the moment the
    // transfer ended. The default minute outlasts the single time limits of a transfer, the
    // longest being 30 seconds.
    for (let waited = 0; outcome === undefined && waited < ms; waited += 100) await vi.advanceTimersByTimeAsync(100);
    if (outcome === undefined) throw new Error('the transfer did not end');
    return outcome.value;
  }
  const stored = (key: string) => holders.scope.preferences.getString(key);
  return { ble, files, holders, link, core, progress, otaLog, otaDevices, connectBridge, run, stored };
}

// Fake timers go in before a test builds its kit, so timers started by the link are under the
// test's control. The console is cleared because tests assert on its collected lines.
beforeEach(() => {
  vi.useFakeTimers();
  debugConsole.clear();
  debugConsole.setSink(() => undefined);
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('bridge firmware transfer', () => {
  // 1024 bytes make two full chunks, so the progress goes 0, 50, 100. 1025 bytes leave one byte
  // over, sent with response after the chunks. 100 bytes hold no full chunk, and since only full
  // chunks move the progress, it stays at the initial 0.
  it.each([
    [1024, ['OTA_START+r', '512', '512', 'OTA_END'], [0, 50, 100], false],
    [1025, ['OTA_START+r', '512', '512', '1+r', 'OTA_END'], [0, 50, 100], true],
    [100, ['OTA_START+r', '100+r', 'OTA_END'], [0], true],
  ])('sends an image of %d bytes as %j', async (length, writes, percents, remainder) => {
    const kit = setup();
    await kit.connectBridge();
    kit.files.remote.set(url, image(length));
    expect(await kit.run(kit.link.updateRemoteController('1.5.0', url))).toBe(true);
    expect(kit.otaLog()).toEqual(writes);
    expect(kit.otaDevices()).toEqual([bridge.id]);
    expect(kit.progress.mock.calls.map(([percent]) => percent)).toEqual(percents);
    expect(await kit.stored('remote_version')).toBe('1.5.0');
    expect(await kit.files.readFile('/storage/emulated/0/Download/update.bin')).toEqual(image(length));
    const chunks = Math.floor(length / 512);
    // The text is compared letter for letter, spelling included, so the message in the transfer
    // and this line have to change together.
    expect(debugConsole.lines).toContain(`Lenght: ${length}, chuncks: ${chunks}, remaining: ${remainder}`);
    expect(debugConsole.lines.includes('updated version name: 1.5.0')).toBe(remainder);
    expect(debugConsole.lines).toContain('File is saved to download folder.');
  });

  it('holds every chunk until the previous one is acknowledged, with no delay of its own', async () => {
    const kit = setup();
    await kit.connectBridge();
    kit.ble.ackMs = 40;
    kit.files.remote.set(url, image(512 * 30 + 3));
    const started = Date.now();
    const transfer = kit.link.updateRemoteController('1.5.0', url);
    // The first chunk's acknowledgement is due at 40 ms. One millisecond earlier a second chunk
    // would mean that the transfer did not wait; one millisecond later a missing one would mean
    // that it added a delay.
    await vi.advanceTimersByTimeAsync(39);
    expect(kit.otaLog()).toEqual(['OTA_START+r', '512']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.otaLog()).toEqual(['OTA_START+r', '512', '512']);
    expect(await kit.run(transfer)).toBe(true);
    expect(kit.ble.maxInFlight).toBe(1);
    // 30 chunks and the remainder, each waiting for one acknowledgement and nothing else.
    expect(kit.otaLog().at(-1)).toBe('OTA_END');
    // The bridge transfer prints the same line for the remainder as for a full chunk, hence 30 +
    // 1.
    expect(debugConsole.lines.filter((line) => line === 'boat ready')).toHaveLength(31);
    expect(Date.now() - started).toBeLessThan(31 * 40 + 100);
  });

  it('tells the progress only when its whole percent changes', async () => {
    const kit = setup();
    await kit.connectBridge();
    kit.ble.ackMs = 1;
    // With 300 chunks each percent takes three: chunks 1 and 2 truncate to 0 and are not reported,
    // chunk 3 gives 1. That leaves 101 calls, from 0 to 100.
    kit.files.remote.set(url, image(512 * 300));
    expect(await kit.run(kit.link.updateRemoteController('1.5.0', url))).toBe(true);
    const percents = kit.progress.mock.calls.map(([percent]) => percent);
    expect(percents).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });

  it('starts the progress at 0 for every transfer', async () => {
    const kit = setup();
    await kit.connectBridge();
    kit.files.remote.set(url, image(2048));
    expect(await kit.run(kit.link.updateRemoteController('1.5.0', url))).toBe(true);
    expect(kit.core.otaProgress).toBe(100);
    // Setting the limit to the number already given silences the device from here on. The second
    // transfer stops at its first of four chunks, so its progress stands at 25, and it later fails
    // for want of a first acknowledgement.
    kit.ble.ackLimit = kit.ble.acks;
    const second = kit.link.updateRemoteController('1.5.1', url);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.core.otaProgress).toBe(25);
    expect(kit.progress.mock.calls.slice(-2).map(([percent]) => percent)).toEqual([0, 25]);
    expect(await kit.run(second)).toBe(false);
  });

  // Each entry prepares the file store for one kind of failure and returns the address to request.
  // The HTTP error case registers nothing at its address.
  const refusedDownloads: ReadonlyArray<readonly [string, (files: MemoryFiles) => string]> = [
    ['an empty image', (files) => (files.remote.set(url, new Uint8Array()), url)],
    ['an image over the size limit', (files) => (files.remote.set(url, new Uint8Array(maxFirmwareBytes + 1)), url)],
    ['an http address', (files) => (files.remote.set('http://releases.example.com/a.bin', image(1024)), 'http://releases.example.com/a.bin')],
    ['a relative path', (files) => (files.remote.set('firmware/a.bin', image(1024)), 'firmware/a.bin')],
    ['an HTTP error', () => url],
    ['no downloads folder', (files) => ((files.downloads = undefined), files.remote.set(url, image(1024)), url)],
    [
      'a body shorter than announced',
      (files) => {
        // Announces 1024 bytes but stores 600, so the download itself succeeds and only the
        // comparison of the saved length with the announced one can refuse it.
        files.download = (_url: string, path: string, onProgress?: (progress: DownloadProgress) => void) => {
          onProgress?.({ received: 600, total: 1024 });
          files.files.set(path, image(600));
          return Promise.resolve();
        };
        return url;
      },
    ],
  ];

  it.each(refusedDownloads)('fails on %s before anything is sent', async (_case, arrange) => {
    const kit = setup();
    await kit.connectBridge();
    const path = arrange(kit.files);
    expect(await kit.run(kit.link.updateRemoteController('1.5.0', path))).toBe(false);
    expect(kit.otaLog()).toEqual([]);
    expect(await kit.stored('remote_version')).toBeUndefined();
    expect(debugConsole.lines.some((line) => line.startsWith('Firmware update failed: '))).toBe(true);
  });

  it.each([
    ['', url],
    ['1.5.0', ''],
    ['  ', url],
  ])('refuses the release name %j with path %j without downloading', async (name, path) => {
    const kit = setup();
    await kit.connectBridge();
    const download = vi.spyOn(kit.files, 'download');
    expect(await kit.link.updateRemoteController(name, path)).toBe(false);
    expect(await kit.link.updateBoat(name, path)).toBe(false);
    expect(download).not.toHaveBeenCalled();
  });

  it('refuses a second transfer while one runs, and lets the first finish', async () => {
    const kit = setup();
    await kit.connectBridge();
    kit.files.remote.set(url, image(4096));
    const first = kit.link.updateRemoteController('1.5.0', url);
    // Eight chunks need 40 ms of acknowledgements, so after 0 ms the first transfer is still
    // running when the next two are asked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(await kit.link.updateRemoteController('1.5.1', url)).toBe(false);
    expect(await kit.link.updateBoat('2.8.0', url)).toBe(false);
    expect(await kit.run(first)).toBe(true);
    expect(await kit.stored('remote_version')).toBe('1.5.0');
    expect(kit.otaLog().filter((entry) => entry === 'OTA_START+r')).toHaveLength(1);
    // Free again once it ended.
    expect(await kit.run(kit.link.updateRemoteController('1.5.1', url))).toBe(true);
  });

  it.each([
    ['no first acknowledgement', 0, 20_000],
    ['a stalled acknowledgement', 3, 5_000],
  ])('gives up on %s after its time limit, without "OTA_END" or a stored version', async (_case, acks, limitMs) => {
    const kit = setup();
    await kit.connectBridge();
    kit.ble.ackLimit = acks;
    kit.files.remote.set(url, image(512 * 10));
    let result: boolean | undefined;
    void kit.link.updateRemoteController('1.5.0', url).then((value) => (result = value));
    // With three acknowledgements, chunks 1 to 3 are answered at 5, 10 and 15 ms, and the fourth
    // starts its own 5,000 ms limit at 15. The result must still be open at 5,014 ms and false at
    // 5,015. With none, the first chunk's 20,000 ms limit applies.
    await vi.advanceTimersByTimeAsync(acks * 5 + limitMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(kit.otaLog()).toEqual(['OTA_START+r', ...Array<string>(acks + 1).fill('512')]);
    expect(await kit.stored('remote_version')).toBeUndefined();
  });

  it('ends as a failure when the bridge link is lost mid-transfer', async () => {
    const kit = setup();
    await kit.connectBridge();
    kit.ble.ackLimit = 2;
    kit.files.remote.set(url, image(512 * 10));
    let result: boolean | undefined;
    void kit.link.updateRemoteController('1.5.0', url).then((value) => (result = value));
    // By now the third chunk is waiting without an answer. Its limit is seconds away, so a failure
    // right after the disconnection can only come from the lost link.
    await vi.advanceTimersByTimeAsync(100);
    kit.ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(false);
    expect(kit.otaLog()).not.toContain('OTA_END');
    expect(await kit.stored('remote_version')).toBeUndefined();
  });

  it('fails when the bridge refuses the writes, and without a bridge link', async () => {
    const kit = setup();
    kit.files.remote.set(url, image(2048));
    // Has to run before the bridge is connected: the download succeeds, and the transfer then
    // fails because the link has no connection to use.
    expect(await kit.run(kit.link.updateRemoteController('1.5.0', url))).toBe(false);
    await kit.connectBridge();
    kit.ble.failWrites = true;
    expect(await kit.run(kit.link.updateRemoteController('1.5.0', url))).toBe(false);
    expect(await kit.stored('remote_version')).toBeUndefined();
    expect(await kit.link.sendOtaData(new Uint8Array(3), true)).toBe(false);
  });
});

describe('boat firmware transfer', () => {
  /** Connects the bridge, starts the boat transfer and plays the boat's update device up to its connection. */
  async function boatTransfer(kit: ReturnType<typeof setup>, length = 1500) {
    await kit.connectBridge();
    kit.files.remote.set(url, image(length));
    let result: boolean | undefined;
    const transfer = kit.link.updateBoat('2.8.0', url);
    void transfer.then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(0);
    // A function rather than a value, because the result is assigned later; a plain property would
    // stay undefined.
    return { transfer, result: () => result };
  }

  async function boatAppears(kit: ReturnType<typeof setup>): Promise<void> {
    kit.ble.announce({ ...boat, id: 'AA:BB:CC:DD:EE:09', name: 'Other Boat' });
    kit.ble.announce(boat);
    // Lets the transfer move from the scan to its connection request. A connection reported before
    // that would have no listener to reach.
    await vi.advanceTimersByTimeAsync(0);
    kit.ble.reportConnection({ deviceId: boat.id, connectionState: DeviceConnectionState.connected });
    await vi.advanceTimersByTimeAsync(0);
  }

  const bridgeRequests = (kit: ReturnType<typeof setup>) => kit.ble.connections.filter((connection) => connection.deviceId === bridge.id);

  it('drops the bridge, sends the image to the boat by its exact name, stores the version and brings the bridge back', async () => {
    const kit = setup();
    const { transfer } = await boatTransfer(kit);
    expect(bridgeRequests(kit)).toEqual([{ deviceId: bridge.id, timeoutMs: 10_000, cancelled: true }]);
    expect(kit.ble.scans.at(-1)).toEqual({ serviceIds: [boatOtaServiceUuid], scanMode: ScanMode.balanced, name: 'Ombrel Core Boat' });
    await boatAppears(kit);
    expect(kit.ble.activeScans).toBe(0);
    expect(kit.ble.connections.at(-1)).toEqual({ deviceId: boat.id, timeoutMs: 20_000, cancelled: false });
    // The web writes only to what the connection discovered.
    expect(kit.ble.discovery.get(boat.id)).toEqual(new Map([[boatOtaServiceUuid, [kit.link.boatOtaCharUuid]]]));
    expect(kit.ble.mtuRequests.at(-1)).toEqual({ deviceId: boat.id, mtu: 517 });
    expect(await kit.run(transfer)).toBe(true);
    // 1500 bytes are two chunks of 512 and a remainder of 476.
    expect(kit.otaLog()).toEqual(['OTA_START+r', '512', '512', '476+r', 'OTA_END']);
    expect(kit.otaDevices()).toEqual([boat.id]);
    expect(await kit.stored('boat_version')).toBe('2.8.0');
    const lines = debugConsole.lines;
    expect(lines).toContain('ble found: Other Boat, rssi: -70');
    expect(lines).toContain('boat final ready');
    expect(lines.indexOf('final ota')).toBeGreaterThan(lines.indexOf('boat final ready'));
    // Asked back once the boat restarted: the link polls the adapter, then connects to the last bridge.
    expect(kit.ble.connections.at(-1)).toMatchObject({ deviceId: boat.id, cancelled: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(bridgeRequests(kit)).toHaveLength(2);
  });

  it('takes the boat restarting after "OTA_END" as no failure', async () => {
    const kit = setup();
    const { transfer, result } = await boatTransfer(kit, 1024);
    await boatAppears(kit);
    // Two acknowledgements take about 10 ms, so "OTA_END" is out, while the one-second restart
    // wait is still running. The disconnection then falls inside that wait, where it no longer
    // counts as a loss.
    await vi.advanceTimersByTimeAsync(50);
    expect(kit.otaLog().at(-1)).toBe('OTA_END');
    kit.ble.reportConnection({ deviceId: boat.id, connectionState: DeviceConnectionState.disconnected });
    expect(result()).toBeUndefined();
    expect(await kit.run(transfer)).toBe(true);
  });

  it.each([
    ['the boat update device is not found', 30_000, async () => undefined],
    [
      'the boat never connects',
      20_000,
      async (kit: ReturnType<typeof setup>) => {
        kit.ble.announce(boat);
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
    [
      'the boat never acknowledges the first chunk',
      20_000,
      async (kit: ReturnType<typeof setup>) => {
        kit.ble.ackLimit = 0;
        await boatAppears(kit);
      },
    ],
  ])('fails when %s within %d ms, and brings the bridge back', async (_case, limitMs, play) => {
    const kit = setup();
    const { result } = await boatTransfer(kit);
    await play(kit);
    // The scenarios above advance the clock by 0 ms only, so the whole limit is still ahead here
    // and can be checked on both sides.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result()).toBe(false);
    expect(kit.otaLog()).not.toContain('OTA_END');
    expect(await kit.stored('boat_version')).toBeUndefined();
    expect(kit.ble.activeScans).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bridgeRequests(kit)).toHaveLength(2);
  });

  it('the link\'s own reconnect attempt, under way when the transfer starts, leaves the boat connection alone', async () => {
    const kit = setup();
    await kit.connectBridge();
    // The bridge was lost and found again: the link is waiting for the adapter before it connects.
    kit.ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    kit.ble.announce(bridge);
    // 400 chunks at 5 ms each take about two seconds, longer than the link's pending wait for the
    // adapter, so its reconnect attempt comes due in the middle of the transfer.
    kit.files.remote.set(url, image(512 * 400));
    const transfer = kit.link.updateBoat('2.8.0', url);
    await vi.advanceTimersByTimeAsync(0);
    await boatAppears(kit);
    expect(await kit.run(transfer)).toBe(true);
    expect(kit.otaLog().at(-1)).toBe('OTA_END');
    expect(bridgeRequests(kit)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bridgeRequests(kit)).toHaveLength(2);
  });

  it('with no bridge connected before, searches for the bridge once the boat took its image', async () => {
    const kit = setup();
    kit.link.discoverServices();
    await vi.advanceTimersByTimeAsync(1000);
    kit.files.remote.set(url, image(1500));
    const transfer = kit.link.updateBoat('2.8.0', url);
    await vi.advanceTimersByTimeAsync(0);
    await boatAppears(kit);
    expect(await kit.run(transfer)).toBe(true);
    expect(kit.ble.activeScans).toBe(1);
    expect(kit.ble.scans.at(-1)?.serviceIds).toEqual([kit.link.bridgeServiceUuid]);
    expect(kit.ble.connections.at(-1)).toMatchObject({ deviceId: boat.id, cancelled: true });
  });

  it.each([
    [
      'times out',
      async (kit: ReturnType<typeof setup>) => {
        await vi.advanceTimersByTimeAsync(1000);
        expect(bridgeRequests(kit)).toHaveLength(2);
        await vi.advanceTimersByTimeAsync(15_000);
        expect(debugConsole.lines).toContain('canceled by future delay');
      },
    ],
    [
      'is refused by the central',
      async (kit: ReturnType<typeof setup>) => {
        // Installed only after the transfer has ended, since the boat is connected through the
        // same method. The single failure thus hits the bridge's reconnect.
        vi.spyOn(kit.ble, 'connectToDevice').mockImplementationOnce(() => {
          throw new Error('radio busy');
        });
        await vi.advanceTimersByTimeAsync(1000);
      },
    ],
  ])('a bridge whose reconnect after the transfer %s is shown as lost, and searched for', async (_case, fail) => {
    const kit = setup();
    const { transfer } = await boatTransfer(kit);
    await boatAppears(kit);
    expect(await kit.run(transfer)).toBe(true);
    await fail(kit);
    expect(kit.core.connectionState).toBe(DeviceConnectionState.disconnected);
    expect(kit.core.boatConnection).toBe(false);
    expect(kit.ble.activeScans).toBe(1);
  });

  it.each([
    ['"OTA_START"', 20_000, 0],
    ['the remainder', 5_000, 1],
  ])('fails when the boat never confirms %s within %d ms, and brings the bridge back', async (_case, limitMs, confirmed) => {
    const kit = setup();
    const { result } = await boatTransfer(kit);
    kit.ble.confirmLimit = confirmed;
    await boatAppears(kit);
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(result()).toBeUndefined();
    // More than one millisecond is needed for the remainder: its 5,000 ms limit starts only after
    // two chunks have been acknowledged, about 10 ms in.
    await vi.advanceTimersByTimeAsync(100);
    expect(result()).toBe(false);
    expect(kit.otaLog()).not.toContain('OTA_END');
    await vi.advanceTimersByTimeAsync(1000);
    expect(bridgeRequests(kit)).toHaveLength(2);
  });

  it('fails at once when the boat link drops mid-transfer, and brings the bridge back', async () => {
    const kit = setup();
    const { result } = await boatTransfer(kit, 512 * 8);
    // Three chunks are answered and the fourth is left hanging, which is why exactly four appear
    // in the log.
    kit.ble.ackLimit = 3;
    await boatAppears(kit);
    await vi.advanceTimersByTimeAsync(100);
    kit.ble.reportConnection({ deviceId: boat.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    expect(result()).toBe(false);
    expect(kit.otaLog()).toEqual(['OTA_START+r', '512', '512', '512', '512']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bridgeRequests(kit)).toHaveLength(2);
    expect(await kit.stored('boat_version')).toBeUndefined();
  });
});

describe('firmware that acknowledges OTA_START', () => {
  it.each([
    ['bridge', 0],
    ['bridge', 20],
    ['boat', 0],
    ['boat', 20],
  ] as const)('keeps one chunk in flight to the %s when the start is acknowledged %d ms after its response', async (device, ackStartMs) => {
    const kit = setup();
    kit.link.otaStartAckGraceMs = startAckGraceMs;
    kit.ble.ackStartMs = ackStartMs;
    // Longer than both start delays, so a start acknowledgement wrongly taken for the first
    // chunk's would release the second chunk early and raise `maxInFlight` to 2.
    kit.ble.ackMs = 30;
    await kit.connectBridge();
    kit.files.remote.set(url, image(512 * 6 + 3));
    const transfer = device === 'bridge' ? kit.link.updateRemoteController('1.5.0', url) : kit.link.updateBoat('2.8.0', url);
    if (device === 'boat') {
      await vi.advanceTimersByTimeAsync(0);
      kit.ble.announce(boat);
      await vi.advanceTimersByTimeAsync(0);
      kit.ble.reportConnection({ deviceId: boat.id, connectionState: DeviceConnectionState.connected });
    }
    expect(await kit.run(transfer)).toBe(true);
    expect(kit.ble.maxInFlight).toBe(1);
    const log = kit.otaLog();
    expect(log).toEqual(['OTA_START+r', '512', '512', '512', '512', '512', '512', '3+r', 'OTA_END']);
    // "OTA_END" goes only after the remainder's acknowledgement.
    expect(kit.ble.otaWritesAtLastAck).toBe(log.length - 1);
  });

  it('waits no longer than its grace for a start acknowledgement that never comes', async () => {
    const kit = setup();
    kit.link.otaStartAckGraceMs = startAckGraceMs;
    await kit.connectBridge();
    kit.files.remote.set(url, image(1024));
    const transfer = kit.link.updateRemoteController('1.5.0', url);
    await vi.advanceTimersByTimeAsync(startAckGraceMs - 1);
    expect(kit.otaLog()).toEqual(['OTA_START+r']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.otaLog()).toEqual(['OTA_START+r', '512']);
    expect(await kit.run(transfer)).toBe(true);
  });
});
