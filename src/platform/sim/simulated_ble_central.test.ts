/*
 * Drives the simulated Bluetooth central and the boat behind it through the same port calls the
 * app makes, on a fake clock. A shared helper scans, connects and subscribes, then hands back the
 * simulator, the decoded telemetry and a function that sends command text. Commands reach the boat
 * at once by default, but motion, hoppers and reports progress only when the clock is advanced, so
 * a case sends first, advances next and then reads the newest message. The waits are tuned to the
 * report period of 200 ms and to the simulator's own delays, so changing any of those shifts what
 * a case sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleStatus, DeviceConnectionState, ScanMode, type ConnectionStateUpdate } from '../ble_port';
import { simulatedBridge, SimulatedBleCentral } from './simulated_ble_central';
import { distanceM, simulatedLakePosition } from './simulated_boat';

/**
 * The scan pattern accepts any five hex digits at the end of the bridge service, here 12345. The
 * simulator later finds this service again from the telemetry subscription and sends its
 * notifications under it.
 */
const service = '0000ffe0-0000-1000-8000-00805f912345';
const command = { serviceId: service, characteristicId: '0000ffe1-0000-1000-8000-00805f9b34fb', deviceId: simulatedBridge.id };
const telemetry = { ...command, characteristicId: 'c82fd356-142a-11ee-be56-0242ac120002' };

/** Connects to the simulated bridge and collects its telemetry as parsed objects. */
async function connectedKit(options: ConstructorParameters<typeof SimulatedBleCentral>[0] = {}) {
  const sim = new SimulatedBleCentral(options);
  const found: string[] = [];
  const scan = sim.scanForDevices([service], ScanMode.lowPower, (device) => found.push(device.id));
  // The first advert comes at 250 ms and the next at 1000 ms, so 300 ms yields exactly one device
  // before the scan is cancelled.
  await vi.advanceTimersByTimeAsync(300);
  scan.cancel();
  const states: ConnectionStateUpdate[] = [];
  const connection = sim.connectToDevice(found[0] ?? '', new Map(), 10_000, (update) => states.push(update));
  const messages: Array<Record<string, unknown>> = [];
  const texts: string[] = [];
  // Handlers are kept by device, service and characteristic, not by connection, so subscribing
  // before the link is up loses nothing.
  sim.subscribeToCharacteristic(telemetry, (bytes) => {
    const text = new TextDecoder().decode(bytes);
    texts.push(text);
    messages.push(JSON.parse(text) as Record<string, unknown>);
  });
  // The link comes up at 400 ms and its first report follows 200 ms later. The helper therefore
  // returns with no report received yet: the next ones fall 100, 300, 500 ms and so on after it.
  await vi.advanceTimersByTimeAsync(500);
  const send = (text: string) => sim.writeCharacteristicWithResponse(command, new TextEncoder().encode(text));
  return { sim, found, states, connection, messages, texts, send };
}

// The simulator takes its timers from the globals, so the fake clock must be in place before a kit
// is built. Connections left open keep their report interval on that clock, not on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedBleCentral', () => {
  it('advertises the bridge for the kit service it is asked for, and connects', async () => {
    const { found, states, messages, sim } = await connectedKit();
    expect(found[0]).toBe(simulatedBridge.id);
    expect(states.map((update) => update.connectionState)).toEqual([DeviceConnectionState.connecting, DeviceConnectionState.connected]);
    const before = messages.length;
    await vi.advanceTimersByTimeAsync(1000);
    // Reports fall at 100, 300, 500, 700 and 900 ms of this second.
    expect(messages.length - before).toBe(5);
    expect(sim.bridgeConnected).toBe(true);
  });

  it('reports positions as real numbers, so the link reads them', async () => {
    const { texts } = await connectedKit({ start: { latitude: 42, longitude: 3 } });
    await vi.advanceTimersByTimeAsync(200);
    // This matches the raw text because parsing would turn 42.0000000 into plain 42 and hide
    // whether the decimals were sent.
    expect(texts.at(-1)).toMatch(/"loc":\[42\.0000000,3\.0000000\]/);
  });

  it('drives to a go target at about 1.5 m/s, reporting auto 1 and then 0 on arrival', async () => {
    const { sim, messages, send } = await connectedKit();
    // 0.0002 degrees of latitude is about 22 m due north, which the boat already faces at heading
    // 0, so no time goes into turning.
    const target = { latitude: simulatedLakePosition.latitude + 0.0002, longitude: simulatedLakePosition.longitude };
    const away = distanceM(simulatedLakePosition, target);
    // The boat accepts coordinates only with a decimal point, which toFixed guarantees even for a
    // whole number of degrees.
    await send(`go:${target.latitude.toFixed(6)},${target.longitude.toFixed(6)},act:0`);
    await vi.advanceTimersByTimeAsync(5000);
    expect(messages.at(-1)?.auto).toBe(1);
    const travelled = away - distanceM(sim.boat, target);
    expect(travelled).toBeGreaterThan(4);
    // Five seconds hold 25 steps of 0.2 s, each 0.3 m at full speed, which makes 7.5 m.
    expect(travelled).toBeLessThan(7.6);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(messages.at(-1)?.auto).toBe(0);
    // Within 1.5 m of the target the boat is placed exactly on it; without that it could rest more
    // than 0.5 m away.
    expect(distanceM(sim.boat, target)).toBeLessThan(0.5);
  });

  it('asks for the next route point on arrival and stops at "route_end"', async () => {
    const { messages, send } = await connectedKit();
    const lat = (simulatedLakePosition.latitude + 0.00005).toFixed(6);
    await send(`rg:${lat},${simulatedLakePosition.longitude.toFixed(6)},index:0,act:3`);
    await vi.advanceTimersByTimeAsync(10_000);
    // Arriving at index 0 asks for index 1. Only the first request is compared, since it repeats
    // while unanswered.
    expect(messages.filter((message) => 'new_spot' in message)[0]).toEqual({ new_spot: 1 });
    // act:3 drops the left hopper alone, and 6 is the code for left opening.
    expect(messages.some((message) => message.hopper === 6)).toBe(true);
    await send('route_end');
    await vi.advanceTimersByTimeAsync(400);
    // Waiting for a route point keeps autopilot on, so auto falls to 0 only because of
    // "route_end".
    expect(messages.at(-1)?.auto).toBe(0);
  });

  it('runs a route faster under a time scale: repeats each request until answered, drops at each point and closes again', async () => {
    const { sim, messages, send } = await connectedKit({ timeScale: 10 });
    // 111,195 m is one degree of latitude on the 6,371,000 m sphere that the boat measures
    // distances with.
    const at = (metresNorth: number) => (simulatedLakePosition.latitude + metresNorth / 111_195).toFixed(6);
    const lon = simulatedLakePosition.longitude.toFixed(6);
    const asked = () => messages.filter((message) => 'new_spot' in message).map((message) => message.new_spot);
    await send(`rg:${at(15)},${lon},index:0,act:2`);
    // 15 m at 1.5 m/s is 10 boat seconds: one real second.
    await vi.advanceTimersByTimeAsync(1400);
    // Each report now covers 2 boat seconds, or 3 m. Five steps use up the 15 m by 900 ms, and the
    // step at 1100 ms notices the arrival, asks for point 1 and starts the drop.
    expect(asked()).toEqual([1]);
    expect(sim.boat.hoppers).toEqual({ left: 'open', right: 'open' });
    // Unanswered, the request comes again every 3 boat seconds.
    await vi.advanceTimersByTimeAsync(700);
    // The 3 s repeat timer is checked only once per 2 s step, so a repeat takes two steps: the
    // extra requests come at 1500 and 1900 ms.
    expect(asked()).toEqual([1, 1, 1]);
    // Open for a while, then closed again.
    await vi.advanceTimersByTimeAsync(300);
    expect(sim.boat.hoppers).toEqual({ left: 'closed', right: 'closed' });
    // A new target clears the pending request, so point 1 is not asked for again.
    await send(`rg:${at(30)},${lon},index:1,act:0`);
    const before = asked().length;
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked().slice(before)[0]).toBe(2);
    // Point 2 may be requested more than once in this window; the set ignores repeats but would
    // expose a stale 1.
    expect(new Set(asked().slice(before))).toEqual(new Set([2]));
    expect(sim.boat.hoppers).toEqual({ left: 'closed', right: 'closed' });
    await send('route_end');
    await vi.advanceTimersByTimeAsync(400);
    expect(messages.at(-1)?.auto).toBe(0);
  });

  it('keeps the act digit of "go:" and drops both hoppers on arrival for act:2', async () => {
    const { sim, messages, send } = await connectedKit({ timeScale: 10 });
    await send(`go:${(simulatedLakePosition.latitude + 0.0001).toFixed(6)},${simulatedLakePosition.longitude.toFixed(6)},act:2`);
    expect(sim.boat.target?.action).toBe(2);
    await vi.advanceTimersByTimeAsync(1200);
    expect(sim.boat.autopilot).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    // Keeps a code only where it differs from the message before, reducing the steady reports to
    // the sequence of states.
    const hopperCodes = messages.map((message) => message.hopper).filter((code, i, all) => code !== all[i - 1]);
    // Closed, opening, open, closing, closed.
    expect(hopperCodes).toEqual([1, 2, 0, 3, 1]);
  });

  it.each([
    ['act:35', [{ settings: [50, 3, 1, 32, 3, 6, '1.4.2', '2.7.0'] }, { boatConnection: 1 }]],
    ['nrfhop:9', [{ hoppingresult: 1 }]],
    ['nrfhop:14', [{ hoppingresult: 0 }]],
    // The boat confirms a probe change either way; the app reads anything but 1 as refused.
    ['probe:1', [{ probeResult: 1 }]],
    ['probe:0', [{ probeResult: 1 }]],
  ])('answers %s', async (text, answers) => {
    const { messages, send } = await connectedKit();
    const before = messages.length;
    await send(text);
    // Replies leave 40 ms after the command, ahead of the first periodic report at 100 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(messages.slice(before).filter((message) => !('loc' in message))).toEqual(answers);
  });

  // Travel takes 1.2 s, so the report at 300 ms still shows motion and 1.9 s is past its end.
  // Closing right after opening simply restarts the travel in the other direction.
  it.each([
    [['act:0'], 2, 0],
    [['act:0', 'act:1'], 3, 1],
    [['act:29'], 10, 8],
  ])('moves the hoppers through their states after %j', async (commands, moving, settled) => {
    const { messages, send } = await connectedKit();
    for (const text of commands) await send(text);
    await vi.advanceTimersByTimeAsync(400);
    expect(messages.at(-1)?.hopper).toBe(moving);
    await vi.advanceTimersByTimeAsync(1500);
    expect(messages.at(-1)?.hopper).toBe(settled);
  });

  // A single code covers both hoppers. With the left open and the right opening, the moving side
  // wins and gives 10, not the 4 of an open left hopper.
  it.each([
    ['act:27', 'act:29', 10],
    ['act:29', 'act:27', 6],
    ['act:0', 'act:28', 7],
  ])('reports the moving hopper, never a jam, after %s and then %s', async (first, second, moving) => {
    const { messages, send } = await connectedKit();
    await send(first);
    await vi.advanceTimersByTimeAsync(1500);
    await send(second);
    await vi.advanceTimersByTimeAsync(400);
    expect(messages.at(-1)?.hopper).toBe(moving);
  });

  // The last row sends codes the boat accepts for other purposes, which must leave cruise at 0.
  it.each([
    [['act:17'], 'dualLightState', 3],
    [['act:36'], 'dualLightState', 1],
    [['act:17', 'act:36'], 'dualLightState', 2],
    [['act:17', 'act:36', 'act:18', 'act:37'], 'dualLightState', 0],
    [['act:32'], 'cruise', 1],
    [['act:32', 'act:33'], 'cruise', 0],
    [['act:11', 'act:13', 'act:14', 'act:15', 'act:16', 'act:24', 'act:25', 'act:26'], 'cruise', 0],
  ])('after %j reports %s %d', async (commands, key, value) => {
    const { messages, send } = await connectedKit();
    for (const text of commands) await send(text);
    await vi.advanceTimersByTimeAsync(250);
    expect(messages.at(-1)?.[key]).toBe(value);
  });

  // The texts fail for different reasons: 1.5 and 1e3 are not plain integers, while spin speeds 1
  // and 5 are integers outside the range 2 to 4.
  it.each(['maxSpeed:abc', 'maxSpeed:', 'autospeed:1.5', 'stopdistance:1e3', 'act:', 'home:,2.5', 'lightMode:2', 'spinspeed:1', 'spinspeed:5'])(
    'refuses %j and keeps its reports as they were',
    async (text) => {
      const { sim, messages, send } = await connectedKit();
      // The boat changes its settings and hoppers in place, so they are copied here; comparing the
      // live objects with themselves would always pass.
      const before = { ...sim.boat.settings, hoppers: { ...sim.boat.hoppers }, separateLights: sim.boat.separateLights };
      await send(text);
      // Asking for the settings report checks what the boat sends as well as its fields, and being
      // a known command it stays out of the unknown list.
      await send('act:35');
      await vi.advanceTimersByTimeAsync(250);
      expect(sim.unknownCommands).toEqual([text]);
      expect(messages.find((message) => 'settings' in message)).toEqual({ settings: [50, 3, 1, 32, 3, 6, '1.4.2', '2.7.0'] });
      expect({ ...sim.boat.settings, hoppers: sim.boat.hoppers, separateLights: sim.boat.separateLights }).toEqual(before);
      expect(sim.boat.home).toBeUndefined();
    },
  );

  it('acknowledges every firmware chunk between "OTA_START" and "OTA_END", and nothing else', async () => {
    const { sim } = await connectedKit();
    const otaChar = { serviceId: 'c8659210-af91-4ad3-a995-a58d6fd26145', characteristicId: 'c8659211-af91-4ad3-a995-a58d6fd26145', deviceId: simulatedBridge.id };
    let acks = 0;
    sim.subscribeToCharacteristic(otaChar, () => (acks += 1));
    const write = async (bytes: Uint8Array) => {
      await sim.writeCharacteristicWithoutResponse(otaChar, bytes);
      // Acknowledgements come 5 ms after a write, so 10 ms lets each one arrive before the next
      // write.
      await vi.advanceTimersByTimeAsync(10);
    };
    await write(new Uint8Array(512));
    expect(acks).toBe(0);
    await write(new TextEncoder().encode('OTA_START'));
    for (let chunk = 0; chunk < 3; chunk++) await write(new Uint8Array(512));
    await write(new TextEncoder().encode('OTA_END'));
    expect(acks).toBe(3);
    // Every write is logged, acknowledged or not, including the early chunk and the two markers of
    // 9 and 7 bytes.
    expect(sim.otaWrites.map((written) => written.length)).toEqual([512, 9, 512, 512, 512, 7]);
  });

  it('steers by "m:" and rests after "zero"', async () => {
    const { sim, send } = await connectedKit();
    // 50 is the stick at rest, so this is full ahead with no steering: ten steps of 0.3 m in two
    // seconds, about 3 m.
    await send('m:100,50');
    await vi.advanceTimersByTimeAsync(2000);
    const moved = distanceM(simulatedLakePosition, sim.boat);
    expect(moved).toBeGreaterThan(2.5);
    await send('zero');
    await vi.advanceTimersByTimeAsync(2000);
    expect(distanceM(simulatedLakePosition, sim.boat)).toBeCloseTo(moved, 1);
  });

  it('cruises straight ahead at cruise speed from "act:32" to "act:33", whatever the stick says', async () => {
    const { sim, send } = await connectedKit();
    const heading = sim.boat.heading;
    await send('act:32');
    // Without cruise this stick position would spin the boat on the spot at 60 degrees per second.
    await send('m:50,100');
    await vi.advanceTimersByTimeAsync(2000);
    const moved = distanceM(simulatedLakePosition, sim.boat);
    expect(moved).toBeGreaterThan(2.5);
    expect(sim.boat.heading).toBe(heading);
    await send('act:33');
    // The stick position sent earlier is still held, so leaving cruise alone would let the boat
    // start turning.
    await send('zero');
    await vi.advanceTimersByTimeAsync(2000);
    expect(distanceM(simulatedLakePosition, sim.boat)).toBeCloseTo(moved, 1);
  });

  it('turns a full circle on "feature360:1" and then reports its result once', async () => {
    const { sim, messages, send } = await connectedKit();
    await send('feature360:1');
    // At 60 degrees per second the circle takes 6 s: 3 s reaches 180 degrees, and 6.5 s in total
    // is enough to finish.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sim.boat.heading).not.toBe(0);
    expect(messages.filter((message) => 'feature360Result' in message)).toEqual([]);
    await vi.advanceTimersByTimeAsync(3500);
    expect(messages.filter((message) => 'feature360Result' in message)).toEqual([{ feature360Result: 1 }]);
    // Rounding before the remainder lets a heading just under 360 count as a full circle too.
    expect(Math.round(sim.boat.heading) % 360).toBe(0);
  });

  it('reports fixed signal, bridge strength and satellites', async () => {
    const { messages } = await connectedKit();
    await vi.advanceTimersByTimeAsync(20_000);
    const reports = messages.filter((message) => 'loc' in message);
    expect(new Set(reports.map((m) => `${String(m.rate)} ${String(m.bleStrength)} ${String(m.sat)}`))).toEqual(new Set(['97 85 11']));
  });

  it('with a write delay, lands writes one at a time and lets a stop overtake the waiting drive positions', async () => {
    const { sim } = await connectedKit({ writeDelayMs: 20 });
    const bytes = (text: string) => new TextEncoder().encode(text);
    // The writes are started without waiting, so the first holds the radio while the others queue.
    // Turning a rejection into "dropped" lets Promise.all collect every outcome.
    const writes = ['m:60,50', 'm:70,50', 'm:80,50'].map((text) =>
      sim.writeCharacteristicWithoutResponse(command, bytes(text), { voidedByStop: true }).then(
        () => 'landed',
        () => 'dropped',
      ),
    );
    // Awaiting this here would never finish, because the write needs the fake clock to advance
    // first.
    const stop = sim.writeCharacteristicWithResponse(command, bytes('zero'), { stop: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(sim.commandLog).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    await stop;
    // The first position already has the radio and lands at 20 ms; the stop takes the next turn
    // and lands at 40 ms.
    expect(sim.commandLog).toEqual(['m:60,50', 'zero']);
    expect(await Promise.all(writes)).toEqual(['landed', 'dropped', 'dropped']);
    expect(sim.boat.driveForward).toBe(0);
  });

  it('logs every command and keeps those it does not know apart', async () => {
    const { sim, send } = await connectedKit();
    await send('zero');
    // The boat matches this text whole, space included, before it splits commands at the colon.
    await send('accel_calib_result: 1');
    await send('warp:9');
    expect(sim.commandLog).toEqual(['zero', 'accel_calib_result: 1', 'warp:9']);
    expect(sim.unknownCommands).toEqual(['warp:9']);
  });

  it('drops the link and stops reporting when the adapter goes off', async () => {
    const { sim, states, messages } = await connectedKit();
    sim.setAdapterStatus(BleStatus.poweredOff);
    expect(states.at(-1)).toMatchObject({ connectionState: DeviceConnectionState.disconnected });
    const count = messages.length;
    await vi.advanceTimersByTimeAsync(1000);
    // Losing the link also clears the report interval, so the boat stands still as well as falling
    // silent.
    expect(messages).toHaveLength(count);
    await expect(sim.writeCharacteristicWithResponse(command, new Uint8Array([1]))).rejects.toThrow();
  });

  it('is the same boat for the same seed', async () => {
    const first = await connectedKit({ seed: 7 });
    const second = await connectedKit({ seed: 7 });
    await vi.advanceTimersByTimeAsync(3000);
    // Both kits share one clock and the first started 800 ms earlier, so it has more reports; the
    // first 15 are compared by position. The seed drives the jitter in the GPS heading.
    expect(first.texts.slice(0, 15)).toEqual(second.texts.slice(0, 15));
  });
});
