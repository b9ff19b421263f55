/*
 * Exercises the Bluetooth link to the boat's bridge against an in-memory central, with fake timers
 * so that each delay is stepped through to the millisecond. An adapter report settles for one
 * second and starts a scan; the first bridge announced is connected after a one-second adapter
 * poll; five seconds after the connection a gate opens, the start-up commands go out and other
 * commands may pass. Telemetry runs the other way, from `ble.notify` into the calls recorded by
 * the fake boat model. Tests depend on this order: a connection can be reported once the poll has
 * produced an attempt, and `connect` returns with the gate still shut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { BleStatus, DeviceConnectionState } from '../platform/ble_port';
import { AppPermission } from '../platform/permissions_port';
import { MemoryBleCentral } from '../platform/memory/memory_ble_central';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { BluetoothService, noDeviceId } from './bluetooth_service';
import { fakeLink } from '../test_support/fake_link_holders';

const bridge = { id: 'AA:BB:CC:DD:EE:01', name: 'Ombrel Bridge', rssi: -60 };
const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/**
 * `commands` is a function so that it reads the writes anew at each call, even after a test has
 * emptied the list. `telemetryChar` is fixed here, with the service identifier in force at set-up.
 */
function setup(status = BleStatus.ready) {
  const ble = new MemoryBleCentral(status);
  const fakes = fakeLink(createMemoryPlatform({ ble }));
  const service = new BluetoothService(fakes.dependencies);
  const commands = () => ble.writes.map((write) => text(write.value));
  const telemetryChar = { serviceId: service.bridgeServiceUuid, characteristicId: service.telemetryCharUuid, deviceId: bridge.id };
  /** Adapter ready, bridge found, one second of adapter poll, connected. */
  async function connect(): Promise<void> {
    // The first second lets the adapter's ready report settle and start the scan, the second is
    // the poll before the connection attempt. No time passes after the connected report, so the
    // gate opens exactly 5000 ms after this function returns.
    service.discoverServices();
    await vi.advanceTimersByTimeAsync(1000);
    ble.announce(bridge);
    await vi.advanceTimersByTimeAsync(1000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
  }
  return { ...fakes, ble, service, commands, connect, telemetryChar };
}

beforeEach(() => {
  // Installed before a test builds its service, so that the service's timers run on the fake
  // clock.
  vi.useFakeTimers();
  debugConsole.clear();
  // The flavour is static state that outlives a test, so it is reset and set again for each one.
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('finding and connecting to the bridge', () => {
  it('scans for the kit service once the adapter reports ready', async () => {
    const { service, ble } = setup();
    service.setUuuidService('12345');
    service.discoverServices();
    // Stopping at 999 ms and then adding 1 pins the settling time to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(ble.scans).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The five digits of the kit identifier become the end of the service identifier: "12345"
    // gives "…00805f912345".
    expect(ble.scans.map((scan) => scan.serviceIds)).toEqual([['0000ffe0-0000-1000-8000-00805f912345']]);
    expect(debugConsole.lines).toEqual(['0000ffe0-0000-1000-8000-00805f912345', 'ble ready', 'Scanning']);
  });

  it('does nothing for a report that was still settling when the watch stopped', async () => {
    const { service, ble } = setup();
    const stopWatch = service.discoverServices();
    // The watch is stopped halfway through the settling second; running on to 1500 ms shows that
    // the pending report is given up as well.
    await vi.advanceTimersByTimeAsync(500);
    stopWatch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.scans).toHaveLength(0);
    expect(debugConsole.lines).not.toContain('ble ready');
  });

  it('connects to the first bridge found, only once the adapter is ready', async () => {
    const { service, ble, preferences } = setup();
    service.discoverServices();
    await vi.advanceTimersByTimeAsync(1000);
    // Switched off before the bridge is announced, so the attempt has to wait through its polls.
    ble.status = BleStatus.poweredOff;
    ble.announce(bridge);
    ble.announce({ ...bridge, id: 'AA:BB:CC:DD:EE:02' });
    // The first find ends the scan, so the second bridge announced above has no say in which one
    // is connected.
    expect(ble.activeScans).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ble.connections).toHaveLength(0);
    ble.status = BleStatus.ready;
    // Three polls have seen the adapter off, at 1, 2 and 3 s; the fourth comes at 4 s, and the
    // attempt must not come a millisecond sooner.
    await vi.advanceTimersByTimeAsync(999);
    expect(ble.connections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.connections).toEqual([{ deviceId: bridge.id, timeoutMs: 10_000, cancelled: false }]);
    expect(service.lastDeviceId).toBe(bridge.id);
    expect(debugConsole.lines).toContain('ble found: Ombrel Bridge, rssi: -60');
    expect(debugConsole.lines.filter((line) => line === 'BleStatus.poweredOff')).toHaveLength(3);
    // The identifier of the bridge is also kept in the preferences, under "macAdd".
    expect(await preferences.getString('macAdd')).toBe(bridge.id);
  });

  it('gives up after ten polls of an adapter that never gets ready, with no watchdog', async () => {
    const { service, ble } = setup(BleStatus.unauthorized);
    // Not awaited, because the call waits for polls and the fake clock moves only when the test
    // advances it.
    void service.connectToDevice(bridge.id);
    // Thirty seconds outlast both the ten polls and a fifteen-second watchdog, so the missing
    // cancel line shows that none was started.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ble.connections).toHaveLength(0);
    expect(debugConsole.lines.filter((line) => line === 'BleStatus.unauthorized')).toHaveLength(10);
    expect(debugConsole.lines).not.toContain('canceled by future delay');
  });

  it('does not scan without permissions', async () => {
    const { service, ble, platform } = setup();
    for (const permission of [AppPermission.bluetooth, AppPermission.bluetoothScan, AppPermission.bluetoothConnect]) {
      platform.permissions.statuses.set(permission, 'permanentlyDenied');
    }
    service.discoverServices();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.scans).toHaveLength(0);
    expect(debugConsole.lines).toContain('ble f not granted');
  });

  it('shows the Bluetooth-off dialog a second after the adapter reports off', async () => {
    const { service, navigation } = setup(BleStatus.poweredOff);
    service.discoverServices();
    // An off report waits out the same settling second as a ready one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.dialogs.map((open) => open.dialog.name)).toEqual(['bluetoothOff']);
    expect(debugConsole.lines).toEqual(['ble turned off']);
  });

  it('two searches started together leave one scan running', async () => {
    const { service, ble } = setup();
    // Neither search is awaited, so the second begins while the first is still in its asynchronous
    // steps.
    void service.lookForController();
    void service.lookForController();
    // Advancing by zero lets pending promises and due timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // Both searches reach the central, so the rule is not "scan once" but "the later scan ends the
    // earlier": two started, one active.
    expect(ble.scans).toHaveLength(2);
    expect(ble.activeScans).toBe(1);
  });

  it.each([
    ['a scan', 'scanForDevices', 'scan error: Error: radio busy'],
    ['a connection', 'connectToDevice', 'connection error: Error: radio busy'],
  ] as const)('a central that refuses %s at once is printed, not left unhandled', async (_label, method, line) => {
    const { service, ble } = setup();
    // The central throws during the call itself instead of reporting an error later, so an error
    // handler on the scan or connection alone would not catch it.
    vi.spyOn(ble, method).mockImplementation(() => {
      throw new Error('radio busy');
    });
    service.discoverServices();
    await vi.advanceTimersByTimeAsync(1000);
    // The promise is kept and awaited after the poll second has passed; awaiting it at once would
    // hang on the fake clock.
    const connecting = service.connectToDevice(bridge.id);
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    expect(debugConsole.lines).toContain(line);
  });

  it.each(['1234', '1234g', '123456'])('keeps the bridge service when the kit identifier is %j', (kitId) => {
    const { service } = setup();
    const before = service.bridgeServiceUuid;
    // The three identifiers are too short, not hexadecimal and too long; each must leave the
    // service identifier untouched.
    service.setUuuidService(kitId);
    expect(service.bridgeServiceUuid).toBe(before);
  });
});

describe('a connection', () => {
  it('drops commands silently for 5 s, then sends "zero", "act:35" and "act:21" acknowledged and keeps alive', async () => {
    const { service, ble, core, commands, connect } = setup();
    await connect();
    expect(core.calls).toContain('setDeviceConnectionState connected');
    expect(ble.mtuRequests).toEqual([{ deviceId: bridge.id, mtu: 517 }]);
    debugConsole.clear();
    await vi.advanceTimersByTimeAsync(1000);
    // The result is true although the command is dropped while the gate is shut, so a caller
    // cannot take it as proof of sending.
    expect(await service.sendData('maxSpeed:10', { informed: true })).toBe(true);
    // Together with the second above this makes 4999 ms, one short of the opening.
    await vi.advanceTimersByTimeAsync(3999);
    expect(ble.writes).toHaveLength(0);
    expect(debugConsole.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Keep-alives may fall between the start-up commands, so they are filtered out before the
    // order is compared.
    const sent = ble.writes.filter((write) => text(write.value) !== 'OK');
    expect(sent.map((write) => [text(write.value), write.withResponse])).toEqual([
      ['zero', true],
      ['act:35', true],
      ['act:21', true],
    ]);
    expect(sent[0]?.characteristic).toEqual({ serviceId: service.bridgeServiceUuid, characteristicId: service.commandCharUuid, deviceId: bridge.id });
    await vi.advanceTimersByTimeAsync(1000);
    const keepAlives = ble.writes.filter((write) => text(write.value) === 'OK');
    // A lower bound, because the test does not fix the exact moment of each keep-alive.
    expect(keepAlives.length).toBeGreaterThanOrEqual(2);
    expect(keepAlives.every((write) => !write.withResponse)).toBe(true);
    // Keep-alives leave no "Sending" line; printed, they would flood the console.
    expect(debugConsole.lines).toEqual(['Sending: zero', 'Sending: act:35', 'Sending: act:21']);
    expect(commands().filter((command) => command !== 'OK')).toEqual(['zero', 'act:35', 'act:21']);
  });

  it('tells the boat model that commands pass only once the start-up stop is out, and no more once the link ends', async () => {
    const { ble, core, commands, connect } = setup();
    const told: string[] = [];
    // Each value is recorded together with the commands already written, which turns the order of
    // the flag and the writes into something a test can compare.
    vi.spyOn(core, 'setLinkReady').mockImplementation((value) => told.push(`${value} after ${commands().join(',')}`));
    await connect();
    await vi.advanceTimersByTimeAsync(4999);
    expect(told).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The model is told between "zero" and "act:35": a command it sends on hearing this can no
    // longer come before the start-up stop.
    expect(told).toEqual(['true after zero']);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    // Just the start is matched, since the commands written by then do not matter here.
    expect(told.at(-1)).toMatch(/^false after /);
  });

  it('stops the keep-alive on a disconnection and scans again at once', async () => {
    const { ble, core, commands, connect } = setup();
    await connect();
    await vi.advanceTimersByTimeAsync(6000);
    const scansBefore = ble.scans.length;
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    // The clock stands still, so the new scan must begin without waiting for a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.scans.length).toBe(scansBefore + 1);
    expect(core.calls.slice(-2)).toEqual(['setDeviceConnectionState disconnected', 'setBoatConnection false']);
    // The number of writes must stay frozen for three seconds; a keep-alive still running would
    // raise it.
    const written = commands().length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(commands()).toHaveLength(written);
  });

  it('a new adapter-ready report drops a live link, tells the model and searches again', async () => {
    const { ble, core, commands, connect } = setup();
    await connect();
    await vi.advanceTimersByTimeAsync(6000);
    // The adapter was ready all along, so this is a repeated report, and it still starts the
    // search afresh.
    ble.setStatus(BleStatus.ready);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.connections[0]?.cancelled).toBe(true);
    // The central reports no disconnection in this test, so these calls come from the service
    // ending the link itself.
    expect(core.calls.slice(-2)).toEqual(['setDeviceConnectionState disconnected', 'setBoatConnection false']);
    expect(ble.activeScans).toBe(1);
    const written = commands().length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(commands()).toHaveLength(written);
  });

  it('a connection lost within 5 s does not open the gate of the next one early', async () => {
    const { ble, commands, connect } = setup();
    await connect();
    // Counting from the first connection, its gate was due at 5 s. It is lost at 2 s and the next
    // connects at 3 s, so the check at 7 s is past the old time but before the new one, 8 s.
    await vi.advanceTimersByTimeAsync(2000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    ble.announce(bridge);
    await vi.advanceTimersByTimeAsync(1000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
    await vi.advanceTimersByTimeAsync(4000);
    expect(commands()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(commands().slice(0, 3)).toEqual(['zero', 'act:35', 'act:21']);
  });

  it.each([
    ['connected', DeviceConnectionState.connected, false],
    ['still connecting', DeviceConnectionState.connecting, true],
  ])('the watchdog 15 s later with the link %s', async (_label, state, cancelled) => {
    const { service, ble } = setup();
    void service.connectToDevice(bridge.id);
    await vi.advanceTimersByTimeAsync(1000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: state });
    // The fifteen seconds run from the attempt, not from the request: the poll takes the first
    // second, so the watchdog is due 16 s after the call.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(debugConsole.lines).not.toContain('canceled by future delay');
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.connections[0]?.cancelled).toBe(cancelled);
    expect(debugConsole.lines.includes('canceled by future delay')).toBe(cancelled);
    // A cancelled attempt leaves the link searching again.
    expect(ble.scans).toHaveLength(cancelled ? 1 : 0);
  });

  it('a watchdog ends with its attempt: an earlier request leaves a later attempt alone', async () => {
    const { service, ble } = setup();
    void service.connectToDevice(bridge.id);
    // The first attempt starts at 1 s, so its watchdog would be due at 16 s. The second request
    // comes at 10 s, cancels that attempt and starts its own at 11 s, due at 26 s. The checks
    // below stand at exactly 16 s and 26 s.
    await vi.advanceTimersByTimeAsync(10_000);
    void service.connectToDevice('AA:BB:CC:DD:EE:02');
    await vi.advanceTimersByTimeAsync(6000);
    expect(ble.connections.map((connection) => connection.cancelled)).toEqual([true, false]);
    expect(debugConsole.lines).not.toContain('canceled by future delay');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ble.connections.map((connection) => connection.cancelled)).toEqual([true, true]);
    expect(ble.activeScans).toBe(1);
  });

  it('reconnecting before any bridge was found attempts nothing', async () => {
    const { service, ble } = setup();
    service.reconnectRemoteController();
    // Long enough for a poll and a watchdog to have shown themselves had an attempt been made with
    // the placeholder identifier.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.lastDeviceId).toBe(noDeviceId);
    expect(ble.connections).toHaveLength(0);
    expect(debugConsole.lines).toEqual(['BleConnection null']);
  });

  it('reconnects to the last bridge after a drop', async () => {
    const { service, ble, connect } = setup();
    await connect();
    service.reconnectRemoteController();
    // The old connection is dropped within the call itself; the new attempt follows after a poll
    // second, to the remembered identifier.
    expect(ble.connections[0]?.cancelled).toBe(true);
    expect(debugConsole.lines).toContain('Disconnected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.connections.map((connection) => connection.deviceId)).toEqual([bridge.id, bridge.id]);
  });
});

describe('sendData', () => {
  it('prints a failing write and goes on with the next command', async () => {
    const { service, ble, connect } = setup();
    await connect();
    await vi.advanceTimersByTimeAsync(5000);
    debugConsole.clear();
    ble.failWrites = true;
    // A failed write still resolves true: the failure is printed and does not reach the caller.
    expect(await service.sendData('act:0', { informed: true })).toBe(true);
    expect(await service.sendData('m:10,0')).toBe(true);
    ble.failWrites = false;
    await service.sendData('act:1', { informed: true });
    // Just "act:0" is followed by an error line; the drive position, sent without `informed`,
    // leaves none.
    expect(debugConsole.lines).toEqual(['Sending: act:0', 'Error: GATT write failed', 'Sending: m:10,0', 'Sending: act:1']);
    expect(text(ble.writes.at(-1)!.value)).toBe('act:1');
  });

  it('marks the stop to overtake waiting writes and drive positions to give way to it', async () => {
    const { service, ble, connect } = setup();
    await connect();
    await vi.advanceTimersByTimeAsync(5000);
    // Drops the start-up writes from the record, so the three commands below are compared on their
    // own.
    ble.writes.length = 0;
    await service.sendData('m:80,50');
    await service.sendData('zero', { informed: true });
    await service.sendData('act:27', { informed: true });
    // The marks form a pair: a stop goes ahead of waiting writes, and a write marked
    // `voidedByStop` gives way to it. A plain command such as "act:27" carries neither.
    expect(ble.writes.map((write) => [text(write.value), write.order])).toEqual([
      ['m:80,50', { voidedByStop: true }],
      ['zero', { stop: true }],
      ['act:27', undefined],
    ]);
  });
});

/** Connected, then lost and connected again: the new connection's gate opens 5 s after this returns. */
async function reconnected() {
  const world = setup();
  await world.connect();
  // Six seconds let the first connection's gate open and its start-up commands go out, so they are
  // not mistaken for those of the second.
  await vi.advanceTimersByTimeAsync(6000);
  world.ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
  await vi.advanceTimersByTimeAsync(0);
  world.ble.announce(bridge);
  await vi.advanceTimersByTimeAsync(1000);
  // Emptied before the new connection is reported; `sent` then lists what the second connection
  // wrote.
  world.ble.writes.length = 0;
  world.ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
  const sent = () => world.commands().filter((command) => command !== 'OK');
  return { ...world, sent };
}

describe('a stop while the link cannot pass it', () => {
  it.each([
    ['an autopilot stop goes first, then the start-up sequence', ['act:8'], ['act:8', 'zero', 'act:35', 'act:21']],
    ['a newer autopilot stop replaces the kept one', ['act:8', 'act:8'], ['act:8', 'zero', 'act:35', 'act:21']],
    ['a motor stop goes once, with the start-up "zero"', ['zero', 'zero'], ['zero', 'act:35', 'act:21']],
    ['a motor stop does not replace a kept autopilot stop', ['act:8', 'zero'], ['act:8', 'zero', 'act:35', 'act:21']],
    ['a drive position after it voids a kept motor stop', ['zero', 'm:80,50'], ['zero', 'act:35', 'act:21']],
    ['other commands are dropped', ['maxSpeed:10', 'go:1.000000,2.000000,act:0'], ['zero', 'act:35', 'act:21']],
  ])('%s', async (_label, asked, expected) => {
    const { service, sent } = await reconnected();
    await vi.advanceTimersByTimeAsync(1000);
    // The commands are asked for without awaiting them, one second after the connection while the
    // gate is shut. Of them all a stop alone may be kept, and "act:8" asked twice still goes out
    // once.
    for (const command of asked) void service.sendData(command, { informed: true });
    // With the second above this stands at 4999 ms, so nothing may have gone out yet; the next
    // millisecond opens the gate.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(expected);
    // Once: nothing is sent again at a later opening.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent()).toEqual(expected);
  });

  it('a stop kept while no bridge is connected goes out first at the next connection', async () => {
    const { service, ble, sent } = await reconnected();
    // Lost again before its gate opened, so the stop below is asked for with no bridge connected.
    // It must outlast the gap between connections rather than belong to one of them.
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    void service.sendData('act:8', { informed: true });
    ble.announce(bridge);
    await vi.advanceTimersByTimeAsync(1000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toEqual(['act:8', 'zero', 'act:35', 'act:21']);
  });

  it('tells the caller whether its stop went out or was kept, and settles it when it goes', async () => {
    const { service, sent } = await reconnected();
    // The answer comes at once in `kept`, while `delivered` is a promise that settles when the
    // fate of the stop is known.
    const kept = service.sendStop('act:8');
    expect(kept.kept).toBe(true);
    expect(service.stopKept).toBe(true);
    // A recorded callback shows that the promise is still open at 4999 ms; awaiting it there would
    // block the test.
    const outcome = vi.fn();
    void kept.delivered.then(outcome);
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(true);
    expect(service.stopKept).toBe(false);
    expect(sent()[0]).toBe('act:8');
    // With the gate open the same call passes straight through, so "act:8" is found twice in the
    // end: the kept one and this one.
    const passed = service.sendStop('act:8');
    expect(passed.kept).toBe(false);
    await expect(passed.delivered).resolves.toBe(true);
    expect(sent().filter((command) => command === 'act:8')).toHaveLength(2);
  });

  it('a kept motor stop that a drive position voided, or that the disposed link never sends, settles false', async () => {
    const { service } = await reconnected();
    const voided = service.sendStop('zero');
    // A later drive position takes back a waiting motor stop, and the caller of that stop is told
    // false.
    await service.sendData('m:80,50');
    await expect(voided.delivered).resolves.toBe(false);
    const dropped = service.sendStop('act:8');
    // Disposal must settle a stop that is still kept, or its caller would wait for ever.
    service.dispose();
    await expect(dropped.delivered).resolves.toBe(false);
  });
});

describe('the boat state request', () => {
  it('goes out once per connection of the boat, and again when the boat link came back', async () => {
    const { ble, connect, commands, telemetryChar } = setup();
    await connect();
    // Sends the boat's link state as telemetry and lets its handling finish without moving the
    // clock.
    const report = async (value: number) => {
      ble.notify(telemetryChar, new TextEncoder().encode(`{"boatConnection":${value}}`));
      await vi.advanceTimersByTimeAsync(0);
    };
    const requests = () => commands().filter((command) => command === 'act:35').length;
    // The boat's link is up before the gate opens: the opening asks, the report does not ask again.
    await vi.advanceTimersByTimeAsync(1000);
    // The boat reports its link 1 s after the connection, the gate opens at 5 s and asks once, and
    // the repeated 1 after it is no change. So the count is 1 although three events could each
    // have asked.
    await report(1);
    await vi.advanceTimersByTimeAsync(4000);
    await report(1);
    expect(requests()).toBe(1);
    await report(0);
    // The step from 0 back to 1 is what causes the second request.
    await report(1);
    expect(requests()).toBe(2);
  });

  it('a connection that comes back asks once, even though its end cleared the boat link', async () => {
    const { ble, sent, telemetryChar } = await reconnected();
    await vi.advanceTimersByTimeAsync(5000);
    // The end of the earlier connection set the boat link to false, so this 1 looks like a link
    // that came back. The opening has already asked for this connection, so it must not lead to a
    // second request.
    ble.notify(telemetryChar, new TextEncoder().encode('{"boatConnection":1}'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent().filter((command) => command === 'act:35')).toHaveLength(1);
  });
});

describe('telemetry notifications', () => {
  it('passes UTF-8 text on and drops bytes that are not UTF-8', async () => {
    const { ble, core, connect, telemetryChar } = setup();
    await connect();
    debugConsole.clear();
    // The byte 0xc3 opens a two-byte UTF-8 sequence which 0x28 cannot continue, so strict decoding
    // fails and the whole message is dropped.
    ble.notify(telemetryChar, new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]));
    ble.notify(telemetryChar, new TextEncoder().encode('{"sat":7}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(debugConsole.lines).toEqual(['Telemetry dropped: not UTF-8 text (4 bytes)', 'ble: {"sat":7}']);
    // The good message right after the dropped one still gets through.
    expect(core.calls.at(-1)).toBe('setSatellites 7');
  });

  it('an update acknowledgement marks the transfer ready', async () => {
    const { ble, core, connect, service } = setup();
    await connect();
    // This arrives on the update characteristic, not the telemetry one, and the model must be told
    // without any advance of the clock.
    ble.notify({ serviceId: service.bridgeOtaServiceUuid, characteristicId: service.bridgeOtaCharUuid, deviceId: bridge.id }, new Uint8Array([1]));
    expect(core.calls.at(-1)).toBe('setOtaReady true');
    expect(debugConsole.lines).toContain('data ota received');
  });
});

describe('the link always comes back', () => {
  // Counts the places where the three start-up commands stand directly next to each other; an "OK"
  // between them would break the run. Reading past the end gives undefined, which matches nothing.
  const postConnects = (commands: string[]): number =>
    commands.filter((command, i) => command === 'zero' && commands[i + 1] === 'act:35' && commands[i + 2] === 'act:21').length;

  it('a drop 11 s after connecting, to a bridge slow to connect, is not undone by the first watchdog', async () => {
    const { ble, commands, connect } = setup();
    await connect();
    // Counting from the first attempt, its watchdog was due at 15 s. The drop comes at 11 s and
    // the second attempt starts at 12 s, so the checks below stand at 15 s and at 27 s, when the
    // second attempt's own watchdog is due.
    await vi.advanceTimersByTimeAsync(11_000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    ble.announce(bridge);
    await vi.advanceTimersByTimeAsync(1000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connecting });
    // The first connection's watchdog would fire now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ble.connections.map((connection) => connection.cancelled)).toEqual([false, false]);
    // The slow attempt's own watchdog gives up on it, and the search starts again.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(ble.connections[1]?.cancelled).toBe(true);
    expect(ble.activeScans).toBe(1);
    ble.announce(bridge);
    await vi.advanceTimersByTimeAsync(1000);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
    await vi.advanceTimersByTimeAsync(5000);
    // Three attempts were made but two of them connected, so the start-up sequence appears twice.
    expect(postConnects(commands())).toBe(2);
  });

  it('when the adapter comes back, one path reconnects and nothing aborts its connection', async () => {
    const { ble, commands, connect } = setup();
    await connect();
    await vi.advanceTimersByTimeAsync(6000);
    // Switching the adapter off drops the link; the search that follows finds the bridge again at once.
    ble.setStatus(BleStatus.poweredOff);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    ble.announce(bridge);
    // The polls at 1 and 2 s find the adapter off, so an attempt is still waiting when the adapter
    // reports ready at 2.5 s.
    await vi.advanceTimersByTimeAsync(2500);
    ble.setStatus(BleStatus.ready);
    await vi.advanceTimersByTimeAsync(3000);
    ble.announce(bridge);
    await vi.advanceTimersByTimeAsync(1000);
    // The first connection is skipped. A single false means that one attempt followed and nothing
    // cancelled it; a second path racing it would add another entry.
    expect(ble.connections.slice(1).map((connection) => connection.cancelled)).toEqual([false]);
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.connected });
    await vi.advanceTimersByTimeAsync(5000);
    expect(postConnects(commands())).toBe(2);
  });

  it.each([
    ['the web, where Bluetooth needs no location', false, 1, []],
    ['a phone, where it does', true, 0, ['ble f not granted']],
  ])('with location refused, on %s, the link searches or not', async (_label, needsLocation, scans, refusal) => {
    const { service, ble, platform } = setup();
    // The location refusal is the same in both rows; this flag alone decides whether it stops the
    // search.
    platform.permissions.bluetoothNeedsLocation = needsLocation;
    for (const permission of [AppPermission.location, AppPermission.locationWhenInUse]) {
      platform.permissions.statuses.set(permission, 'permanentlyDenied');
    }
    service.discoverServices();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.activeScans).toBe(scans);
    expect(debugConsole.lines.filter((line) => line === 'ble f not granted')).toEqual(refusal);
  });

  it('a connection the central refuses at once leaves the link searching again', async () => {
    const { service, ble } = setup();
    // Replaced for one call, so the fault lies with the first attempt and the central behaves
    // normally afterwards.
    vi.spyOn(ble, 'connectToDevice').mockImplementationOnce(() => {
      throw new Error('radio busy');
    });
    void service.connectToDevice(bridge.id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.activeScans).toBe(1);
  });

  it('on the web, a drop after location was refused is followed by a new search', async () => {
    const { ble, platform, connect } = setup();
    platform.permissions.bluetoothNeedsLocation = false;
    await connect();
    // Refused after the connection is up, so the refusal first matters in the search that follows
    // the drop.
    platform.permissions.statuses.set(AppPermission.location, 'permanentlyDenied');
    platform.permissions.statuses.set(AppPermission.locationWhenInUse, 'permanentlyDenied');
    ble.reportConnection({ deviceId: bridge.id, connectionState: DeviceConnectionState.disconnected });
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.activeScans).toBe(1);
  });

  it('one Bluetooth-off dialog at a time, closed when Bluetooth is back', async () => {
    const { service, ble, navigation } = setup();
    const offDialogs = () => navigation.dialogs.filter((open) => open.dialog.name === 'bluetoothOff').length;
    service.discoverServices();
    for (let toggle = 0; toggle < 3; toggle++) {
      ble.setStatus(BleStatus.poweredOff);
      await vi.advanceTimersByTimeAsync(1000);
      // Passing through `unknown` makes the second off report a new change of status; it must not
      // stack another dialog on the open one.
      ble.setStatus(BleStatus.unknown);
      ble.setStatus(BleStatus.poweredOff);
      await vi.advanceTimersByTimeAsync(1000);
      expect(offDialogs()).toBe(1);
      ble.setStatus(BleStatus.ready);
      await vi.advanceTimersByTimeAsync(1000);
      // The loop then starts over, which shows that a closed dialog can be opened again the next
      // time Bluetooth goes off.
      expect(offDialogs()).toBe(0);
    }
  });
});

describe('disposal', () => {
  it('leaves nothing running: no timer, subscription or adapter watch acts afterwards', async () => {
    const { service, ble, connect } = setup();
    await connect();
    await vi.advanceTimersByTimeAsync(6000);
    // Leaves an off report settling when the service is disposed, so its timer has to be cleared
    // along with the keep-alive's.
    ble.setStatus(BleStatus.poweredOff);
    service.dispose();
    // Counts every timer pending on the fake clock, including any the test did not think of.
    expect(vi.getTimerCount()).toBe(0);
    expect(ble.connections[0]?.cancelled).toBe(true);
    // A ready report would normally start a scan; after disposal the count must stay at the one
    // scan `connect` caused.
    ble.setStatus(BleStatus.ready);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ble.activeScans).toBe(0);
    expect(ble.scans).toHaveLength(1);
  });
});

describe('channel-error dialogs', () => {
  it('many failed channel reports leave one dialog, whose close lets them all go on', async () => {
    const { service, navigation, core } = setup();
    core.nrfChannelChangePending = true;
    // Both reports are left unawaited, since each stays pending until the dialog is closed. Their
    // results, 0 and 2, both count as a failed change.
    const done = [service.onDataReceived('{"hoppingresult":0,"goinghome":1}'), service.onDataReceived('{"hoppingresult":2,"goinghome":0}')];
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.dialogs.map((open) => open.dialog.name)).toEqual(['channelError']);
    navigation.closeDialog('channelError');
    await Promise.all(done);
    // The single close releases both messages, and the rest of each is handled in the order of
    // arrival: true from the first, false from the second.
    expect(core.calls.filter((call) => call.startsWith('setGoingHome'))).toEqual(['setGoingHome true', 'setGoingHome false']);
  });
});
