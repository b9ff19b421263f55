import { debugPrint } from '../diagnostics/debug_console';
import { PreferenceKeys } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import {
  DeviceConnectionState,
  ScanMode,
  type BleCentralPort,
  type BleSubscription,
  type DiscoveredDevice,
  type QualifiedCharacteristic,
} from '../platform/ble_port';
import type { FilesPort } from '../platform/files_port';
import { errorText } from '../diagnostics/error_text';
import { isFirmwareAddress } from './release_host';

/** Bytes per firmware chunk. */
export const otaChunkSize = 512;
/** Larger than any image the bridge or the boat can hold: a bigger download is not firmware. */
export const maxFirmwareBytes = 4 * 1024 * 1024;
const boatUpdateDeviceName = 'Ombrel Core Boat';

// Time limits: a device that stops answering ends the transfer instead of holding it for ever.
const boatSearchTimeoutMs = 30_000;
const boatConnectionTimeoutMs = 20_000;
/** The device may erase its update area before it takes the first chunk. */
const firstAckTimeoutMs = 20_000;
const ackTimeoutMs = 5_000;
/**
 * Some firmware acknowledges "OTA_START" too, after its write response: so long the first chunk waits
 * for that acknowledgement, which would otherwise release the first chunk's wait and put two in flight.
 */
export const startAckGraceMs = 1_000;
/** From the boat's "OTA_END" to the bridge link being asked back. */
const boatRestartMs = 1_000;
const requestedMtu = 517;

const encoder = new TextEncoder();
const otaStart = (): Uint8Array => encoder.encode('OTA_START');
const otaEnd = (): Uint8Array => encoder.encode('OTA_END');

/** The members of the boat model that a transfer uses. */
export interface FirmwareBoatModel {
  readonly connectionState: DeviceConnectionState;
  /** The update characteristic in use; reading it before the first connection throws. */
  _otaChar: QualifiedCharacteristic;
  setOtaReady(value: boolean): void;
  setOtaProgress(percent: number): void;
  addListener(listener: () => void): () => void;
}

/** The members of the link that a transfer borrows: the central, the connection slot, dropping and restoring the bridge. */
export interface FirmwareLink {
  readonly ble: BleCentralPort;
  connectionSubscription: BleSubscription | undefined;
  readonly boatOtaServiceUuid: string;
  readonly boatOtaCharUuid: string;
  disconnectBle(): Promise<void>;
  /** Brings the bridge link back once the boat is done with the connection slot. */
  restoreBridgeLink(): void;
  /** How long the first chunk waits for an acknowledgement of "OTA_START" (`startAckGraceMs`). */
  readonly otaStartAckGraceMs: number;
}

export interface FirmwareTransferScope {
  readonly link: FirmwareLink;
  /** Looked up at use: the holder is created lazily. */
  readonly core: () => FirmwareBoatModel;
  readonly files: FilesPort;
  readonly preferences: Preferences;
}

class TransferFailure extends Error {}

/**
 * One transfer's life: any wait of it is raced against its failure, so a link loss or a time limit
 * ends the wait at once; cleanups run when it ends, however it ends.
 */
class TransferRun {
  ended = false;
  private _fail: (failure: Error) => void = () => undefined;
  private readonly _failed = new Promise<never>((_, reject) => {
    this._fail = reject;
  });
  private readonly _cleanups: Array<() => void> = [];

  constructor() {
    // Nobody may be waiting when it fails.
    this._failed.catch(() => undefined);
  }

  fail(reason: string): void {
    this._fail(new TransferFailure(reason));
  }

  guard<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this._failed]);
  }

  /** Waits for `work`, failing with `reason` when it takes longer than `ms`. */
  async within<T>(work: Promise<T>, ms: number, reason: string): Promise<T> {
    const timer = setTimeout(() => this.fail(reason), ms);
    try {
      return await this.guard(work);
    } finally {
      clearTimeout(timer);
    }
  }

  defer(cleanup: () => void): void {
    this._cleanups.push(cleanup);
  }

  end(): void {
    this.ended = true;
    this.fail('transfer ended');
    for (const cleanup of this._cleanups.splice(0).reverse()) cleanup();
  }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Downloads a firmware image and sends it to the update characteristic of the bridge or of the boat:
 * "OTA_START", 512-byte chunks each released by the device's acknowledgement (one in flight), the
 * remainder, "OTA_END". One transfer at a time; the new version is stored only once the device took
 * the whole image.
 */
export class FirmwareTransfer {
  private _run: TransferRun | undefined;
  private _awaitedAck: (() => void) | undefined;
  private _disposed = false;

  constructor(private readonly _scope: FirmwareTransferScope) {}

  /** Updates the bridge over the live link; true only when it took the whole image. */
  updateRemoteController(name: string, path: string): Promise<boolean> {
    return this._exclusive(name, path, async (run) => {
      const image = await this._download(run, path, 'update.bin');
      const { link } = this._scope;
      const core = this._scope.core();
      const bridge = link.connectionSubscription;
      if (bridge === undefined || core.connectionState !== DeviceConnectionState.connected) throw new TransferFailure('no bridge link');
      run.defer(
        core.addListener(() => {
          if (core.connectionState === DeviceConnectionState.disconnected) run.fail('bridge link lost');
        }),
      );
      const remainder = await this._send(run, image, () => link.connectionSubscription === bridge, 'boat ready');
      await run.guard(this._scope.preferences.setString(PreferenceKeys.remoteVersion, name));
      if (remainder) debugPrint(`updated version name: ${name}`);
    });
  }

  /**
   * Updates the boat through its own update device, with the bridge link dropped meanwhile and asked
   * back afterwards, whatever the outcome; true only when the boat took the whole image.
   */
  updateBoat(name: string, path: string): Promise<boolean> {
    return this._exclusive(name, path, async (run) => {
      const image = await this._download(run, path, 'update_boat.bin');
      const { link } = this._scope;
      run.defer(() => {
        // A link that is being disposed is not brought back.
        if (!this._disposed) link.restoreBridgeLink();
      });
      void link.disconnectBle();
      const device = await this._searchBoat(run);
      debugPrint(`DiscoveredDevice(id: ${device.id}, name: ${device.name}, rssi: ${device.rssi})`);
      debugPrint(device.id);
      const boat = await this._connectBoat(run, device);
      await this._send(run, image, () => link.connectionSubscription === boat.subscription, 'boat final ready');
      // The boat restarts now and may drop its link: that is no failure any more.
      boat.done = true;
      debugPrint('final ota');
      await run.guard(delay(boatRestartMs));
      await run.guard(this._scope.preferences.setString(PreferenceKeys.boatVersion, name));
    });
  }

  /** An acknowledgement notification of the update characteristic in use: releases the chunk in flight. */
  acknowledge(): void {
    this._scope.core().setOtaReady(true);
    const release = this._awaitedAck;
    this._awaitedAck = undefined;
    release?.();
  }

  /**
   * Writes bytes to the update characteristic in use: with response waits for the device's
   * confirmation (and prints "sent"), without response for the hand-over to the stack. False when the
   * write failed.
   */
  async sendOtaData(bytes: Uint8Array, withResponse: boolean): Promise<boolean> {
    try {
      await this._write(bytes, withResponse);
      return true;
    } catch (error) {
      debugPrint(errorText(error));
      return false;
    }
  }

  /** Scans for the boat's update device by its exact name; rejects when none appears within the search time limit. */
  async searchForOtaBoatDevice(): Promise<DiscoveredDevice> {
    const run = new TransferRun();
    try {
      return await this._searchBoat(run);
    } finally {
      run.end();
    }
  }

  /** Ends a running transfer as failed. */
  dispose(): void {
    this._disposed = true;
    this._run?.fail('link closed');
  }

  private async _exclusive(name: string, path: string, body: (run: TransferRun) => Promise<void>): Promise<boolean> {
    if (name.trim() === '' || path.trim() === '') {
      debugPrint('Firmware update refused: no release name or path');
      return false;
    }
    if (this._run !== undefined) {
      debugPrint('Firmware update refused: another transfer is running');
      return false;
    }
    const run = new TransferRun();
    this._run = run;
    this._scope.core().setOtaProgress(0);
    try {
      await body(run);
      return true;
    } catch (error) {
      debugPrint(`Firmware update failed: ${errorText(error)}`);
      return false;
    } finally {
      this._awaitedAck = undefined;
      this._run = undefined;
      run.end();
    }
  }

  /** The image at `path`, saved as `fileName` in the downloads folder and read back; refused unless it is a plausible image. */
  private async _download(run: TransferRun, path: string, fileName: string): Promise<Uint8Array> {
    if (!isFirmwareAddress(path)) throw new TransferFailure(`not an https address: ${path}`);
    const { files } = this._scope;
    const folder = await run.guard(files.downloadsFolder());
    if (folder === undefined) throw new TransferFailure('no downloads folder');
    const file = `${folder}/${fileName}`;
    let announced: number | undefined;
    await run.guard(
      files.download(path, file, ({ received, total }) => {
        if (total === undefined || total <= 0) return;
        announced = total;
        debugPrint(`${((received / total) * 100).toFixed(0)}%`);
      }),
    );
    debugPrint('File is saved to download folder.');
    const image = await run.guard(files.readFile(file));
    if (image.length === 0) throw new TransferFailure('the image is empty');
    if (image.length > maxFirmwareBytes) throw new TransferFailure(`the image has ${image.length} bytes, more than ${maxFirmwareBytes}`);
    if (announced !== undefined && image.length !== announced) {
      throw new TransferFailure(`the image has ${image.length} bytes, the server announced ${announced}`);
    }
    return image;
  }

  /**
   * "OTA_START", the full chunks one by one, each sent once the previous one was acknowledged, the
   * remainder with response and acknowledged too, then "OTA_END". `linked` says whether the
   * connection the transfer began on is still the link's. True when the image ended in a remainder.
   */
  private async _send(run: TransferRun, image: Uint8Array, linked: () => boolean, remainderLine: string): Promise<boolean> {
    const core = this._scope.core();
    const chunks = Math.floor(image.length / otaChunkSize);
    const remainder = image.length % otaChunkSize !== 0;
    debugPrint(`Lenght: ${image.length}, chuncks: ${chunks}, remaining: ${remainder}`);
    const ensureLinked = (): void => {
      if (!linked()) throw new TransferFailure('the link was taken over');
    };
    const ackLimit = (index: number): [number, string] =>
      index === 0 ? [firstAckTimeoutMs, 'no first acknowledgement'] : [ackTimeoutMs, `no acknowledgement of chunk ${index + 1}`];
    // An acknowledgement of "OTA_START", when the firmware sends one, may come before or after the
    // write response: awaited from before the write, so that it cannot pass for the first chunk's.
    const startAcknowledged = this._expectAck();
    // A write with response waits for the device, which may never answer: the same limits as its acknowledgements.
    await run.within(this._write(otaStart(), true), firstAckTimeoutMs, 'no answer to "OTA_START"');
    await run.guard(Promise.race([startAcknowledged, delay(this._scope.link.otaStartAckGraceMs)]));
    this._awaitedAck = undefined;
    // The first chunk goes without waiting for an acknowledgement.
    core.setOtaReady(true);
    let percent = 0;
    for (let index = 0; index < chunks; index += 1) {
      ensureLinked();
      debugPrint('boat ready');
      const acknowledged = this._expectAck();
      const written = this._write(image.subarray(index * otaChunkSize, (index + 1) * otaChunkSize), false);
      const sent = index + 1;
      const whole = Math.trunc((sent * 100) / chunks);
      if (whole !== percent) {
        percent = whole;
        core.setOtaProgress(whole);
      }
      debugPrint(String(sent));
      await run.within(Promise.all([written, acknowledged]), ...ackLimit(index));
    }
    if (remainder) {
      ensureLinked();
      debugPrint(remainderLine);
      const acknowledged = this._expectAck();
      const written = this._write(image.subarray(chunks * otaChunkSize), true);
      await run.within(Promise.all([written, acknowledged]), ...ackLimit(chunks));
    }
    ensureLinked();
    await run.guard(this._write(otaEnd(), false));
    return remainder;
  }

  /** Clears `otaReady` and returns the promise that the next acknowledgement fulfils. */
  private _expectAck(): Promise<void> {
    this._scope.core().setOtaReady(false);
    return new Promise((resolve) => {
      this._awaitedAck = resolve;
    });
  }

  private async _write(bytes: Uint8Array, withResponse: boolean): Promise<void> {
    const { ble } = this._scope.link;
    const characteristic = this._scope.core()._otaChar;
    if (withResponse) {
      await ble.writeCharacteristicWithResponse(characteristic, bytes);
      debugPrint('sent');
    } else {
      await ble.writeCharacteristicWithoutResponse(characteristic, bytes);
    }
  }

  private _searchBoat(run: TransferRun): Promise<DiscoveredDevice> {
    const { link } = this._scope;
    let scan: BleSubscription | undefined;
    const found = new Promise<DiscoveredDevice>((resolve) => {
      scan = link.ble.scanForDevices(
        [link.boatOtaServiceUuid],
        ScanMode.balanced,
        (device) => {
          if (run.ended) return;
          debugPrint(`ble found: ${device.name}, rssi: ${device.rssi}`);
          if (device.name !== boatUpdateDeviceName) return;
          scan?.cancel();
          resolve(device);
        },
        (error) => debugPrint(`scan error: ${error}`),
        { name: boatUpdateDeviceName },
      );
      run.defer(() => scan?.cancel());
    });
    return run.within(found, boatSearchTimeoutMs, 'the boat update device was not found');
  }

  /** Connects to the boat's update device in the link's connection slot and wires its update characteristic. */
  private async _connectBoat(run: TransferRun, device: DiscoveredDevice): Promise<{ subscription: BleSubscription; done: boolean }> {
    const { link } = this._scope;
    const { ble } = link;
    const boat: { subscription?: BleSubscription; done: boolean } = { done: false };
    const connected = new Promise<void>((resolve, reject) => {
      boat.subscription = ble.connectToDevice(
        device.id,
        // The web writes only to characteristics discovered at the connection.
        new Map([[link.boatOtaServiceUuid, [link.boatOtaCharUuid]]]),
        boatConnectionTimeoutMs,
        (update) => {
          if (run.ended || boat.done || link.connectionSubscription !== boat.subscription) return;
          debugPrint(update.connectionState);
          if (update.connectionState === DeviceConnectionState.connected) {
            this._wireBoat(run, update.deviceId).then(resolve, reject);
          } else if (update.connectionState === DeviceConnectionState.disconnected) {
            run.fail(`the boat link was lost${update.failure === undefined ? '' : ` (${update.failure})`}`);
          }
        },
        (error) => debugPrint(`connection error: ${error}`),
      );
    });
    link.connectionSubscription = boat.subscription;
    const subscription = boat.subscription;
    if (subscription === undefined) throw new TransferFailure('no boat connection');
    await run.within(connected, boatConnectionTimeoutMs, 'the boat did not connect');
    return Object.assign(boat, { subscription });
  }

  private async _wireBoat(run: TransferRun, deviceId: string): Promise<void> {
    const { link } = this._scope;
    try {
      debugPrint(String(await link.ble.requestMtu(deviceId, requestedMtu)));
    } catch (error) {
      debugPrint(`MTU request failed: ${errorText(error)}`);
    }
    const otaChar: QualifiedCharacteristic = { serviceId: link.boatOtaServiceUuid, characteristicId: link.boatOtaCharUuid, deviceId };
    debugPrint('setting ota tx char');
    this._scope.core()._otaChar = otaChar;
    const notifications = link.ble.subscribeToCharacteristic(
      otaChar,
      () => {
        debugPrint('data ota received');
        this.acknowledge();
      },
      () => debugPrint('recevied ble error'),
    );
    run.defer(() => notifications.cancel());
  }
}
