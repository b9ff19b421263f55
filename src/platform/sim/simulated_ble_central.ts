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
  type WriteOrder,
} from '../ble_port';
import { DeviceOperationQueue } from '../web/device_operation_queue';
import { SimulatedBoat } from './simulated_boat';
import { SimulatedFirmware, type FirmwareDevice } from './simulated_firmware';

// The kit as the phone sees it over the air. These identifiers are the kit's own, so they are written
// out here rather than taken from the app.
const bridgeServicePrefix = '0000ffe0-0000-1000-8000-00805f9';
const bridgeServicePattern = /^0000ffe0-0000-1000-8000-00805f9[0-9a-f]{5}$/i;
const commandCharUuid = '0000ffe1-0000-1000-8000-00805f9b34fb';
const telemetryCharUuid = 'c82fd356-142a-11ee-be56-0242ac120002';
const bridgeOtaServiceUuid = 'c8659210-af91-4ad3-a995-a58d6fd26145';
const bridgeOtaCharUuid = 'c8659211-af91-4ad3-a995-a58d6fd26145';
const boatOtaServiceUuid = 'c8659213-af91-4ad3-a995-a58d6fd26145';
const boatOtaCharUuid = 'c8659214-af91-4ad3-a995-a58d6fd26145';

export const simulatedBridge: DiscoveredDevice = { id: 'SIM:B0:00:00:00:01', name: 'Ombrel Bridge', rssi: -58 };
export const simulatedBoatDevice: DiscoveredDevice = { id: 'SIM:B0:00:00:00:02', name: 'Ombrel Core Boat', rssi: -71 };

const advertiseEveryMs = 1000;
const firstAdvertMs = 250;
const connectingMs = 100;
const connectedMs = 400;
const radioDelayMs = 40;
const otaAckMs = 5;
/** From an installed image to the rebooted device. */
const firmwareRebootMs = 500;
const usageEveryReports = 25;

export interface SimulatedKitOptions {
  /** Periodic reports per second (default 5). */
  readonly telemetryRateHz?: number;
  /** Seed of the boat's small random variations. */
  readonly seed?: number;
  readonly start?: { latitude: number; longitude: number };
  readonly initialStatus?: BleStatus;
  /** Boat seconds per real second (default 1): browser tests run a route in seconds with a larger one. */
  readonly timeScale?: number;
  /** How long each write holds the radio, in ms (default 0: writes land at once). */
  readonly writeDelayMs?: number;
}

interface Connection {
  readonly deviceId: string;
  readonly onState: BleEventHandler<ConnectionStateUpdate>;
  connected: boolean;
  readonly timers: Array<ReturnType<typeof setTimeout>>;
}

const keyOf = (c: QualifiedCharacteristic): string =>
  `${c.deviceId}/${c.serviceId.toLowerCase()}/${c.characteristicId.toLowerCase()}`;

/**
 * A radio bridge with a boat behind it, behind the Bluetooth port: it advertises the kit service for
 * whatever kit identifier is scanned for, takes every command of the link, sends the boat's report as
 * one JSON object per notification at a steady rate and acknowledges firmware chunks. While the bridge
 * link is down the boat's own update device ("Ombrel Core Boat") advertises its update service.
 */
export class SimulatedBleCentral implements BleCentralPort {
  readonly boat: SimulatedBoat;
  /** Every text written to the command characteristic, in order. */
  readonly commandLog: string[] = [];
  /** Commands the boat did not understand (also in `commandLog`). */
  readonly unknownCommands: string[] = [];
  /** Bytes written to an update characteristic, per write. */
  readonly otaWrites: Array<{ deviceId: string; length: number }> = [];
  /** The releases on offer and the update receivers of bridge and boat (with their test hooks). */
  readonly firmware = new SimulatedFirmware();
  telemetrySent = 0;
  /**
   * Test hook: how long each write holds the radio, in ms. Above 0 the writes of a device wait in line
   * as on a real radio stack, in the same queue the real centrals use.
   */
  writeDelayMs: number;

  private _status: BleStatus;
  private readonly _rateHz: number;
  private readonly _timeScale: number;
  private readonly _statusWatchers = new Set<BleEventHandler<BleStatus>>();
  private readonly _notifyHandlers = new Map<string, Set<BleEventHandler<Uint8Array>>>();
  private _bridgeConnection: Connection | undefined;
  private _boatConnection: Connection | undefined;
  private _telemetryTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _encoder = new TextEncoder();
  private readonly _writeQueue = new DeviceOperationQueue((error) => (error instanceof Error ? error : new Error(String(error))));

  constructor(options: SimulatedKitOptions = {}) {
    this.writeDelayMs = options.writeDelayMs ?? 0;
    this._rateHz = options.telemetryRateHz ?? 5;
    this._timeScale = options.timeScale ?? 1;
    this._status = options.initialStatus ?? BleStatus.ready;
    this.boat = new SimulatedBoat(options.seed ?? 1, options.start);
  }

  get status(): BleStatus {
    return this._status;
  }

  /** Test hook: the adapter changes state; switching it off drops every link. */
  setAdapterStatus(status: BleStatus): void {
    this._status = status;
    if (status !== BleStatus.ready) this.dropLink('adapter off');
    for (const watcher of [...this._statusWatchers]) watcher(status);
  }

  /** Test hook: the radio link to the bridge is lost. */
  dropLink(reason = 'link lost'): void {
    for (const connection of [this._bridgeConnection, this._boatConnection]) {
      if (connection !== undefined) this._lose(connection, reason);
    }
  }

  private _lose(connection: Connection, reason: string): void {
    this._close(connection);
    connection.onState({ deviceId: connection.deviceId, connectionState: DeviceConnectionState.disconnected, failure: reason });
  }

  /** Test hook: sends one telemetry notification now (a JSON text is sent as it is). */
  injectTelemetry(message: string | object): void {
    this._sendTelemetry(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Test hook: sends raw bytes on the telemetry characteristic. */
  injectTelemetryBytes(bytes: Uint8Array): void {
    this._sendTelemetryBytes(bytes);
  }

  get bridgeConnected(): boolean {
    return this._bridgeConnection?.connected === true;
  }

  watchStatus(onStatus: BleEventHandler<BleStatus>): BleSubscription {
    this._statusWatchers.add(onStatus);
    onStatus(this._status);
    return { cancel: () => this._statusWatchers.delete(onStatus) };
  }

  scanForDevices(serviceIds: readonly string[], _scanMode: ScanMode, onDevice: BleEventHandler<DiscoveredDevice>): BleSubscription {
    const wantsBridge = serviceIds.some((id) => bridgeServicePattern.test(id));
    const wantsBoat = serviceIds.some((id) => id.toLowerCase() === boatOtaServiceUuid);
    let active = true;
    const advertise = (): void => {
      if (!active || this._status !== BleStatus.ready) return;
      if (wantsBridge) onDevice(simulatedBridge);
      // The boat's radio serves the bridge while that link is up.
      if (wantsBoat && !this.bridgeConnected) onDevice(simulatedBoatDevice);
    };
    const first = setTimeout(advertise, firstAdvertMs);
    const repeat = setInterval(advertise, advertiseEveryMs);
    return {
      cancel: () => {
        active = false;
        clearTimeout(first);
        clearInterval(repeat);
      },
    };
  }

  connectToDevice(
    deviceId: string,
    _servicesToDiscover: ReadonlyMap<string, readonly string[]>,
    timeoutMs: number,
    onState: BleEventHandler<ConnectionStateUpdate>,
  ): BleSubscription {
    const connection: Connection = { deviceId, onState, connected: false, timers: [] };
    const known = deviceId === simulatedBridge.id || deviceId === simulatedBoatDevice.id;
    connection.timers.push(setTimeout(() => onState({ deviceId, connectionState: DeviceConnectionState.connecting }), connectingMs));
    if (known && this._status === BleStatus.ready) {
      connection.timers.push(
        setTimeout(() => {
          connection.connected = true;
          if (deviceId === simulatedBridge.id) this._openBridge(connection);
          else this._boatConnection = connection;
          onState({ deviceId, connectionState: DeviceConnectionState.connected });
        }, connectedMs),
      );
    } else {
      connection.timers.push(
        setTimeout(() => onState({ deviceId, connectionState: DeviceConnectionState.disconnected, failure: 'connection timed out' }), timeoutMs),
      );
    }
    return { cancel: () => this._close(connection) };
  }

  requestMtu(_deviceId: string, mtu: number): Promise<number> {
    return Promise.resolve(Math.min(mtu, 517));
  }

  subscribeToCharacteristic(characteristic: QualifiedCharacteristic, onValue: BleEventHandler<Uint8Array>): BleSubscription {
    const key = keyOf(characteristic);
    let handlers = this._notifyHandlers.get(key);
    if (handlers === undefined) {
      handlers = new Set();
      this._notifyHandlers.set(key, handlers);
    }
    handlers.add(onValue);
    return { cancel: () => handlers.delete(onValue) };
  }

  writeCharacteristicWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    return this._write(characteristic, value, order);
  }

  writeCharacteristicWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array, order?: WriteOrder): Promise<void> {
    return this._write(characteristic, value, order);
  }

  private _write(characteristic: QualifiedCharacteristic, value: Uint8Array, order: WriteOrder | undefined): Promise<void> {
    if (this.writeDelayMs <= 0) return this._land(characteristic, value);
    const delayMs = this.writeDelayMs;
    return this._writeQueue.run(
      characteristic.deviceId,
      () => new Promise<void>((resolve, reject) => setTimeout(() => this._land(characteristic, value).then(resolve, reject), delayMs)),
      order,
    );
  }

  /** The write reaches the bridge or the boat. */
  private _land(characteristic: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    const connection = characteristic.deviceId === simulatedBridge.id ? this._bridgeConnection : this._boatConnection;
    if (connection?.connected !== true) return Promise.reject(new Error('Device is not connected'));
    const characteristicId = characteristic.characteristicId.toLowerCase();
    if (characteristicId === commandCharUuid) {
      const command = new TextDecoder().decode(value);
      this.commandLog.push(command);
      if (!this.boat.handleCommand(command)) this.unknownCommands.push(command);
      setTimeout(() => this._flushBoatEvents(), radioDelayMs);
      return Promise.resolve();
    }
    if (characteristicId === bridgeOtaCharUuid || characteristicId === boatOtaCharUuid) {
      this.otaWrites.push({ deviceId: characteristic.deviceId, length: value.length });
      this._onFirmwareWrite(connection, characteristicId === bridgeOtaCharUuid ? 'bridge' : 'boat', value);
      return Promise.resolve();
    }
    return Promise.reject(new Error(`Characteristic ${characteristic.characteristicId} is not writable`));
  }

  /** The update receiver answers a chunk with an acknowledgement notification, and reboots after a whole image. */
  private _onFirmwareWrite(connection: Connection, device: FirmwareDevice, value: Uint8Array): void {
    const outcome = this.firmware.receive(device, value);
    const [characteristicId, serviceId] = device === 'bridge' ? [bridgeOtaCharUuid, bridgeOtaServiceUuid] : [boatOtaCharUuid, boatOtaServiceUuid];
    if (outcome.ack) {
      const ack = setTimeout(() => {
        if (connection.connected) this._notify(connection.deviceId, characteristicId, serviceId, new Uint8Array([1]));
      }, otaAckMs);
      connection.timers.push(ack);
    }
    if (outcome.dropLink) connection.timers.push(setTimeout(() => this._lose(connection, 'link lost'), otaAckMs));
    const installed = outcome.installed;
    if (installed === undefined) return;
    if (device === 'bridge') {
      this.boat.settings.bridgeVersion = installed;
      // The bridge keeps its link across the restart and announces what it runs now.
      setTimeout(() => this._sendTelemetry(this.boat.settingsReport()), firmwareRebootMs);
    } else {
      this.boat.settings.boatVersion = installed;
      // The boat's restart ends its update link; its next "settings" report carries the new version.
      connection.timers.push(setTimeout(() => this._lose(connection, 'rebooting'), firmwareRebootMs));
    }
  }

  private _openBridge(connection: Connection): void {
    this._bridgeConnection = connection;
    if (this._telemetryTimer !== undefined) clearInterval(this._telemetryTimer);
    const periodMs = 1000 / this._rateHz;
    let reports = 0;
    this._telemetryTimer = setInterval(() => {
      this.boat.step((periodMs / 1000) * this._timeScale);
      reports += 1;
      this._sendTelemetry(this.boat.report(reports % usageEveryReports === 0));
      this._flushBoatEvents();
    }, periodMs);
  }

  private _flushBoatEvents(): void {
    for (const event of this.boat.takeEvents()) this._sendTelemetry(event);
  }

  private _sendTelemetry(text: string): void {
    this._sendTelemetryBytes(this._encoder.encode(text));
  }

  private _sendTelemetryBytes(bytes: Uint8Array): void {
    const connection = this._bridgeConnection;
    if (connection?.connected !== true) return;
    this.telemetrySent += 1;
    this._notify(connection.deviceId, telemetryCharUuid, this._bridgeServiceOf(connection.deviceId), bytes);
  }

  /** The bridge service the app subscribed under (it carries the kit identifier). */
  private _bridgeServiceOf(deviceId: string): string {
    for (const key of this._notifyHandlers.keys()) {
      const [device, service, characteristic] = key.split('/');
      if (device === deviceId && characteristic === telemetryCharUuid && service !== undefined) return service;
    }
    return `${bridgeServicePrefix}00000`;
  }

  private _notify(deviceId: string, characteristicId: string, serviceId: string, bytes: Uint8Array): void {
    const handlers = this._notifyHandlers.get(`${deviceId}/${serviceId.toLowerCase()}/${characteristicId.toLowerCase()}`);
    for (const handler of [...(handlers ?? [])]) handler(bytes);
  }

  private _close(connection: Connection): void {
    for (const timer of connection.timers) clearTimeout(timer);
    connection.connected = false;
    if (connection === this._bridgeConnection) this.firmware.linkLost('bridge');
    if (connection === this._boatConnection) this.firmware.linkLost('boat');
    if (connection === this._bridgeConnection) {
      this._bridgeConnection = undefined;
      if (this._telemetryTimer !== undefined) clearInterval(this._telemetryTimer);
      this._telemetryTimer = undefined;
    }
    if (connection === this._boatConnection) this._boatConnection = undefined;
  }
}
