/*
 * Runs the Web Bluetooth central against in-memory fakes, so that scanning, choosing, connecting,
 * writing and notifying can be checked without a browser or a radio. Two helpers build on one
 * another: one scans until an allowed device is found, the other connects to that device, and a
 * test then drives the returned objects. Tests steer the fakes by changing their fields or methods
 * and by dispatching the browser's events by hand. The central works through promise chains, so a
 * step must be given time to settle before its outcome is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { BleStatus, DeviceConnectionState, ScanMode, type ConnectionStateUpdate } from '../ble_port';
import {
  mapWebBleError,
  toWebUuid,
  WebBleCentral,
  type WebBluetooth,
  type WebBluetoothCharacteristic,
  type WebBluetoothDevice,
  type WebBluetoothGattServer,
  type WebBluetoothRequestOptions,
  type WebBluetoothService,
} from './web_ble_central';

/**
 * Lower case matters here: the fakes compare identifiers as exact strings, and the central passes
 * them on in lower case.
 */
const service = '0000ffe0-0000-1000-8000-00805f912345';
const command = '0000ffe1-0000-1000-8000-00805f9b34fb';
const telemetry = 'c82fd356-142a-11ee-be56-0242ac120002';
const ota = 'c8659210-af91-4ad3-a995-a58d6fd26145';

/**
 * Extends the real EventTarget because the central registers listeners on the characteristic and
 * reads the new value from the event's target, which a plain object would not provide.
 */
class FakeCharacteristic extends EventTarget implements WebBluetoothCharacteristic {
  value: DataView | null = null;
  /**
   * Start and end are logged separately so that overlap shows: two writes running together would
   * log start, start, end, end.
   */
  readonly written: string[] = [];
  writeDelay = 0;
  constructor(readonly uuid: string) {
    super();
  }
  startNotifications = vi.fn(() => Promise.resolve(this as WebBluetoothCharacteristic));
  stopNotifications = vi.fn(() => Promise.resolve(this as WebBluetoothCharacteristic));
  /**
   * Even with a delay of 0 the end is logged in a later timer task, so a write does not complete
   * within the call that began it.
   */
  private async _write(value: Uint8Array, kind: string): Promise<void> {
    const text = new TextDecoder().decode(value);
    this.written.push(`start ${kind} ${text}`);
    await new Promise((resolve) => setTimeout(resolve, this.writeDelay));
    this.written.push(`end ${kind} ${text}`);
  }
  writeValueWithResponse(value: Uint8Array): Promise<void> {
    return this._write(value, 'r');
  }
  writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    return this._write(value, 'n');
  }
  /**
   * The value must be set before the event goes out, because the listener reads it from the target
   * during the dispatch. Dispatching is synchronous, so a test can check the received bytes right
   * after this call.
   */
  emit(text: string): void {
    const bytes = new TextEncoder().encode(text);
    this.value = new DataView(bytes.buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

/**
 * Plays both the device and its GATT server. Every service it offers leads to the same
 * characteristics map, so a lookup fails either on the service list or on that map.
 */
class FakeDevice extends EventTarget implements WebBluetoothDevice {
  readonly characteristics = new Map<string, FakeCharacteristic>([
    [command, new FakeCharacteristic(command)],
    [telemetry, new FakeCharacteristic(telemetry)],
  ]);
  /**
   * Read again at each service lookup, so a test may replace the list after construction to play a
   * device of another kind.
   */
  services = [service];
  readonly gatt: WebBluetoothGattServer & { connected: boolean };
  constructor(readonly id: string, readonly name: string) {
    super();
    // The closures change this very object, which also becomes the public field. A test that
    // replaces a method on it therefore changes what the central calls next.
    const gatt = {
      connected: false,
      connect: () => {
        gatt.connected = true;
        return Promise.resolve(gatt);
      },
      // Clears the flag without dispatching gattserverdisconnected; a test that needs the event
      // sends it itself.
      disconnect: () => {
        gatt.connected = false;
      },
      // A missing service rejects with the name NotFoundError, not just with a message: the
      // central maps the name to notFound and on that code remembers the device as unsuitable for
      // the services asked for.
      getPrimaryService: (uuid: string): Promise<WebBluetoothService> =>
        this.services.includes(uuid)
          ? Promise.resolve({
              getCharacteristic: (id: string) => {
                const found = this.characteristics.get(id);
                return found ? Promise.resolve(found) : Promise.reject(Object.assign(new Error('no such characteristic'), { name: 'NotFoundError' }));
              },
            })
          : Promise.reject(Object.assign(new Error('No Services matching UUID found'), { name: 'NotFoundError' })),
    };
    this.gatt = gatt;
  }
}

class FakeBluetooth extends EventTarget implements WebBluetooth {
  available = true;
  allowed: FakeDevice[] = [];
  /**
   * An Error here makes the chooser reject, as when the user closes it; a device makes it resolve
   * with that choice.
   */
  chooserAnswer: FakeDevice | Error = new FakeDevice('chosen-1', 'Ombrel Bridge');
  readonly requests: WebBluetoothRequestOptions[] = [];
  getAvailability = () => Promise.resolve(this.available);
  getDevices = () => Promise.resolve(this.allowed);
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice> {
    // Recorded before the answer is decided, so a chooser that was closed leaves an entry too.
    this.requests.push(options);
    return this.chooserAnswer instanceof Error ? Promise.reject(this.chooserAnswer) : Promise.resolve(this.chooserAnswer);
  }
}

/**
 * A timer task runs after the promise callbacks already queued and those they queue in turn, so
 * one flush settles a whole chain of resolved promises. It does not wait for longer timers, such
 * as a write delay or a connection time-out.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A central whose scan found `device` among the bridges the user already allowed. */
async function allowed(device = new FakeDevice('allowed-1', 'Ombrel Bridge')) {
  const bluetooth = new FakeBluetooth();
  // Must be set before the scan, which asks for the allowed devices at once.
  bluetooth.allowed = [device];
  const central = new WebBleCentral(bluetooth);
  const found: string[] = [];
  central.scanForDevices([service], ScanMode.lowPower, (d) => found.push(d.id));
  await flush();
  return { central, device, found };
}

async function connected() {
  const { central, device, found } = await allowed();
  const states: ConnectionStateUpdate[] = [];
  // The scan in the first helper has to come before this: the central connects to devices it has
  // already reported and treats another id as unknown. The long time-out keeps the timer out of
  // the way.
  const subscription = central.connectToDevice(device.id, new Map([[service, [command, telemetry]]]), 10_000, (u) => states.push(u));
  await flush();
  return { central, device, found, states, subscription };
}

describe('WebBleCentral', () => {
  it.each([
    ['0000FFE0-0000-1000-8000-00805F912345', '0000ffe0-0000-1000-8000-00805f912345'],
    [' c82fd356-142a-11ee-be56-0242ac120002 ', 'c82fd356-142a-11ee-be56-0242ac120002'],
  ])('writes %s as %s', (uuid, web) => {
    expect(toWebUuid(uuid)).toBe(web);
  });

  // In order: a short form, a last group of 11 digits instead of 12, and a last character that is
  // not hexadecimal.
  it.each(['ffe0', '0000ffe0-0000-1000-8000-00805f91234', '0000ffe0-0000-1000-8000-00805f91234g'])('refuses the identifier %j', (uuid) => {
    expect(() => toWebUuid(uuid)).toThrow(expect.objectContaining({ code: 'invalidUuid' }));
  });

  it.each([
    ['NotFoundError', 'notFound'],
    ['SecurityError', 'notAllowed'],
    ['NotAllowedError', 'notAllowed'],
    ['NotSupportedError', 'notSupported'],
    ['NetworkError', 'disconnected'],
    ['TypeError', 'failed'],
  ])('maps a %s to %s', (name, code) => {
    expect(mapWebBleError(Object.assign(new Error('x'), { name })).code).toBe(code);
  });

  it('reports the adapter as unsupported, off or ready', async () => {
    expect(new WebBleCentral(undefined).status).toBe(BleStatus.unsupported);
    const bluetooth = new FakeBluetooth();
    // Set before the central is built, because its constructor queries the availability
    // immediately.
    bluetooth.available = false;
    const central = new WebBleCentral(bluetooth);
    const seen: BleStatus[] = [];
    // Watching begins before the flush so that the initial unknown status is seen; the
    // availability answer then gives poweredOff and the event gives ready.
    central.watchStatus((status) => seen.push(status));
    await flush();
    bluetooth.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }));
    expect(seen).toEqual([BleStatus.unknown, BleStatus.poweredOff, BleStatus.ready]);
  });

  it('reuses a bridge the user already allowed, without a prompt', async () => {
    const { found, central, states } = await connected();
    expect(found).toEqual(['allowed-1']);
    expect(central.hasPendingRequest).toBe(false);
    expect(states.map((s) => s.connectionState)).toEqual([DeviceConnectionState.connecting, DeviceConnectionState.connected]);
  });

  it('asks through the prompt when no bridge is allowed, and keeps asking after a closed chooser', async () => {
    const bluetooth = new FakeBluetooth();
    const central = new WebBleCentral(bluetooth, [ota.toUpperCase()]);
    const found: string[] = [];
    const errors: string[] = [];
    central.scanForDevices([service.toUpperCase()], ScanMode.lowPower, (d) => found.push(d.id), (e) => errors.push(e));
    await flush();
    expect(central.pendingRequest).toEqual({ serviceIds: [service] });
    // The same error name as for a missing service, but here it comes from the chooser: it reaches
    // the error handler and the request stays pending.
    bluetooth.chooserAnswer = Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' });
    await central.requestBridge();
    expect(errors).toHaveLength(1);
    expect(central.hasPendingRequest).toBe(true);
    bluetooth.chooserAnswer = new FakeDevice('chosen-1', 'Ombrel Bridge');
    await central.requestBridge();
    expect(bluetooth.requests.at(-1)).toEqual({ filters: [{ services: [service] }], optionalServices: [ota] });
    expect(found).toEqual(['chosen-1']);
    expect(central.hasPendingRequest).toBe(false);
  });

  // In the second row the bridge comes first in the allowed list, so taking the boat shows that
  // the name decides and not the position.
  it.each([
    ['only the bridge allowed, through the chooser', ['bridge'], []],
    ['the bridge and the boat allowed, the boat alone', ['bridge', 'boat'], ['boat']],
  ])('a scan for the boat update device by name, with %s, reports only that device', async (_, allowedNow, reportedAtOnce) => {
    const bridge = new FakeDevice('bridge', 'Ombrel Bridge');
    const boat = new FakeDevice('boat', 'Ombrel Core Boat');
    const bluetooth = new FakeBluetooth();
    bluetooth.allowed = allowedNow.map((id) => (id === 'bridge' ? bridge : boat));
    bluetooth.chooserAnswer = boat;
    const central = new WebBleCentral(bluetooth);
    const found: string[] = [];
    central.scanForDevices([ota], ScanMode.lowPower, (d) => found.push(d.id), undefined, { name: 'Ombrel Core Boat' });
    await flush();
    expect(found).toEqual(reportedAtOnce);
    // With the boat found at once no request is pending, so the chooser steps below apply to the
    // first row alone.
    if (reportedAtOnce.length > 0) return;
    expect(central.pendingRequest).toEqual({ serviceIds: [ota], name: 'Ombrel Core Boat' });
    await central.requestBridge();
    expect(bluetooth.requests).toEqual([{ filters: [{ services: [ota], name: 'Ombrel Core Boat' }], optionalServices: [] }]);
    expect(found).toEqual(['boat']);
  });

  it('a device picked for the boat update is not taken by the next bridge scan', async () => {
    const boat = new FakeDevice('boat', 'Ombrel Core Boat');
    const bluetooth = new FakeBluetooth();
    bluetooth.chooserAnswer = boat;
    const central = new WebBleCentral(bluetooth);
    central.scanForDevices([ota], ScanMode.lowPower, () => undefined, undefined, { name: 'Ombrel Core Boat' });
    await flush();
    await central.requestBridge();
    // The picked device now counts as allowed, as after a real grant. The central noted the
    // service set it was picked for, and the next scan asks for a different one, so the device is
    // passed over and a new request is raised.
    bluetooth.allowed = [boat];
    const found: string[] = [];
    central.scanForDevices([service], ScanMode.lowPower, (d) => found.push(d.id));
    await flush();
    expect(found).toEqual([]);
    expect(central.pendingRequest).toEqual({ serviceIds: [service] });
  });

  it('writes to the discovered characteristic one operation at a time', async () => {
    const { central, device } = await connected();
    const characteristic = { serviceId: service, characteristicId: command, deviceId: device.id };
    const commandChar = device.characteristics.get(command)!;
    // Holds the first write open for 5 ms, long enough for the second to start in between if the
    // two were not queued.
    commandChar.writeDelay = 5;
    await Promise.all([
      central.writeCharacteristicWithResponse(characteristic, new TextEncoder().encode('zero')),
      central.writeCharacteristicWithoutResponse(characteristic, new TextEncoder().encode('OK')),
    ]);
    expect(commandChar.written).toEqual(['start r zero', 'end r zero', 'start n OK', 'end n OK']);
  });

  it('delivers notifications as bytes and reports a dropped link', async () => {
    const { central, device, states } = await connected();
    const received: string[] = [];
    central.subscribeToCharacteristic({ serviceId: service, characteristicId: telemetry, deviceId: device.id }, (bytes) =>
      received.push(new TextDecoder().decode(bytes)),
    );
    // The listener is attached inside a queued operation, so a value emitted before this flush
    // would be lost.
    await flush();
    device.characteristics.get(telemetry)!.emit('{"sat":7}');
    expect(received).toEqual(['{"sat":7}']);
    // The fake still says it is connected after this event. The write below is refused because the
    // central forgot the characteristics when the link dropped.
    device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(states.at(-1)?.connectionState).toBe(DeviceConnectionState.disconnected);
    await expect(
      central.writeCharacteristicWithResponse({ serviceId: service, characteristicId: command, deviceId: device.id }, new Uint8Array([1])),
    ).rejects.toMatchObject({ code: 'disconnected' });
  });

  it('a bridge without the kit service fails to connect and is not offered again for it', async () => {
    const otherKit = new FakeDevice('other-kit', 'Ombrel Bridge');
    otherKit.services = ['0000ffe0-0000-1000-8000-00805f954321'];
    const { central, device, found } = await allowed(otherKit);
    const states: ConnectionStateUpdate[] = [];
    central.connectToDevice(device.id, new Map([[service, [command]]]), 10_000, (u) => states.push(u));
    await flush();
    expect(states.at(-1)).toMatchObject({ connectionState: DeviceConnectionState.disconnected });
    expect(states.at(-1)?.failure).toMatch(/No Services/);
    // Reports into the same array as the first scan, so a single entry afterwards means the device
    // was not offered a second time.
    central.scanForDevices([service], ScanMode.lowPower, (d) => found.push(d.id));
    await flush();
    expect(found).toEqual(['other-kit']);
    expect(central.hasPendingRequest).toBe(true);
  });

  it('a notification subscription cancelled before its turn starts nothing', async () => {
    const { central, device } = await connected();
    const characteristic = device.characteristics.get(telemetry)!;
    // Cancelled in the same synchronous step, before the queue's promise callback runs the
    // operation, which then finds the subscription inactive and returns.
    central.subscribeToCharacteristic({ serviceId: service, characteristicId: telemetry, deviceId: device.id }, () => undefined).cancel();
    await flush();
    expect(characteristic.startNotifications).not.toHaveBeenCalled();
  });

  it.each([
    ['times out', () => undefined],
    ['is lost during discovery', (device: FakeDevice) => device.dispatchEvent(new Event('gattserverdisconnected'))],
  ])('a connection that %s reports its end once', async (_label, interrupt) => {
    const { central, device } = await allowed();
    // Like a browser: the attempt hangs until disconnect() aborts it.
    let abort: (error: Error) => void = () => undefined;
    const server = device.gatt;
    // Connecting succeeds at once so that the disconnect listener is attached; it is the service
    // lookup below that hangs.
    device.gatt.connect = () => Promise.resolve(server);
    server.getPrimaryService = () => new Promise((_resolve, reject) => (abort = reject));
    // On a time-out this rejects the hanging lookup, so the failure path runs after the time-out
    // has already reported the end. That second report must be swallowed.
    server.disconnect = () => abort(Object.assign(new Error('Connection attempt aborted'), { name: 'NetworkError' }));
    const states: ConnectionStateUpdate[] = [];
    central.connectToDevice(device.id, new Map([[service, [command]]]), 20, (u) => states.push(u));
    await flush();
    interrupt(device);
    // 40 ms outlasts the 20 ms time-out, so in the lost-link row the timer also fires and has to
    // find the attempt ended.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(states.map((s) => s.connectionState)).toEqual([DeviceConnectionState.connecting, DeviceConnectionState.disconnected]);
  });

  it('the time-out of a connection lost while connecting leaves the next connection alone', async () => {
    const { central, device } = await allowed();
    const discover = device.gatt.getPrimaryService;
    // The first lookup never settles, so neither success nor failure clears its 20 ms timer, which
    // is still running when the second connection starts.
    device.gatt.getPrimaryService = () => new Promise(() => undefined);
    const first: ConnectionStateUpdate[] = [];
    central.connectToDevice(device.id, new Map([[service, [command]]]), 20, (u) => first.push(u));
    await flush();
    device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(first.at(-1)?.connectionState).toBe(DeviceConnectionState.disconnected);
    device.gatt.getPrimaryService = discover;
    const second: ConnectionStateUpdate[] = [];
    central.connectToDevice(device.id, new Map([[service, [command]]]), 10_000, (u) => second.push(u));
    // Passes the first attempt's deadline. Had its timer still disconnected the shared server, the
    // connected flag checked below would be false.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(second.map((s) => s.connectionState)).toEqual([DeviceConnectionState.connecting, DeviceConnectionState.connected]);
    expect(device.gatt.connected).toBe(true);
  });

  it('cancelling drops the link without reporting it', async () => {
    const { device, states, subscription } = await connected();
    subscription.cancel();
    // Sent after cancelling, as a browser may do once the link is closed; the states must still
    // end at connected.
    device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(device.gatt.connected).toBe(false);
    expect(states.map((s) => s.connectionState)).toEqual([DeviceConnectionState.connecting, DeviceConnectionState.connected]);
  });
});
