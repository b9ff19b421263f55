// Runs in the page, bundled to one script: a Web Bluetooth radio bridge with the simulated boat behind it,
// installed as `navigator.bluetooth` before the app starts. The production build talks to it as it would
// to a real bridge; the test drives it through `window.__fakeBridge`.
import { DeviceConnectionState, type BleSubscription, type QualifiedCharacteristic } from '../../src/platform/ble_port';
import { SimulatedBleCentral, simulatedBridge } from '../../src/platform/sim/simulated_ble_central';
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
    if (this._qualified.characteristicId === commandCharUuid) this._gatt.log(new TextDecoder().decode(bytes));
  }
}

const commandCharUuid = '0000ffe1-0000-1000-8000-00805f9b34fb';

class FakeGattServer {
  connected = false;
  private _connection: BleSubscription | undefined;
  private _closers: Array<() => void> = [];

  constructor(
    readonly central: SimulatedBleCentral,
    private readonly _device: FakeDevice,
    readonly log: (command: string) => void,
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
      this._connection = this.central.connectToDevice(simulatedBridge.id, new Map(), 10_000, (update) => {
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
        Promise.resolve(new FakeCharacteristic(id.toLowerCase(), { deviceId: simulatedBridge.id, serviceId, characteristicId: id.toLowerCase() }, this)),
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
  readonly id = simulatedBridge.id;
  readonly name = simulatedBridge.name;
  gatt!: FakeGattServer;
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
  const device = new FakeDevice();
  const gatt = new FakeGattServer(
    central,
    device,
    (text) => commands.push({ text, at: performance.now() }),
    () => refusedUntil,
    () => connections.push(performance.now()),
  );
  device.gatt = gatt;
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: () => Promise.resolve(true),
    getDevices: () => Promise.resolve([device]),
    requestDevice: () => Promise.resolve(device),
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
  };
}

install(window.__fakeBridgeOptions ?? {});
