// Runs in the page, bundled to one script: a Web Bluetooth radio bridge with the simulated boat behind it,
// installed as `navigator.bluetooth` before the app starts. The production build talks to it as it would
// to a real bridge; the test drives it through `window.__fakeBridge`. While the bridge link is down the
// boat's own update device ("Ombrel Core Boat") can be picked in the chooser, as a real one would be.
import { DeviceConnectionState, type BleSubscription, type QualifiedCharacteristic } from '../../src/platform/ble_port';
import { SimulatedBleCentral, simulatedBoatDevice, simulatedBridge } from '../../src/platform/sim/simulated_ble_central';
import type { SimulatedFirmware } from '../../src/platform/sim/simulated_firmware';
import type { SimulatedBoat } from '../../src/platform/sim/simulated_boat';

export interface FakeBridgeOptions {
  /** How long each write holds the radio, in ms (default 300, a slow bridge). */
  readonly writeDelayMs?: number;
  /** Reports per second (default 10). */
  readonly telemetryRateHz?: number;
  /** Boat seconds per real second (default 1). */
  readonly timeScale?: number;
}

/** A command as it reached the boat, with the page's clock (`performance.now()`) at that moment. */
export interface LoggedCommand {
  readonly text: string;
  readonly at: number;
}

/** What a test reads and drives in the page, as `window.__fakeBridge`. */
export interface FakeBridgeControl {
  /** Every command that reached the boat, in order, keep-alive "OK" included. */
  readonly commands: LoggedCommand[];
  /** When each GATT connection was made (`performance.now()`), in order. */
  readonly connections: number[];
  /** The simulated boat behind the bridge (position, `autopilot`, `target`…). */
  readonly boat: SimulatedBoat;
  /** Whether a GATT connection is up now. */
  readonly connected: boolean;
  /** The radio link drops now and the bridge refuses connections for `ms`. */
  drop(ms: number): void;
  /** When each GATT connection to the boat's update device was made. */
  readonly boatUpdateConnections: number[];
  /** The update receivers of bridge and boat: what they installed (`installs`), what they turned down. */
  readonly firmware: SimulatedFirmware;
  /** Bytes written to an update characteristic, per write, with the device written to. */
  readonly otaWrites: ReadonlyArray<{ deviceId: string; length: number }>;
  /** The filters of every chooser the app opened. */
  readonly chooserRequests: unknown[];
}

declare global {
  interface Window {
    __fakeBridge?: FakeBridgeControl;
    __fakeBridgeOptions?: FakeBridgeOptions;
  }
}

const networkError = (message: string): DOMException => new DOMException(message, 'NetworkError');

class FakeCharacteristic extends EventTarget {
  value: DataView | null = null;
  private _subscription: BleSubscription | undefined;

  constructor(
    readonly uuid: string,
    private readonly _qualified: QualifiedCharacteristic,
    private readonly _gatt: FakeGattServer,
  ) {
    super();
  }

  startNotifications(): Promise<FakeCharacteristic> {
    if (!this._gatt.connected) return Promise.reject(networkError('GATT Server is disconnected.'));
    this._subscription?.cancel();
    this._subscription = this._gatt.central.subscribeToCharacteristic(this._qualified, (bytes) => {
      this.value = new DataView(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    });
    this._gatt.onClose(() => this._subscription?.cancel());
    return Promise.resolve(this);
  }

  stopNotifications(): Promise<FakeCharacteristic> {
    this._subscription?.cancel();
    this._subscription = undefined;
    return Promise.resolve(this);
  }

  writeValueWithResponse(value: Uint8Array): Promise<void> {
    return this._write(value);
  }

  writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    return this._write(value);
  }

  private async _write(value: Uint8Array): Promise<void> {
    if (!this._gatt.connected) throw networkError('GATT Server is disconnected.');
    const bytes = new Uint8Array(value);
    await this._gatt.central.writeCharacteristicWithResponse(this._qualified, bytes);
    if (this._qualified.characteristicId === commandCharUuid) this._gatt.log?.(new TextDecoder().decode(bytes));
  }
}

const commandCharUuid = '0000ffe1-0000-1000-8000-00805f9b34fb';
const boatOtaServiceUuid = 'c8659213-af91-4ad3-a995-a58d6fd26145';

class FakeGattServer {
  connected = false;
  private _connection: BleSubscription | undefined;
  private _closers: Array<() => void> = [];

  constructor(
    readonly central: SimulatedBleCentral,
    private readonly _device: FakeDevice,
    /** Commands that reached the boat through this device; the boat's update device takes none. */
    readonly log: ((command: string) => void) | undefined,
    private readonly _refusedUntil: () => number,
    private readonly _onConnected: () => void,
  ) {}

  connect(): Promise<FakeGattServer> {
    if (this.connected) return Promise.resolve(this);
    if (performance.now() < this._refusedUntil()) {
      return new Promise((_resolve, reject) => setTimeout(() => reject(networkError('Bluetooth Device is no longer in range.')), 100));
    }
    return new Promise((resolve, reject) => {
      let opened = false;
      this._connection = this.central.connectToDevice(this._device.id, new Map(), 10_000, (update) => {
        if (update.connectionState === DeviceConnectionState.connected) {
          opened = true;
          this.connected = true;
          this._onConnected();
          resolve(this);
        } else if (update.connectionState === DeviceConnectionState.disconnected) {
          if (!opened) reject(networkError(update.failure ?? 'Connection failed.'));
          else this._lost();
        }
      });
    });
  }

  disconnect(): void {
    this._connection?.cancel();
    if (this.connected) this._lost();
  }

  /** Runs `closer` when this connection ends. */
  onClose(closer: () => void): void {
    this._closers.push(closer);
  }

  getPrimaryService(uuid: string): Promise<{ getCharacteristic(id: string): Promise<FakeCharacteristic> }> {
    if (!this.connected) return Promise.reject(networkError('GATT Server is disconnected.'));
    const serviceId = uuid.toLowerCase();
    return Promise.resolve({
      getCharacteristic: (id: string) =>
        Promise.resolve(new FakeCharacteristic(id.toLowerCase(), { deviceId: this._device.id, serviceId, characteristicId: id.toLowerCase() }, this)),
    });
  }

  private _lost(): void {
    this.connected = false;
    this._connection = undefined;
    const closers = this._closers;
    this._closers = [];
    for (const closer of closers) closer();
    this._device.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

class FakeDevice extends EventTarget {
  gatt!: FakeGattServer;
  constructor(
    readonly id: string,
    readonly name: string,
    /** Whether the device advertises this service. */
    readonly advertises: (serviceId: string) => boolean,
  ) {
    super();
  }
}

interface ChooserFilter {
  readonly services?: readonly string[];
  readonly name?: string;
}

function install(options: FakeBridgeOptions): void {
  const central = new SimulatedBleCentral({
    telemetryRateHz: options.telemetryRateHz ?? 10,
    timeScale: options.timeScale ?? 1,
    writeDelayMs: options.writeDelayMs ?? 300,
  });
  const commands: LoggedCommand[] = [];
  const connections: number[] = [];
  let refusedUntil = 0;
  // The bridge answers to every kit identifier.
  const device = new FakeDevice(simulatedBridge.id, simulatedBridge.name, (id) => id.toLowerCase().startsWith('0000ffe0-0000-1000-8000-00805f9'));
  const gatt = new FakeGattServer(
    central,
    device,
    (text) => commands.push({ text, at: performance.now() }),
    () => refusedUntil,
    () => connections.push(performance.now()),
  );
  device.gatt = gatt;
  const boatUpdateConnections: number[] = [];
  const boatDevice = new FakeDevice(simulatedBoatDevice.id, simulatedBoatDevice.name, (id) => id.toLowerCase() === boatOtaServiceUuid);
  boatDevice.gatt = new FakeGattServer(central, boatDevice, undefined, () => 0, () => boatUpdateConnections.push(performance.now()));
  // The bridge was allowed before; the boat's update device once the user picks it.
  const allowed: FakeDevice[] = [device];
  const chooserRequests: unknown[] = [];
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: () => Promise.resolve(true),
    getDevices: () => Promise.resolve([...allowed]),
    // The chooser lists the devices that match a filter; the user picks the first.
    requestDevice: (options: { filters?: readonly ChooserFilter[] }) => {
      chooserRequests.push(options.filters);
      const matches = (candidate: FakeDevice) =>
        (options.filters ?? []).some(
          (filter) => (filter.name === undefined || filter.name === candidate.name) && (filter.services ?? []).every((id) => candidate.advertises(id)),
        );
      // The boat's radio serves the bridge while that link is up: its update device is not seen then.
      const picked = [device, ...(gatt.connected ? [] : [boatDevice])].find(matches);
      if (picked === undefined) return Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'));
      if (!allowed.includes(picked)) allowed.push(picked);
      return Promise.resolve(picked);
    },
  });
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
  window.__fakeBridge = {
    commands,
    connections,
    boat: central.boat,
    get connected() {
      return gatt.connected;
    },
    drop(ms: number) {
      refusedUntil = performance.now() + ms;
      central.dropLink('out of range');
    },
    boatUpdateConnections,
    firmware: central.firmware,
    otaWrites: central.otaWrites,
    chooserRequests,
  };
}

install(window.__fakeBridgeOptions ?? {});
