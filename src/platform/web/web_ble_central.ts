import {
  BleStatus,
  DeviceConnectionState,
  type BleCentralPort,
  type BleEventHandler,
  type BleSubscription,
  type ConnectionStateUpdate,
  type DiscoveredDevice,
  type QualifiedCharacteristic,
  type ScanNameFilter,
  type WriteOrder,
  type ScanMode,
} from '../ble_port';
import { BleOperationError, mapBleError, toBleUuid } from './ble_operation_error';
import { BleStatusFeed } from './ble_status_feed';
import { ConnectionAttempt } from './connection_attempt';
import { DeviceOperationQueue } from './device_operation_queue';

// The slice of Web Bluetooth this adapter uses (the DOM typings do not carry it).

export interface WebBluetoothCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView | null;
  startNotifications(): Promise<WebBluetoothCharacteristic>;
  stopNotifications(): Promise<WebBluetoothCharacteristic>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}

export interface WebBluetoothService {
  getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic>;
}

export interface WebBluetoothGattServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebBluetoothService>;
}

export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothGattServer | null;
}

export interface WebBluetoothRequestOptions {
  readonly filters: ReadonlyArray<{ readonly services: readonly string[]; readonly name?: string }>;
  /**
   * After connecting, a page may reach only services named in a filter or listed here.
   */
  readonly optionalServices?: readonly string[];
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice>;
  /** Not in every browser. */
  getDevices?: () => Promise<WebBluetoothDevice[]>;
}

/** The names this adapter's callers know the shared Bluetooth pieces by. */
export { BleOperationError as WebBleError, mapBleError as mapWebBleError, toBleUuid as toWebUuid };

/**
 * Builds the lookup key from normalised UUIDs, so storing and finding agree whenever toBleUuid
 * gives both spellings the same text. The device id comes first because _forgetCharacteristics
 * deletes by that prefix.
 */
const characteristicKey = (c: QualifiedCharacteristic): string =>
  `${c.deviceId}/${toBleUuid(c.serviceId)}/${toBleUuid(c.characteristicId)}`;

/** A scan waiting for the user to pick a device in the browser's chooser. */
export interface BridgeRequest {
  readonly serviceIds: readonly string[];
  /** The exact name asked for; absent for the bridge, whose name varies. */
  readonly name?: string;
}

/**
 * The Bluetooth port over Web Bluetooth. Browsers scan only from a user gesture: a scan reports a
 * bridge the user already allowed, or else raises a request that the bridge prompt turns into the
 * browser's chooser. GATT operations of one device run one after another, as browsers require.
 */
export class WebBleCentral implements BleCentralPort {
  private readonly _status: BleStatusFeed;
  private readonly _devices = new Map<string, WebBluetoothDevice>();
  /** Devices that did not offer the services asked for, per service set. */
  private readonly _mismatched = new Set<string>();
  /** The service set each device was picked in the chooser for, so that another scan does not take it. */
  private readonly _chosenFor = new Map<string, string>();
  private readonly _characteristics = new Map<string, WebBluetoothCharacteristic>();
  private readonly _queue = new DeviceOperationQueue(mapBleError);
  private _request:
    | { serviceIds: readonly string[]; name?: string; onDevice: BleEventHandler<DiscoveredDevice>; onError?: BleEventHandler<string> }
    | undefined;
  private readonly _requestWatchers = new Set<() => void>();

  /** Services the chooser must also grant, so the update characteristics can be used later. */
  constructor(
    private readonly _bluetooth: WebBluetooth | undefined,
    private readonly _optionalServices: readonly string[] = [],
  ) {
    // Without Web Bluetooth the status is unsupported from the start; otherwise it stays unknown
    // until the availability check or an event answers.
    this._status = new BleStatusFeed(_bluetooth === undefined ? BleStatus.unsupported : BleStatus.unknown);
    if (_bluetooth !== undefined) {
      _bluetooth.addEventListener('availabilitychanged', (event) => {
        const value = (event as Event & { value?: boolean }).value;
        // Only an explicit false means powered off; an event carrying no value counts as ready.
        this._status.set(value === false ? BleStatus.poweredOff : BleStatus.ready);
      });
      _bluetooth.getAvailability().then(
        (available) => this._status.set(available ? BleStatus.ready : BleStatus.poweredOff),
        () => this._status.set(BleStatus.unsupported),
      );
    }
  }

  get status(): BleStatus {
    return this._status.status;
  }

  watchStatus(onStatus: BleEventHandler<BleStatus>): BleSubscription {
    return this._status.watch(onStatus);
  }

  /** Whether a scan waits for the user (a stable value for views). */
  get hasPendingRequest(): boolean {
    return this._request !== undefined;
  }

  /** The scan waiting for the user, if any. */
  get pendingRequest(): BridgeRequest | undefined {
    const request = this._request;
    if (request === undefined) return undefined;
    return request.name === undefined ? { serviceIds: request.serviceIds } : { serviceIds: request.serviceIds, name: request.name };
  }

  /** Called whenever `pendingRequest` changes; returns the function that stops it. */
  watchRequests(listener: () => void): () => void {
    // The set holds a function once, however often it is added, so the first returned stop
    // function ends the watching for all of them.
    this._requestWatchers.add(listener);
    return () => this._requestWatchers.delete(listener);
  }

  private _setRequest(request: WebBleCentral['_request']): void {
    this._request = request;
    // Loops over a copy, so a listener that adds or removes watchers does not change the current
    // round.
    for (const listener of [...this._requestWatchers]) listener();
  }

  scanForDevices(
    serviceIds: readonly string[],
    _scanMode: ScanMode,
    onDevice: BleEventHandler<DiscoveredDevice>,
    onError?: BleEventHandler<string>,
    filter?: ScanNameFilter,
  ): BleSubscription {
    let active = true;
    const bluetooth = this._bluetooth;
    if (bluetooth === undefined) {
      onError?.('Web Bluetooth is not available in this browser');
      return { cancel: () => undefined };
    }
    let ids: string[];
    try {
      ids = serviceIds.map(toBleUuid);
    } catch (error) {
      onError?.(mapBleError(error).message);
      return { cancel: () => undefined };
    }
    const services = ids.join(',');
    const allowed = bluetooth.getDevices?.() ?? Promise.resolve([]);
    void allowed
      .catch(() => [] as WebBluetoothDevice[])
      .then((devices) => {
        if (!active) return;
        const name = filter?.name;
        const known = devices.find(
          (device) =>
            (name === undefined || device.name === name) &&
            !this._mismatched.has(`${device.id}|${services}`) &&
            (this._chosenFor.get(device.id) ?? services) === services,
        );
        if (known !== undefined) {
          this._devices.set(known.id, known);
          onDevice({ id: known.id, name: known.name ?? '', rssi: 0 });
          return;
        }
        this._setRequest(name === undefined ? { serviceIds: ids, onDevice, onError } : { serviceIds: ids, name, onDevice, onError });
      });
    return {
      cancel: () => {
        active = false;
        if (this._request?.onDevice === onDevice) this._setRequest(undefined);
      },
    };
  }

  /** Opens the browser's chooser for the pending scan; must run inside a user gesture (a tap). */
  async requestBridge(): Promise<void> {
    const request = this._request;
    if (request === undefined || this._bluetooth === undefined) return;
    try {
      const device = await this._bluetooth.requestDevice({
        filters: [request.name === undefined ? { services: request.serviceIds } : { services: request.serviceIds, name: request.name }],
        optionalServices: this._optionalServices.map(toBleUuid),
      });
      if (this._request !== request) return;
      this._setRequest(undefined);
      this._devices.set(device.id, device);
      this._chosenFor.set(device.id, request.serviceIds.join(','));
      request.onDevice({ id: device.id, name: device.name ?? '', rssi: 0 });
    } catch (error) {
      // The chooser was closed without a choice: the request stays for another tap.
      request.onError?.(mapBleError(error).message);
    }
  }

  connectToDevice(
    deviceId: string,
    servicesToDiscover: ReadonlyMap<string, readonly string[]>,
    timeoutMs: number,
    onState: BleEventHandler<ConnectionStateUpdate>,
    onError?: BleEventHandler<string>,
  ): BleSubscription {
    const attempt = new ConnectionAttempt(deviceId, onState);
    const device = this._devices.get(deviceId);
    const onDisconnected = (): void => {
      this._forgetCharacteristics(deviceId);
      attempt.report(DeviceConnectionState.disconnected);
    };
    const gatt = device?.gatt ?? undefined;
    if (device === undefined || gatt === undefined) {
      // Reported from a microtask, so the caller already holds the subscription when the state
      // arrives.
      queueMicrotask(() => attempt.report(DeviceConnectionState.disconnected, `Unknown device ${deviceId}`));
      return { cancel: () => attempt.cancel() };
    }
    // The limit covers the whole attempt, service and characteristic discovery included, not just
    // the GATT connection.
    const timer = setTimeout(() => {
      // Once ended, the device may already carry the next connection: leave it alone.
      if (!attempt.open) return;
      gatt.disconnect();
      attempt.report(DeviceConnectionState.disconnected, new BleOperationError('The connection timed out', 'timeout').message);
    }, timeoutMs);
    // Reported synchronously, before this method has returned its subscription.
    attempt.report(DeviceConnectionState.connecting);
    const connect = async (): Promise<void> => {
      // Any failure from here on, in connecting or in finding a service or characteristic, rejects
      // the whole attempt and ends in the error branch below.
      const server = await gatt.connect();
      device.addEventListener('gattserverdisconnected', onDisconnected);
      for (const [serviceId, characteristicIds] of servicesToDiscover) {
        const service = await server.getPrimaryService(toBleUuid(serviceId));
        for (const characteristicId of characteristicIds) {
          const characteristic = await service.getCharacteristic(toBleUuid(characteristicId));
          this._characteristics.set(characteristicKey({ serviceId, characteristicId, deviceId }), characteristic);
        }
      }
    };
    connect().then(
      () => {
        clearTimeout(timer);
        // Reported only once every requested characteristic is stored, so a handler may subscribe
        // or write straight away.
        attempt.report(DeviceConnectionState.connected);
      },
      (error: unknown) => {
        clearTimeout(timer);
        const mapped = mapBleError(error);
        // Remembers that this device lacks the services, so the next scan for the same set passes
        // it over. Other errors, such as a lost link, leave it eligible.
        if (mapped.code === 'notFound') this._mismatched.add(`${deviceId}|${[...servicesToDiscover.keys()].map(toBleUuid).join(',')}`);
        if (!attempt.cancelled) onError?.(mapped.message);
        // Removed before disconnecting, so the event cannot report a plain disconnect ahead of the
        // one carrying the error message.
        device.removeEventListener('gattserverdisconnected', onDisconnected);
        gatt.disconnect();
        attempt.report(DeviceConnectionState.disconnected, mapped.message);
      },
    );
    return {
      cancel: () => {
        // The clean-up runs only when cancel() returns true; otherwise the device is left
        // untouched, as another connection may be using it.
        if (!attempt.cancel()) return;
        clearTimeout(timer);
        device.removeEventListener('gattserverdisconnected', onDisconnected);
        this._forgetCharacteristics(deviceId);
        gatt.disconnect();
      },
    };
  }

  /** Browsers choose the MTU themselves; 512 bytes is the longest value they write. */
  requestMtu(_deviceId: string, _mtu: number): Promise<number> {
    return Promise.resolve(512);
  }

  subscribeToCharacteristic(
    characteristic: QualifiedCharacteristic,
    onValue: BleEventHandler<Uint8Array>,
    onError?: BleEventHandler<string>,
  ): BleSubscription {
    let active = true;
    let target: WebBluetoothCharacteristic | undefined;
    const listener = (event: Event): void => {
      const value = (event.target as WebBluetoothCharacteristic | null)?.value;
      // The view may cover only part of its buffer, so exactly its range is copied: offset 2 and
      // length 3 give slice(2, 5). An event without a value is skipped.
      if (active && value) onValue(new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)));
    };
    this._queue.run(characteristic.deviceId, async () => {
      // Cancelled while waiting its turn: nothing to listen to.
      if (!active) return;
      // Looked up when the turn comes, not when the caller subscribes, so the characteristic of
      // the current connection is used.
      target = this._characteristic(characteristic);
      // Listens before notifications start, so the first value cannot slip by.
      target.addEventListener('characteristicvaluechanged', listener);
      await target.startNotifications();
    }).catch((error: unknown) => {
      // After a cancel, a failure no longer concerns the caller and stays silent.
      if (active) onError?.(mapBleError(error).message);
    });
    return {
      cancel: () => {
        active = false;
        // There is no target yet if the queued step has not run; that step then sees active as
        // false and does nothing.
        target?.removeEventListener('characteristicvaluechanged', listener);
      },
    };
  }

  writeCharacteristicWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    // The lookup runs inside the queued step, so a write that waited through a disconnect fails
    // there instead of using a stale object.
    return this._queue.run(characteristic.deviceId, () => this._characteristic(characteristic).writeValueWithResponse(value), order);
  }

  writeCharacteristicWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    return this._queue.run(characteristic.deviceId, () => this._characteristic(characteristic).writeValueWithoutResponse(value), order);
  }

  private _characteristic(characteristic: QualifiedCharacteristic): WebBluetoothCharacteristic {
    const found = this._characteristics.get(characteristicKey(characteristic));
    if (found === undefined) {
      // Carries the code 'disconnected' because the stored characteristics go away with the
      // connection.
      throw new BleOperationError(`Characteristic ${characteristic.characteristicId} is not discovered on ${characteristic.deviceId}`, 'disconnected');
    }
    return found;
  }

  private _forgetCharacteristics(deviceId: string): void {
    // The slash ends the id, so forgetting "dev1" leaves the entries of "dev10" alone.
    for (const key of [...this._characteristics.keys()]) if (key.startsWith(`${deviceId}/`)) this._characteristics.delete(key);
  }
}
