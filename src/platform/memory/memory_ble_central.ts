/*
 * Stands in for a Bluetooth central in memory, with the test playing both the adapter and the
 * devices. Calls made through the port are recorded in public lists, and their handlers are kept
 * in sets by kind of event. The test then fires events by hand, and they reach the handlers
 * synchronously. Cancelling a subscription takes its handler out of the set, so later events pass
 * it by.
 */
import {
  BleStatus,
  DeviceConnectionState,
  type BleCentralPort,
  type BleEventHandler,
  type BleSubscription,
  type ConnectionStateUpdate,
  type DiscoveredDevice,
  type QualifiedCharacteristic,
  type ScanMode,
  type ScanNameFilter,
  type WriteOrder,
} from '../ble_port';

interface Handlers<T> {
  readonly set: Set<BleEventHandler<T>>;
}

function subscribe<T>(handlers: Handlers<T>, handler: BleEventHandler<T>, onCancel?: () => void): BleSubscription {
  // A set holds a function once, so the same handler subscribed twice is called once per event.
  handlers.set.add(handler);
  return {
    cancel: () => {
      // `delete` returns true only while the handler is still registered, so a repeated cancel
      // does not run `onCancel` again.
      if (handlers.set.delete(handler)) onCancel?.();
    },
  };
}

/**
 * The ids are joined as given, so a notification must use the same spelling and letter case as the
 * subscription.
 */
const characteristicKey = (c: QualifiedCharacteristic): string => `${c.deviceId}/${c.serviceId}/${c.characteristicId}`;

/**
 * A scriptable central for unit tests: tests change the status, announce devices, report connection
 * states and notifications, and read the writes. Nothing happens by itself.
 */
export class MemoryBleCentral implements BleCentralPort {
  /**
   * Assigning this directly changes what callers read but tells no watcher; `setStatus` does both.
   */
  status: BleStatus;
  readonly writes: Array<{ characteristic: QualifiedCharacteristic; value: Uint8Array; withResponse: boolean; order?: WriteOrder }> = [];
  readonly scans: Array<{ serviceIds: readonly string[]; scanMode: ScanMode; name?: string }> = [];
  readonly connections: Array<{ deviceId: string; timeoutMs: number; cancelled: boolean }> = [];
  /** The services and characteristics the last connection to each device asked to discover. */
  readonly discovery = new Map<string, ReadonlyMap<string, readonly string[]>>();
  readonly mtuRequests: Array<{ deviceId: string; mtu: number }> = [];
  failWrites = false;

  private readonly _status: Handlers<BleStatus> = { set: new Set() };
  private readonly _scan: Handlers<DiscoveredDevice> = { set: new Set() };
  private readonly _connection: Handlers<ConnectionStateUpdate> = { set: new Set() };
  private readonly _notifications = new Map<string, Handlers<Uint8Array>>();

  constructor(initialStatus: BleStatus = BleStatus.ready) {
    this.status = initialStatus;
  }

  setStatus(status: BleStatus): void {
    // Stored before the handlers run, so one that reads `status` sees the new value.
    this.status = status;
    // Loops over a copy, so handlers may subscribe or cancel while being called; those changes
    // count from the next event on.
    for (const handler of [...this._status.set]) handler(status);
  }

  announce(device: DiscoveredDevice): void {
    // Reaches every running scan, whatever service ids or name it asked for.
    for (const handler of [...this._scan.set]) handler(device);
  }

  reportConnection(update: ConnectionStateUpdate): void {
    // Goes to the handlers of all open connections, not just those of `update.deviceId`; a handler
    // has to look at the id itself.
    for (const handler of [...this._connection.set]) handler(update);
  }

  notify(characteristic: QualifiedCharacteristic, value: Uint8Array): void {
    // Without a subscriber for this characteristic the value is dropped, not kept for a later one.
    for (const handler of [...(this._notifications.get(characteristicKey(characteristic))?.set ?? [])]) handler(value);
  }

  get activeScans(): number {
    // Counts scans not yet cancelled, whereas `scans` also keeps the ended ones.
    return this._scan.set.size;
  }

  watchStatus(onStatus: BleEventHandler<BleStatus>): BleSubscription {
    const subscription = subscribe(this._status, onStatus);
    // Called before the subscription is returned, so the handler cannot cancel it during this
    // first report.
    onStatus(this.status);
    return subscription;
  }

  scanForDevices(
    serviceIds: readonly string[],
    scanMode: ScanMode,
    onDevice: BleEventHandler<DiscoveredDevice>,
    _onError?: BleEventHandler<string>,
    filter?: ScanNameFilter,
  ): BleSubscription {
    this.scans.push(filter?.name === undefined ? { serviceIds, scanMode } : { serviceIds, scanMode, name: filter.name });
    return subscribe(this._scan, onDevice);
  }

  connectToDevice(
    deviceId: string,
    servicesToDiscover: ReadonlyMap<string, readonly string[]>,
    timeoutMs: number,
    onState: BleEventHandler<ConnectionStateUpdate>,
  ): BleSubscription {
    this.discovery.set(deviceId, servicesToDiscover);
    // The same object goes into `connections`, so setting `cancelled` later shows in the list.
    const record = { deviceId, timeoutMs, cancelled: false };
    this.connections.push(record);
    return subscribe(this._connection, onState, () => {
      record.cancelled = true;
      // The handler has already left the set, so it is called directly; only this connection hears
      // of the disconnect.
      onState({ deviceId, connectionState: DeviceConnectionState.disconnected });
    });
  }

  requestMtu(deviceId: string, mtu: number): Promise<number> {
    this.mtuRequests.push({ deviceId, mtu });
    // Grants exactly what was asked: a request for 100 resolves with 100.
    return Promise.resolve(mtu);
  }

  subscribeToCharacteristic(characteristic: QualifiedCharacteristic, onValue: BleEventHandler<Uint8Array>): BleSubscription {
    const key = characteristicKey(characteristic);
    let handlers = this._notifications.get(key);
    if (handlers === undefined) {
      handlers = { set: new Set() };
      this._notifications.set(key, handlers);
    }
    return subscribe(handlers, onValue);
  }

  writeCharacteristicWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    return this._write(characteristic, value, true, order);
  }

  writeCharacteristicWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    return this._write(characteristic, value, false, order);
  }

  private _write(characteristic: QualifiedCharacteristic, value: Uint8Array, withResponse: boolean, order?: WriteOrder): Promise<void> {
    // Checked before recording, so a failed write leaves no entry in `writes`.
    if (this.failWrites) return Promise.reject(new Error('GATT write failed'));
    // `order` is only noted: there is no waiting line, so a stop discards nothing and writes stay
    // in call order.
    this.writes.push(order === undefined ? { characteristic, value, withResponse } : { characteristic, value, withResponse, order });
    return Promise.resolve();
  }
}
