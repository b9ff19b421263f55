import { BleClient, ConnectionPriority, ScanMode as NativeScanMode, type BleService } from '@capacitor-community/bluetooth-le';
import { debugPrint } from '../../diagnostics/debug_console';
import {
  BleStatus,
  DeviceConnectionState,
  ScanMode,
  type BleCentralPort,
  type BleEventHandler,
  type BleSubscription,
  type ConnectionStateUpdate,
  type DiscoveredDevice,
  type QualifiedCharacteristic,
  type ScanNameFilter,
  type WriteOrder,
} from '../ble_port';
import { errorText } from '../../diagnostics/error_text';
import { BleOperationError, mapBleError, toBleUuid, type BleErrorCode } from './ble_operation_error';
import { BleStatusFeed } from './ble_status_feed';
import { ConnectionAttempt } from './connection_attempt';
import { DeviceOperationQueue } from './device_operation_queue';

// The plugin rejects with plain messages (Android and iOS word them alike); these tell them apart.
const nativeErrorPatterns: ReadonlyArray<readonly [RegExp, BleErrorCode]> = [
  [/time-?out|timed out/i, 'timeout'],
  [/not connected|disconnected/i, 'disconnected'],
  [/not found/i, 'notFound'],
  [/permission|denied|unauthori[sz]ed/i, 'notAllowed'],
  [/not supported|unsupported|not available|not implemented/i, 'notSupported'],
];

/** Turns what the native Bluetooth plugin rejects with into one typed error. */
export function mapNativeBleError(error: unknown): BleOperationError {
  if (error instanceof BleOperationError) return error;
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  const detail = errorText(error);
  // Capacitor's own codes: the plugin is missing from this shell, or the platform lacks the call.
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return new BleOperationError(detail, 'notSupported');
  const match = nativeErrorPatterns.find(([pattern]) => pattern.test(detail));
  return match === undefined ? mapBleError(error) : new BleOperationError(detail, match[1]);
}

/** The adapter status a failed plugin start stands for; undefined when the failure says nothing of it. */
function statusOfFailedStart(error: unknown): BleStatus | undefined {
  switch (mapNativeBleError(error).code) {
    case 'notSupported':
      return BleStatus.unsupported;
    case 'notAllowed':
      return BleStatus.unauthorized;
    default:
      return undefined;
  }
}

const nativeScanModes: Record<ScanMode, NativeScanMode> = {
  [ScanMode.lowPower]: NativeScanMode.SCAN_MODE_LOW_POWER,
  [ScanMode.balanced]: NativeScanMode.SCAN_MODE_BALANCED,
};

// The smallest MTU of the protocol, for a platform that cannot tell its own.
const minimumMtu = 23;

/** iOS names services and characteristics of the Bluetooth base range by their short form ("FFE1"). */
function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}-0000-1000-8000-00805f9b34fb`;
  return lower;
}

/** Fails unless every asked-for service and characteristic is among those the device offers. */
function checkDiscovered(deviceId: string, wanted: ReadonlyArray<readonly [string, readonly string[]]>, offered: readonly BleService[]): void {
  const found = new Map(offered.map((service) => [fullUuid(service.uuid), new Set(service.characteristics.map((c) => fullUuid(c.uuid)))]));
  for (const [serviceId, characteristicIds] of wanted) {
    const characteristics = found.get(serviceId);
    if (characteristics === undefined) throw new BleOperationError(`Service ${serviceId} not found on ${deviceId}`, 'notFound');
    const missing = characteristicIds.find((id) => !characteristics.has(id));
    if (missing !== undefined) throw new BleOperationError(`Characteristic ${missing} not found on ${deviceId}`, 'notFound');
  }
}

/** Bytes for the plugin, copied: the write runs later, in its device's turn. */
function toDataView(value: Uint8Array): DataView {
  return new DataView(value.slice().buffer);
}

function toBytes(value: DataView): Uint8Array {
  return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
}

/** The listeners of one characteristic's notifications; the plugin holds one callback per characteristic. */
type NotificationFeed = Set<BleEventHandler<Uint8Array>>;

/**
 * The Bluetooth port over the Capacitor Bluetooth LE plugin, for the native shells. The plugin starts
 * (and asks for the Bluetooth permissions) at the first call that needs the adapter; a start that failed
 * is tried again by the next such call. GATT operations of one device run one after another.
 */
export class CapacitorBleCentral implements BleCentralPort {
  private readonly _status = new BleStatusFeed(BleStatus.unknown);
  private _started: Promise<void> | undefined;
  private readonly _queue = new DeviceOperationQueue(mapNativeBleError);
  private readonly _feeds = new Map<string, NotificationFeed>();
  /** The scan in force: the plugin runs one at a time. */
  private _scan: object | undefined;

  get status(): BleStatus {
    return this._status.status;
  }

  private _start(): Promise<void> {
    this._started ??= this._initialize();
    return this._started;
  }

  private async _initialize(): Promise<void> {
    try {
      await BleClient.initialize();
    } catch (error) {
      this._started = undefined;
      const status = statusOfFailedStart(error);
      if (status === undefined) debugPrint(`Bluetooth did not start: ${String(error)}`);
      this._status.set(status ?? BleStatus.unknown);
      return;
    }
    try {
      // Listening first, so that a change while the current state is read is not lost.
      await BleClient.startEnabledNotifications((enabled) => this._status.set(enabled ? BleStatus.ready : BleStatus.poweredOff));
      this._status.set((await BleClient.isEnabled()) ? BleStatus.ready : BleStatus.poweredOff);
    } catch (error) {
      debugPrint(`Bluetooth state not readable: ${String(error)}`);
    }
  }

  watchStatus(onStatus: BleEventHandler<BleStatus>): BleSubscription {
    const subscription = this._status.watch(onStatus);
    void this._start();
    return subscription;
  }

  scanForDevices(
    serviceIds: readonly string[],
    scanMode: ScanMode,
    onDevice: BleEventHandler<DiscoveredDevice>,
    onError?: BleEventHandler<string>,
    filter?: ScanNameFilter,
  ): BleSubscription {
    let active = true;
    const scan = {};
    this._scan = scan;
    const run = async (): Promise<void> => {
      const services = serviceIds.map(toBleUuid);
      await this._start();
      if (!active) return;
      const name = filter?.name === undefined ? {} : { name: filter.name };
      await BleClient.requestLEScan({ services, ...name, scanMode: nativeScanModes[scanMode] }, (result) => {
        if (!active) return;
        onDevice({ id: result.device.deviceId, name: result.localName ?? result.device.name ?? '', rssi: result.rssi ?? 0 });
      });
    };
    run().catch((error: unknown) => {
      if (active) onError?.(mapNativeBleError(error).message);
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        // A later scan has replaced this one in the plugin: stopping would end that one.
        if (this._scan !== scan) return;
        this._scan = undefined;
        BleClient.stopLEScan().catch((error: unknown) => debugPrint(`Scan not stopped: ${String(error)}`));
      },
    };
  }

  connectToDevice(
    deviceId: string,
    servicesToDiscover: ReadonlyMap<string, readonly string[]>,
    timeoutMs: number,
    onState: BleEventHandler<ConnectionStateUpdate>,
    onError?: BleEventHandler<string>,
  ): BleSubscription {
    const attempt = new ConnectionAttempt(deviceId, onState);
    const end = (failure?: string): void => {
      clearTimeout(timer);
      this._forgetNotifications(deviceId);
      attempt.report(DeviceConnectionState.disconnected, failure);
    };
    const onDisconnected = (): void => {
      if (attempt.open) end();
    };
    const timer = setTimeout(() => {
      if (!attempt.open) return;
      this._disconnect(deviceId);
      end(new BleOperationError('The connection timed out', 'timeout').message);
    }, timeoutMs);
    attempt.report(DeviceConnectionState.connecting);
    const connect = async (): Promise<void> => {
      const wanted = [...servicesToDiscover].map(([serviceId, ids]) => [toBleUuid(serviceId), ids.map(toBleUuid)] as const);
      await this._start();
      if (!attempt.open) return;
      await BleClient.connect(deviceId, onDisconnected, { timeout: timeoutMs });
      if (!attempt.open || wanted.length === 0) return;
      checkDiscovered(deviceId, wanted, await BleClient.getServices(deviceId));
    };
    connect().then(
      () => {
        clearTimeout(timer);
        attempt.report(DeviceConnectionState.connected);
      },
      (error: unknown) => {
        // Once ended, the device may already carry the next connection: leave it alone.
        if (!attempt.open) return;
        const mapped = mapNativeBleError(error);
        onError?.(mapped.message);
        this._disconnect(deviceId);
        end(mapped.message);
      },
    );
    return {
      cancel: () => {
        if (!attempt.cancel()) return;
        clearTimeout(timer);
        if (attempt.ended) return;
        this._forgetNotifications(deviceId);
        this._disconnect(deviceId);
      },
    };
  }

  /**
   * The plugin negotiates the MTU itself when it connects (on Android it asks for 512); this asks for
   * the fast connection interval where the platform offers one (Android) and resolves with the MTU in
   * force, at most `mtu`.
   */
  requestMtu(deviceId: string, mtu: number): Promise<number> {
    return this._queue.run(deviceId, async () => {
      try {
        await BleClient.requestConnectionPriority(deviceId, ConnectionPriority.CONNECTION_PRIORITY_HIGH);
      } catch {
        // iOS chooses the interval itself and has no such request.
      }
      const current = await BleClient.getMtu(deviceId);
      return current > 0 ? Math.min(current, mtu) : minimumMtu;
    });
  }

  subscribeToCharacteristic(
    characteristic: QualifiedCharacteristic,
    onValue: BleEventHandler<Uint8Array>,
    onError?: BleEventHandler<string>,
  ): BleSubscription {
    let active = true;
    let joined: { key: string; feed: NotificationFeed } | undefined;
    const { deviceId } = characteristic;
    const listener = (bytes: Uint8Array): void => {
      if (active) onValue(bytes);
    };
    const leave = (): void => {
      if (joined === undefined) return;
      const { key, feed } = joined;
      feed.delete(listener);
      if (feed.size > 0 || this._feeds.get(key) !== feed) return;
      this._feeds.delete(key);
      const { serviceId, characteristicId } = characteristic;
      // Fails harmlessly when the link is already gone.
      this._queue.run(deviceId, () => BleClient.stopNotifications(deviceId, toBleUuid(serviceId), toBleUuid(characteristicId))).catch(() => undefined);
    };
    this._queue
      .run(deviceId, async () => {
        // Cancelled while waiting its turn: nothing to listen to.
        if (!active) return;
        const serviceId = toBleUuid(characteristic.serviceId);
        const characteristicId = toBleUuid(characteristic.characteristicId);
        const key = `${deviceId}|${serviceId}|${characteristicId}`;
        const existing = this._feeds.get(key);
        if (existing !== undefined) {
          existing.add(listener);
          joined = { key, feed: existing };
          return;
        }
        const feed: NotificationFeed = new Set([listener]);
        this._feeds.set(key, feed);
        joined = { key, feed };
        try {
          await BleClient.startNotifications(deviceId, serviceId, characteristicId, (value) => {
            const bytes = toBytes(value);
            for (const each of [...feed]) each(bytes);
          });
        } catch (error) {
          if (this._feeds.get(key) === feed) this._feeds.delete(key);
          joined = undefined;
          throw error;
        }
        if (!active) leave();
      })
      .catch((error: unknown) => {
        if (active) onError?.(mapNativeBleError(error).message);
      });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        leave();
      },
    };
  }

  writeCharacteristicWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    const view = toDataView(value);
    return this._queue.run(
      characteristic.deviceId,
      () => BleClient.write(characteristic.deviceId, toBleUuid(characteristic.serviceId), toBleUuid(characteristic.characteristicId), view),
      order,
    );
  }

  writeCharacteristicWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    const view = toDataView(value);
    return this._queue.run(
      characteristic.deviceId,
      () => BleClient.writeWithoutResponse(characteristic.deviceId, toBleUuid(characteristic.serviceId), toBleUuid(characteristic.characteristicId), view),
      order,
    );
  }

  private _disconnect(deviceId: string): void {
    BleClient.disconnect(deviceId).catch((error: unknown) => debugPrint(`Bluetooth disconnect failed: ${String(error)}`));
  }

  /** A dropped link ends its notifications: a later subscription must start them anew. */
  private _forgetNotifications(deviceId: string): void {
    for (const key of [...this._feeds.keys()]) if (key.startsWith(`${deviceId}|`)) this._feeds.delete(key);
  }
}
