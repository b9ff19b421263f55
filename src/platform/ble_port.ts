export enum BleStatus {
  unknown = 'unknown',
  unsupported = 'unsupported',
  unauthorized = 'unauthorized',
  poweredOff = 'poweredOff',
  locationServicesDisabled = 'locationServicesDisabled',
  ready = 'ready',
}

export enum ScanMode {
  lowPower = 'lowPower',
  balanced = 'balanced',
}

export enum DeviceConnectionState {
  connecting = 'connecting',
  connected = 'connected',
  disconnecting = 'disconnecting',
  disconnected = 'disconnected',
}

export interface DiscoveredDevice {
  readonly id: string;
  readonly name: string;
  readonly rssi: number;
}

export interface ConnectionStateUpdate {
  readonly deviceId: string;
  readonly connectionState: DeviceConnectionState;
  /** Set when the connection failed or was lost with an error. */
  readonly failure?: string;
}

/** One characteristic of one service of one device. */
export interface QualifiedCharacteristic {
  readonly serviceId: string;
  readonly characteristicId: string;
  readonly deviceId: string;
}

/** What a scan asks of a device beyond its services. */
export interface ScanNameFilter {
  /** The exact advertised name. */
  readonly name?: string;
}

/** A running subscription; `cancel` ends it (for a connection, cancelling drops the link). */
export interface BleSubscription {
  cancel(): void;
}

export type BleEventHandler<T> = (value: T) => void;

/**
 * Where a write stands among the writes still waiting for their turn on the same device (a device
 * takes one operation at a time, so a burst of writes waits in line).
 */
export interface WriteOrder {
  /** A stop: goes ahead of every waiting write and discards the waiting ones marked `voidedByStop`. */
  readonly stop?: boolean;
  /** Meaningless once a stop follows it (a drive position): discarded while it still waits when a stop comes. */
  readonly voidedByStop?: boolean;
}

/** The phone's Bluetooth Low Energy central. */
export interface BleCentralPort {
  /** The adapter status right now. */
  readonly status: BleStatus;
  /** Reports the current status at once and then every change. */
  watchStatus(onStatus: BleEventHandler<BleStatus>): BleSubscription;
  /**
   * Scans for peripherals advertising one of `serviceIds`, and the name of `filter` when it has one.
   * On the web, scanning needs a user gesture: the adapter reports a matching device the user already
   * allowed, or asks once through the platform prompt.
   */
  scanForDevices(
    serviceIds: readonly string[],
    scanMode: ScanMode,
    onDevice: BleEventHandler<DiscoveredDevice>,
    onError?: BleEventHandler<string>,
    filter?: ScanNameFilter,
  ): BleSubscription;
  /**
   * Connects and discovers the given services and characteristics; reports connection states until
   * cancelled. A connection not made within `timeoutMs` ends with a disconnected state and a failure.
   */
  connectToDevice(
    deviceId: string,
    servicesToDiscover: ReadonlyMap<string, readonly string[]>,
    timeoutMs: number,
    onState: BleEventHandler<ConnectionStateUpdate>,
    onError?: BleEventHandler<string>,
  ): BleSubscription;
  /** Asks for a larger MTU and resolves with the one granted (the web decides by itself: resolves with its own). */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** Notifications of one characteristic, as raw bytes. */
  subscribeToCharacteristic(
    characteristic: QualifiedCharacteristic,
    onValue: BleEventHandler<Uint8Array>,
    onError?: BleEventHandler<string>,
  ): BleSubscription;
  /** Writes and waits for the peripheral's acknowledgement; `order` places it among the waiting writes. */
  writeCharacteristicWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void>;
  /** Writes without acknowledgement; a write discarded by a stop rejects with `WriteSupersededError`. */
  writeCharacteristicWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void>;
}

/** A waiting write that a stop made void; it never reached the device. */
export class WriteSupersededError extends Error {
  constructor() {
    super('Write superseded by a stop');
    this.name = 'WriteSupersededError';
  }
}
