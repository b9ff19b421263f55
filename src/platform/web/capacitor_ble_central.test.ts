import type { BleService, RequestBleDeviceOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleStatus, DeviceConnectionState, ScanMode, type ConnectionStateUpdate } from '../ble_port';
import { CapacitorBleCentral, mapNativeBleError } from './capacitor_ble_central';

const service = '0000ffe0-0000-1000-8000-00805f912345';
const command = '0000ffe1-0000-1000-8000-00805f9b34fb';
const telemetry = 'c82fd356-142a-11ee-be56-0242ac120002';
const bridgeId = 'AA:BB:CC:DD:EE:01';

/** A bridge as iOS lists it: the base-range characteristic by its short upper-case name. */
const bridgeServices: BleService[] = [
  {
    uuid: service,
    characteristics: [
      { uuid: 'FFE1', properties: {} as BleService['characteristics'][number]['properties'], descriptors: [] },
      { uuid: telemetry.toUpperCase(), properties: {} as BleService['characteristics'][number]['properties'], descriptors: [] },
    ],
  },
];

/** The plugin's client, recording what the adapter asks of it; each test gets a fresh one. */
function makeClient() {
  const listeners = {
    enabled: undefined as ((enabled: boolean) => void) | undefined,
    scan: undefined as ((result: ScanResult) => void) | undefined,
    disconnected: new Map<string, (deviceId: string) => void>(),
    notifications: new Map<string, (value: DataView) => void>(),
  };
  return {
    listeners,
    initialize: vi.fn((): Promise<void> => Promise.resolve()),
    isEnabled: vi.fn((): Promise<boolean> => Promise.resolve(true)),
    startEnabledNotifications: vi.fn((callback: (enabled: boolean) => void): Promise<void> => {
      listeners.enabled = callback;
      return Promise.resolve();
    }),
    requestLEScan: vi.fn((_options: RequestBleDeviceOptions, callback: (result: ScanResult) => void): Promise<void> => {
      listeners.scan = callback;
      return Promise.resolve();
    }),
    stopLEScan: vi.fn((): Promise<void> => Promise.resolve()),
    connect: vi.fn((deviceId: string, onDisconnect?: (deviceId: string) => void, _options?: { timeout?: number }): Promise<void> => {
      if (onDisconnect) listeners.disconnected.set(deviceId, onDisconnect);
      return Promise.resolve();
    }),
    disconnect: vi.fn((_deviceId: string): Promise<void> => Promise.resolve()),
    getServices: vi.fn((_deviceId: string): Promise<BleService[]> => Promise.resolve(bridgeServices)),
    getMtu: vi.fn((_deviceId: string): Promise<number> => Promise.resolve(512)),
    requestConnectionPriority: vi.fn((_deviceId: string, _priority: number): Promise<void> => Promise.resolve()),
    startNotifications: vi.fn((deviceId: string, s: string, c: string, callback: (value: DataView) => void): Promise<void> => {
      listeners.notifications.set(`${deviceId}|${s}|${c}`, callback);
      return Promise.resolve();
    }),
    stopNotifications: vi.fn((_deviceId: string, _s: string, _c: string): Promise<void> => Promise.resolve()),
    write: vi.fn((_deviceId: string, _s: string, _c: string, _value: DataView): Promise<void> => Promise.resolve()),
    writeWithoutResponse: vi.fn((_deviceId: string, _s: string, _c: string, _value: DataView): Promise<void> => Promise.resolve()),
  };
}

const plugin = vi.hoisted(() => ({ client: {} as ReturnType<typeof makeClient> }));

vi.mock('@capacitor-community/bluetooth-le', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: plugin.client,
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const client = () => plugin.client;

/** A central connected to the bridge, with the states it reported. */
async function connected(timeoutMs = 10_000) {
  const central = new CapacitorBleCentral();
  const states: ConnectionStateUpdate[] = [];
  const subscription = central.connectToDevice(bridgeId, new Map([[service, [command, telemetry]]]), timeoutMs, (u) => states.push(u));
  await flush();
  return { central, states, subscription };
}

const stateNames = (states: ConnectionStateUpdate[]) => states.map((s) => s.connectionState);

beforeEach(() => {
  Object.assign(plugin.client, makeClient());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mapNativeBleError', () => {
  it.each([
    [new Error('Connection timeout.'), 'timeout'],
    [new Error('Not connected to device.'), 'disconnected'],
    [new Error('Disconnected.'), 'disconnected'],
    [new Error('Characteristic not found.'), 'notFound'],
    [new Error('Permission denied.'), 'notAllowed'],
    [new Error('BLE is not supported.'), 'notSupported'],
    [new CapacitorException('"BluetoothLe" plugin is not implemented on ios', ExceptionCode.Unimplemented), 'notSupported'],
    [Object.assign(new Error('No Services matching UUID found'), { name: 'NotFoundError' }), 'notFound'],
    [new Error('Write failed.'), 'failed'],
  ])('classifies %s as %s', (error, code) => {
    expect(mapNativeBleError(error).code).toBe(code);
  });
});

describe('CapacitorBleCentral', () => {
  it.each([
    { what: 'a phone without Bluetooth LE', start: () => Promise.reject(new Error('BLE is not supported.')), enabled: true, status: BleStatus.unsupported },
    { what: 'refused permissions', start: () => Promise.reject(new Error('Permission denied.')), enabled: true, status: BleStatus.unauthorized },
    { what: 'an adapter that is off', start: () => Promise.resolve(), enabled: false, status: BleStatus.poweredOff },
    { what: 'an adapter that is on', start: () => Promise.resolve(), enabled: true, status: BleStatus.ready },
  ])('starts the plugin at the first watch and reports $what', async ({ start, enabled, status }) => {
    client().initialize.mockImplementation(start);
    client().isEnabled.mockResolvedValue(enabled);
    const central = new CapacitorBleCentral();
    expect(client().initialize).not.toHaveBeenCalled();
    const seen: BleStatus[] = [];
    central.watchStatus((s) => seen.push(s));
    await flush();
    expect(seen).toEqual([BleStatus.unknown, status]);
    expect(central.status).toBe(status);
  });

  it('follows the adapter being switched, and tries a failed start again', async () => {
    client().initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    client().isEnabled.mockResolvedValue(false);
    const central = new CapacitorBleCentral();
    const seen: BleStatus[] = [];
    central.watchStatus((s) => seen.push(s));
    await flush();
    central.watchStatus(() => undefined);
    await flush();
    client().listeners.enabled?.(true);
    client().listeners.enabled?.(true);
    client().listeners.enabled?.(false);
    central.scanForDevices([service], ScanMode.lowPower, () => undefined);
    await flush();
    expect(seen).toEqual([BleStatus.unknown, BleStatus.unauthorized, BleStatus.poweredOff, BleStatus.ready, BleStatus.poweredOff]);
    expect(client().initialize).toHaveBeenCalledTimes(2);
  });

  it.each([
    [ScanMode.lowPower, 0],
    [ScanMode.balanced, 1],
  ])('scans in %s mode for the given services and reports what it finds', async (mode, nativeMode) => {
    const central = new CapacitorBleCentral();
    const found: unknown[] = [];
    central.scanForDevices([service.toUpperCase()], mode, (d) => found.push(d));
    await flush();
    expect(client().requestLEScan).toHaveBeenCalledWith({ services: [service], scanMode: nativeMode }, expect.any(Function));
    client().listeners.scan?.({ device: { deviceId: bridgeId, name: 'cached name' }, localName: 'Ombrel Core Boat', rssi: -60 });
    client().listeners.scan?.({ device: { deviceId: 'AA:BB:CC:DD:EE:02' } });
    expect(found).toEqual([
      { id: bridgeId, name: 'Ombrel Core Boat', rssi: -60 },
      { id: 'AA:BB:CC:DD:EE:02', name: '', rssi: 0 },
    ]);
  });

  it('stops its own scan once, and leaves alone a scan that replaced it', async () => {
    const central = new CapacitorBleCentral();
    const first = central.scanForDevices([service], ScanMode.lowPower, () => undefined);
    await flush();
    first.cancel();
    first.cancel();
    expect(client().stopLEScan).toHaveBeenCalledTimes(1);
    const older = central.scanForDevices([service], ScanMode.lowPower, () => undefined);
    central.scanForDevices([service], ScanMode.balanced, () => undefined);
    await flush();
    older.cancel();
    expect(client().stopLEScan).toHaveBeenCalledTimes(1);
  });

  it('refuses a malformed service identifier without scanning', async () => {
    const central = new CapacitorBleCentral();
    const errors: string[] = [];
    central.scanForDevices(['ffe0'], ScanMode.lowPower, () => undefined, (e) => errors.push(e));
    await flush();
    expect(errors).toEqual(['Not a 128-bit Bluetooth identifier: "ffe0"']);
    expect(client().requestLEScan).not.toHaveBeenCalled();
  });

  it('connects once the asked-for services are found, with the time-out handed to the plugin', async () => {
    const { states } = await connected(10_000);
    expect(client().connect).toHaveBeenCalledWith(bridgeId, expect.any(Function), { timeout: 10_000 });
    expect(stateNames(states)).toEqual([DeviceConnectionState.connecting, DeviceConnectionState.connected]);
  });

  it('a bridge without an asked-for characteristic ends the attempt with a failure and is dropped', async () => {
    client().getServices.mockResolvedValue([{ uuid: service, characteristics: [] }]);
    const central = new CapacitorBleCentral();
    const states: ConnectionStateUpdate[] = [];
    const errors: string[] = [];
    central.connectToDevice(bridgeId, new Map([[service, [command]]]), 10_000, (u) => states.push(u), (e) => errors.push(e));
    await flush();
    expect(states.at(-1)).toEqual({
      deviceId: bridgeId,
      connectionState: DeviceConnectionState.disconnected,
      failure: `Characteristic ${command} not found on ${bridgeId}`,
    });
    expect(errors).toHaveLength(1);
    expect(client().disconnect).toHaveBeenCalledTimes(1);
  });

  it('cancelling the connection disconnects once and reports nothing more', async () => {
    const { states, subscription } = await connected();
    subscription.cancel();
    subscription.cancel();
    client().listeners.disconnected.get(bridgeId)?.(bridgeId);
    expect(client().disconnect).toHaveBeenCalledTimes(1);
    expect(stateNames(states)).toEqual([DeviceConnectionState.connecting, DeviceConnectionState.connected]);
  });

  it('a lost link is reported once, and cancelling afterwards leaves the device alone', async () => {
    const { states, subscription } = await connected();
    client().listeners.disconnected.get(bridgeId)?.(bridgeId);
    client().listeners.disconnected.get(bridgeId)?.(bridgeId);
    subscription.cancel();
    expect(states.at(-1)).toEqual({ deviceId: bridgeId, connectionState: DeviceConnectionState.disconnected });
    expect(stateNames(states)).toHaveLength(3);
    expect(client().disconnect).not.toHaveBeenCalled();
  });

  it('a connection that times out ends once, also when the plugin gives up later', async () => {
    vi.useFakeTimers();
    let giveUp: (error: Error) => void = () => undefined;
    client().connect.mockImplementation(() => new Promise((_resolve, reject) => (giveUp = reject)));
    const central = new CapacitorBleCentral();
    const states: ConnectionStateUpdate[] = [];
    const subscription = central.connectToDevice(bridgeId, new Map([[service, [command]]]), 10_000, (u) => states.push(u));
    await vi.advanceTimersByTimeAsync(10_000);
    giveUp(new Error('Connection timeout.'));
    await vi.advanceTimersByTimeAsync(0);
    subscription.cancel();
    expect(states).toEqual([
      { deviceId: bridgeId, connectionState: DeviceConnectionState.connecting },
      { deviceId: bridgeId, connectionState: DeviceConnectionState.disconnected, failure: 'The connection timed out' },
    ]);
    expect(client().disconnect).toHaveBeenCalledTimes(1);
  });

  it('delivers notifications as exactly their bytes, to every subscriber of the characteristic', async () => {
    const { central } = await connected();
    const handle = { serviceId: service, characteristicId: telemetry, deviceId: bridgeId };
    const first: Uint8Array[] = [];
    const second: Uint8Array[] = [];
    const one = central.subscribeToCharacteristic(handle, (bytes) => first.push(bytes));
    const two = central.subscribeToCharacteristic(handle, (bytes) => second.push(bytes));
    await flush();
    expect(client().startNotifications).toHaveBeenCalledTimes(1);
    // A view into the middle of a larger buffer, as a plugin may hand over.
    const buffer = new Uint8Array([9, 9, 0x7b, 0x7d, 9]).buffer;
    client().listeners.notifications.get(`${bridgeId}|${service}|${telemetry}`)?.(new DataView(buffer, 2, 2));
    one.cancel();
    client().listeners.notifications.get(`${bridgeId}|${service}|${telemetry}`)?.(new DataView(new Uint8Array([1]).buffer));
    expect(first).toEqual([new Uint8Array([0x7b, 0x7d])]);
    expect(first[0]).toBeInstanceOf(Uint8Array);
    expect(second).toEqual([new Uint8Array([0x7b, 0x7d]), new Uint8Array([1])]);
    expect(client().stopNotifications).not.toHaveBeenCalled();
    two.cancel();
    await flush();
    expect(client().stopNotifications).toHaveBeenCalledTimes(1);
  });

  it('after a lost link a new subscription starts the notifications again', async () => {
    const { central } = await connected();
    const handle = { serviceId: service, characteristicId: telemetry, deviceId: bridgeId };
    const old = central.subscribeToCharacteristic(handle, () => undefined);
    await flush();
    client().listeners.disconnected.get(bridgeId)?.(bridgeId);
    central.subscribeToCharacteristic(handle, () => undefined);
    await flush();
    old.cancel();
    await flush();
    expect(client().startNotifications).toHaveBeenCalledTimes(2);
    expect(client().stopNotifications).not.toHaveBeenCalled();
  });

  it('a notification subscription that fails to start reports the error', async () => {
    client().startNotifications.mockRejectedValue(new Error('Characteristic not found.'));
    const { central } = await connected();
    const errors: string[] = [];
    central.subscribeToCharacteristic({ serviceId: service, characteristicId: telemetry, deviceId: bridgeId }, () => undefined, (e) => errors.push(e));
    await flush();
    expect(errors).toEqual(['Characteristic not found.']);
  });

  it.each([
    ['with response', 'write', (c: CapacitorBleCentral) => c.writeCharacteristicWithResponse.bind(c)],
    ['without response', 'writeWithoutResponse', (c: CapacitorBleCentral) => c.writeCharacteristicWithoutResponse.bind(c)],
  ] as const)('writes %s the bytes as they were when handed over', async (_label, method, writer) => {
    const { central } = await connected();
    const bytes = new TextEncoder().encode('zero');
    const written = writer(central)({ serviceId: service.toUpperCase(), characteristicId: command, deviceId: bridgeId }, bytes);
    bytes.fill(0);
    await written;
    const [deviceId, s, c, view] = client()[method].mock.calls[0]!;
    expect([deviceId, s, c]).toEqual([bridgeId, service, command]);
    expect(new TextDecoder().decode(view)).toBe('zero');
  });

  it.each([
    { what: 'a write to a lost link', error: new Error('Not connected to device.'), code: 'disconnected' },
    { what: 'a write that the bridge does not acknowledge in time', error: new Error('Write timeout.'), code: 'timeout' },
  ])('rejects $what with a typed error', async ({ error, code }) => {
    client().write.mockRejectedValue(error);
    const central = new CapacitorBleCentral();
    await expect(
      central.writeCharacteristicWithResponse({ serviceId: service, characteristicId: command, deviceId: bridgeId }, new Uint8Array([1])),
    ).rejects.toMatchObject({ code });
  });

  it('a malformed characteristic identifier rejects the write instead of throwing', async () => {
    const central = new CapacitorBleCentral();
    const write = () => central.writeCharacteristicWithoutResponse({ serviceId: service, characteristicId: 'ffe1', deviceId: bridgeId }, new Uint8Array([1]));
    expect(write).not.toThrow();
    await expect(write()).rejects.toMatchObject({ code: 'invalidUuid' });
  });

  it.each([
    { what: 'the MTU Android negotiated', mtu: () => Promise.resolve(512), priority: () => Promise.resolve(), granted: 512 },
    { what: 'no more than asked for', mtu: () => Promise.resolve(600), priority: () => Promise.resolve(), granted: 517 },
    { what: 'the MTU where the platform has no connection priority', mtu: () => Promise.resolve(185), priority: () => Promise.reject(new Error('not available on iOS')), granted: 185 },
    { what: 'the smallest MTU when the platform cannot tell', mtu: () => Promise.resolve(-1), priority: () => Promise.resolve(), granted: 23 },
  ])('an MTU request resolves with $what', async ({ mtu, priority, granted }) => {
    client().getMtu.mockImplementation(mtu);
    client().requestConnectionPriority.mockImplementation(priority);
    const central = new CapacitorBleCentral();
    await expect(central.requestMtu(bridgeId, 517)).resolves.toBe(granted);
    expect(client().requestConnectionPriority).toHaveBeenCalledWith(bridgeId, 1);
  });
});
