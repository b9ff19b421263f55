/*
 * Runs the boat model inside the app's real holders, on an in-memory platform and a fake clock,
 * and judges it by its effects: commands sent, dialogs opened, sounds played, files written and
 * listeners notified. The setup helper records outgoing commands instead of sending them, stores a
 * home point and attaches its listener last. Tests then feed telemetry through the model's setters
 * or through the Bluetooth service, and move the clock by hand wherever the model waits. Battery
 * tests add a live link and a position on top of that setup, and some log tests hold back the
 * storage permission to overlap the end of one run with other reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { HopperAction, Waypoint } from '../places/waypoint';
import { DeviceConnectionState } from '../platform/ble_port';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import { BatteryType } from '../link/battery_type';
import { connectionLostDialogName } from '../app/alerts/connection_lost_dialog';
import { farHomeDialogName } from '../app/alerts/far_home_dialog';
import { lowBatteryDialogNames } from '../app/alerts/low_battery_dialog';
import { AutopilotLog } from './autopilot_log';

/**
 * Earth radius times π/180, about 111,195 m per degree of latitude. It holds for north-south
 * offsets only; a degree of longitude is shorter at this latitude.
 */
const metresPerDegree = 6371000 * 0.017453292519943295;
const home = { latitude: 43.0, longitude: -1.5 };

function point(name: string, latitude: number, longitude: number): Waypoint {
  return new Waypoint((b) => {
    b.name = name;
    b.latitude = latitude;
    b.longitude = longitude;
    b.timeStamp = '2024-03-07';
    b.hopperAction = HopperAction.none;
  });
}

/** A position `metres` north of the home point. */
const northOfHome = (metres: number): [number, number] => [home.latitude + metres / metresPerDegree, home.longitude];

/**
 * Builds a fresh app with a home point. The pixel ratio matters only to tests that check the size
 * of decoded icons.
 */
async function setup(pixelRatio = 1) {
  const platform = createMemoryPlatform({ systemUi: new MemorySystemUi(undefined, 'en', '2.1.0', pixelRatio) });
  const holders = new AppHolders(platform);
  const core = holders.boatState;
  const settings = holders.boatSettings;
  const navigation = holders.scope.navigation;
  const sent: string[] = [];
  // Answers true as a successful send would, so the model carries on while the command text is
  // kept in order of sending.
  vi.spyOn(holders.bluetoothService, 'sendData').mockImplementation((data) => {
    sent.push(data);
    return Promise.resolve(true);
  });
  const updateLines = vi.spyOn(holders.savedRoutes, 'updateLines');
  // The stored points are loaded before the home point is added, so the two cannot interleave.
  await holders.savedPoints.loaded;
  holders.savedPoints.addHome(point('Home', home.latitude, home.longitude));
  // Runs pending promise callbacks and timers due now, so the start-up work is over before the
  // listener is attached and its calls are counted.
  await vi.advanceTimersByTimeAsync(0);
  const notified = vi.fn();
  core.addListener(notified);
  const dialogNames = (): string[] => navigation.dialogs.map((open) => open.dialog.name);
  return { platform, holders, core, settings, navigation, sent, updateLines, notified, dialogNames };
}

// The fake clock must be in place before setup creates the holders, so that timers started there
// obey it too. Month index 2 is March; the log's file name and time column are derived from this
// moment. The environment and the console outlive a test, so both are reset.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 0, 0));
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
  debugConsole.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BoatState link characteristics', () => {
  // The fields are declared late: reading one too early fails loudly with its name instead of
  // yielding undefined. Once set, the very same object comes back.
  it.each(['_txChar', '_otaChar'] as const)('%s throws, naming itself, until it is set, then holds its value', async (field) => {
    const { core } = await setup();
    expect(() => core[field]).toThrow(`LateInitializationError: Field '${field}' has not been initialized.`);
    const characteristic = { serviceId: 's', characteristicId: 'c', deviceId: 'd' };
    core[field] = characteristic;
    expect(core[field]).toBe(characteristic);
  });
});

describe('BoatState telemetry setters', () => {
  // 999 is what a report carries when it has no heading. The one notification belongs to the
  // heading 120.
  it('ignores the heading 999 without notifying', async () => {
    const { core, notified } = await setup();
    core.setBoatHeading(120);
    core.setBoatHeading(999);
    expect(core.boatHeading).toBe(120);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Both extremes start at 1500, so a single 1700 leaves the minimum at 1500 and a single 1300
  // leaves the maximum there. The live value is simply the last one received. Only a new maximum
  // of the right channel is printed.
  it.each([
    { side: 'right', values: [1700], max: 1700, min: 1500, printed: ['New max: 1700'] },
    { side: 'right', values: [1300], max: 1500, min: 1300, printed: [] },
    { side: 'right', values: [1300, 1800, 1400], max: 1800, min: 1300, printed: ['New max: 1800'] },
    { side: 'left', values: [1900, 1100, 1500], max: 1900, min: 1100, printed: [] },
  ])('tracks the $side channel extremes over $values', async ({ side, values, max, min, printed }) => {
    const { core } = await setup();
    for (const value of values) {
      if (side === 'right') core.newRightMotorData(value);
      else core.newLeftMotorData(value);
    }
    const [liveValue, maxValue, minValue] =
      side === 'right' ? [core.rightMotor, core.rightMotorMax, core.rightMotorMin] : [core.leftMotor, core.leftMotorMax, core.leftMotorMin];
    expect({ liveValue, maxValue, minValue }).toEqual({ liveValue: values.at(-1), maxValue: max, minValue: min });
    expect(debugConsole.lines.filter((line) => line.startsWith('New max'))).toEqual(printed);
  });

  // The readings are kept but hidden by the getters: they appear unchanged once link and data rate
  // are there, without being set again.
  it('hides satellites and the boat battery without boat data, and the bridge battery without a link', async () => {
    const { core } = await setup();
    core.setSatellites(9);
    core.coreBatteryValue = 12100;
    core.controlBatteryValue = 4000;
    expect([core.satellites, core.coreBattery, core.controlBattery]).toEqual([0, 0, 0]);
    core.setDeviceConnectionState(DeviceConnectionState.connected);
    core.setDataRate(80);
    expect([core.satellites, core.coreBattery, core.controlBattery]).toEqual([9, 12100, 4000]);
  });

  it('reports battery type changes once bound after the first frame', async () => {
    const { settings } = await setup();
    await settings.setBatteryType(BatteryType.plomo);
    expect(debugConsole.lines).toContain('Battery type change: BatteryType.plomo');
  });
});

describe('BoatState boat position', () => {
  // Longitude 190 is brought into the map's range as 190 − 360 = −170 on both markers, while
  // boatLocation keeps the reported 190. The shown rotation is 100 − 30 = 70, and turning the map
  // to −20 makes it 100 + 20 = 120 with no new position report.
  it('turns the boat marker by the heading and the shown marker by heading minus map bearing', async () => {
    const { core, updateLines } = await setup();
    core.setBoatHeading(100);
    core.updateMapBearing(30);
    core.updateBoatLocation([43.5, 190]);
    expect(core.boatMarker).toMatchObject({ id: 'BoatLocation', position: { latitude: 43.5, longitude: -170 }, rotation: 100, visible: true });
    expect(core.rotatedBoatMarker).toMatchObject({ id: 'RotatedBoatLocation', position: { latitude: 43.5, longitude: -170 }, rotation: 70, visible: true });
    expect(core.boatLocation).toMatchObject({ name: 'BoatLocation', latitude: 43.5, longitude: 190 });
    expect(core.boatLocationFixed).toBe(true);
    expect(updateLines).toHaveBeenCalledOnce();
    core.updateMapBearing(-20);
    expect(core.rotatedBoatMarker.rotation).toBe(120);
  });

  // The checks compare object identity, not content: an equal but newly built marker would make
  // watchers redraw at every report. One degree of heading is enough to get a new object.
  it('keeps both marker values while a report changes neither position nor heading, so watchers skip it', async () => {
    const { core } = await setup();
    core.setBoatHeading(100);
    core.updateBoatLocation([43.5, 2.5]);
    const [boat, shown] = [core.boatMarker, core.rotatedBoatMarker];
    core.setBoatHeading(100);
    core.updateBoatLocation([43.5, 2.5]);
    core.updateMapBearing(0);
    expect(core.boatMarker).toBe(boat);
    expect(core.rotatedBoatMarker).toBe(shown);
    core.setBoatHeading(101);
    core.updateBoatLocation([43.5, 2.5]);
    expect(core.rotatedBoatMarker).not.toBe(shown);
    expect(core.rotatedBoatMarker.rotation).toBe(101);
  });

  // The reports go in as JSON through the Bluetooth service, the path real data takes. A single
  // report can change both position and heading, yet it must notify once, after both are applied.
  // With the map bearing at 10, heading 45 shows as 35, and the report with 999 keeps 30, shown as
  // 20.
  it.each([
    ['a position with its heading', ['{"loc":[43.5,2.5],"angle":30}'], 30],
    ['a heading alone after a position', ['{"loc":[43.5,2.5],"angle":30}', '{"angle":90}'], 90],
    ['the same position with a new heading', ['{"loc":[43.5,2.5],"angle":30}', '{"loc":[43.5,2.5],"angle":45}'], 45],
    ['a new position with no heading (999)', ['{"loc":[43.5,2.5],"angle":30}', '{"loc":[43.6,2.5],"angle":999}'], 30],
  ])('shows the newest heading of every report, in the one notification of that report: %s', async (_name, reports, heading) => {
    const { holders, core } = await setup();
    core.updateMapBearing(10);
    const seen: number[] = [];
    // Reads the rotation at the moment of notification, so a notification sent before the heading
    // was applied would be caught by its outdated value.
    core.addListener(() => seen.push(core.rotatedBoatMarker.rotation));
    for (const report of reports) await holders.bluetoothService.onDataReceived(report);
    expect(core.boatMarker).toMatchObject({ rotation: heading, visible: true });
    expect(core.rotatedBoatMarker.rotation).toBe(heading - 10);
    expect(seen).toHaveLength(reports.length);
    expect(seen.at(-1)).toBe(heading - 10);
  });

  // The heading must not be dropped for want of a position, nor may it bring up a marker at a
  // place the boat never reported.
  it('keeps a heading that comes before the first position for that position, with no marker shown meanwhile', async () => {
    const { core } = await setup();
    core.setBoatHeading(60);
    expect(core.rotatedBoatMarker.visible).toBe(false);
    core.updateBoatLocation([43.5, 2.5]);
    expect(core.rotatedBoatMarker).toMatchObject({ rotation: 60, visible: true });
  });

  // The list is checked before anything is assigned, so a malformed report leaves no half-updated
  // position and wakes no listener.
  it('fails on a position that is not two numbers, changing nothing', async () => {
    const { core, notified } = await setup();
    expect(() => core.updateBoatLocation([43])).toThrow();
    expect(core.boatLocationFixed).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('gives the boat marker the brand icon at 37 logical pixels', async () => {
    const { platform, core } = await setup(3);
    // 37 × 3 = 111. The check looks for one entry among the decoded assets because other holders
    // decode icons of their own.
    expect(platform.assetImages.decoded).toContainEqual({ assetPath: 'assets/map_assets/ombrel/boat_one.png', targetWidth: 111 });
    expect(core.boatMarker.icon.assetPath).toBe('assets/map_assets/ombrel/boat_one.png');
  });

  // Setting the destination computes the bearing once: a point 100 m north of the boat gives 0.
  // The boat then moves to about the latitude of that point and 0.001 degrees west of it, so the
  // true bearing becomes about 90, but it is taken over only after the autopilot has started.
  it('follows the destination bearing only while the autopilot runs', async () => {
    const { core } = await setup();
    core.updateBoatLocation([home.latitude, home.longitude]);
    core.updateBoatDestination(point('P', ...northOfHome(100)));
    expect(core.destinationBearing).toBeCloseTo(0, 6);
    core.updateBoatLocation([43.0009, -1.501]);
    expect(core.destinationBearing).toBeCloseTo(0, 6);
    await core.setAutoPilotActive(true);
    core.updateBoatLocation([43.0009, -1.501]);
    expect(core.destinationBearing).toBeCloseTo(90, 0);
  });

  it('plays the brake alert once per approach to the stop distance', async () => {
    const { core, settings, platform } = await setup();
    settings.setStopDistance(5);
    settings.setBrakeAlert(true);
    // With home as the destination, the metres given to northOfHome are the distance left to go.
    core.updateBoatDestination(point('P', home.latitude, home.longitude));
    await core.setAutoPilotActive(true);
    // With a stop distance of 5 the alert sounds at 4, stays silent at 3 because it has already
    // sounded, is armed again at 8 and sounds once more at 4.5.
    for (const metres of [20, 4, 3, 8, 4.5]) core.updateBoatLocation(northOfHome(metres));
    expect(platform.audio.played).toEqual(['sounds/hopper_alert.mpeg', 'sounds/hopper_alert.mpeg']);
    // The distance is recomputed from coordinates, so 4 m may come out just under or just over 4;
    // the patterns accept both.
    expect(debugConsole.lines.filter((line) => line.startsWith('autoalert: '))).toEqual([
      expect.stringMatching(/^autoalert: (3\.99|4\.00)\d+, 5\.0$/),
      expect.stringMatching(/^autoalert: 4\.(49|50)\d+, 5\.0$/),
    ]);
  });

  // The two conditions act at different points. With the sound switched off the approach is still
  // marked as alerted; without an autopilot run it is not marked at all.
  it.each([
    { case: 'the brake alert off', brakeAlert: false, autopilot: true, alerted: true },
    { case: 'the autopilot off', brakeAlert: true, autopilot: false, alerted: false },
  ])('plays nothing inside the stop distance with $case', async ({ brakeAlert, autopilot, alerted }) => {
    const { core, settings, platform } = await setup();
    settings.setStopDistance(5);
    settings.setBrakeAlert(brakeAlert);
    core.updateBoatDestination(point('P', home.latitude, home.longitude));
    if (autopilot) await core.setAutoPilotActive(true);
    core.updateBoatLocation(northOfHome(2));
    expect(platform.audio.played).toEqual([]);
    expect(core.stopDistanceAlerted).toBe(alerted);
  });
});

describe('BoatState going home', () => {
  // Only the change from not going home to going home counts, so the repeated call plays no second
  // sound.
  it('plays the arrival sound and heads for home when the boat starts going home', async () => {
    const { core, platform } = await setup();
    core.setGoingHome(true);
    core.setGoingHome(true);
    expect(platform.audio.played).toEqual(['sounds/arrival_alert.mpeg']);
    expect(core.destination).toMatchObject({ name: 'Home', ...home });
  });

  // Setup has stored a home point, so the missing position is the only thing that stops the
  // command here.
  it('needs a position fix', async () => {
    const { core, sent } = await setup();
    await core.sendBoatToHome();
    expect(debugConsole.lines).toContain('Boat location not fixed, cannot send home');
    expect(sent).toEqual([]);
  });

  // The destination is switched to home before the distance is checked, so it stays that way even
  // though 3100 m is refused and nothing is sent.
  it('refuses a home more than 3 km away with a dialog, the destination already home', async () => {
    const { core, sent, dialogNames } = await setup();
    core.updateBoatLocation(northOfHome(3100));
    await core.sendBoatToHome();
    expect(dialogNames()).toEqual([farHomeDialogName]);
    expect(sent).toEqual([]);
    expect(core.destination.name).toBe('Home');
  });

  it('goes home at once while the autopilot is off', async () => {
    const { core, sent } = await setup();
    core.updateBoatLocation(northOfHome(200));
    await core.sendBoatToHome();
    expect(sent).toEqual(['go:43.000000,-1.500000,act:0']);
  });

  // The promise is not awaited at first: it waits on the fake clock, which moves only when the
  // test advances it. After 1200 ms the stop command alone has gone out; the go command needs the
  // report that the autopilot has ended, and 500 ms more are enough to notice it.
  it('stops the autopilot first and goes home once the boat reports it stopped', async () => {
    const { core, sent } = await setup();
    core.updateBoatLocation(northOfHome(200));
    await core.setAutoPilotActive(true);
    const going = core.sendBoatToHome();
    await vi.advanceTimersByTimeAsync(1200);
    expect(sent).toEqual(['act:8']);
    await core.setAutoPilotActive(false);
    await vi.advanceTimersByTimeAsync(500);
    await going;
    expect(sent).toEqual(['act:8', 'go:43.000000,-1.500000,act:0']);
  });

  // The wait ends at exactly 5000 ms. The model then repeats the stop command and gives up, since
  // a go command to a boat still navigating is never sent here.
  it('stops the autopilot twice and sends no go command when the boat keeps navigating for 5 s', async () => {
    const { core, sent } = await setup();
    core.updateBoatLocation(northOfHome(200));
    await core.setAutoPilotActive(true);
    const going = core.sendBoatToHome();
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toEqual(['act:8']);
    await vi.advanceTimersByTimeAsync(1);
    await going;
    expect(sent).toEqual(['act:8', 'act:8']);
  });
});

describe('BoatState connection-lost dialog', () => {
  // A data rate of 0 before the boat was ever connected is no loss. After the first real loss,
  // neither a new connection nor a second loss opens the dialog again.
  it('is shown once per run, for the first loss after the boat link was up', async () => {
    const { core, navigation, dialogNames } = await setup();
    core.setDataRate(0);
    expect(dialogNames()).toEqual([]);
    core.setBoatConnection(true);
    core.setDataRate(90);
    core.setDataRate(0);
    expect(dialogNames()).toEqual([connectionLostDialogName]);
    expect(navigation.dialogs[0]?.dialog.barrierDismissible).toBe(false);
    navigation.closeDialog(connectionLostDialogName);
    core.setBoatConnection(true);
    core.setDeviceConnectionState(DeviceConnectionState.disconnected);
    core.setDataRate(0);
    expect(dialogNames()).toEqual([]);
    expect(debugConsole.lines).toContain('Boat connection: true');
  });

  // No data-rate report is needed: the change of the link state alone counts as a loss. Cruise
  // mode must not survive it.
  it('also follows a change of the link state, clearing cruise mode', async () => {
    const { core, dialogNames } = await setup();
    core.setCruiseMode(true);
    core.setBoatConnection(true);
    core.setDeviceConnectionState(DeviceConnectionState.disconnected);
    expect(dialogNames()).toEqual([connectionLostDialogName]);
    expect(core.cruiseMode).toBe(false);
  });
});

describe('BoatState batteries', () => {
  // Supplies what the battery getters and warnings depend on: a link, boat data and a position far
  // enough from home for the empty-battery warning. A data rate of 0 gives a linked bridge with a
  // silent boat.
  async function connectedBoat(dataRate = 90) {
    const context = await setup();
    context.core.setDeviceConnectionState(DeviceConnectionState.connected);
    context.core.setDataRate(dataRate);
    context.core.updateBoatLocation(northOfHome(100));
    return context;
  }

  it.each([
    { millivolts: 12600, percent: 0 },
    { millivolts: 12590, percent: 99 },
  ])('reads a lipo at $millivolts mV as $percent % before the range freezes', async ({ millivolts, percent }) => {
    const { core } = await connectedBoat();
    core.coreBatteryRaw = millivolts;
    expect(core.coreBatteryPercent).toBe(percent);
  });

  it('freezes the pack range 30 s after the first reading, whatever the voltage or chemistry does', async () => {
    const { core, settings } = await connectedBoat();
    expect(core.coreBatteryPercent).toBe(0);
    // The clock waits for a real reading: the app may run long before the boat reports.
    await vi.advanceTimersByTimeAsync(60_000);
    // In the range of 9.6 to 12.6 V, 11.1 V is 1.5 of 3 V, hence 50 %. This first reading also
    // starts the 30 s.
    core.coreBatteryRaw = 11100;
    expect(core.coreBatteryPercent).toBe(50);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(core.batteryRangeFrozen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(core.coreBatteryPercent).toBe(50);
    expect(core.batteryRangeFrozen).toBe(true);
    // Once frozen, neither a voltage below the range nor another chemistry moves the limits; 8.3 V
    // lies under 9.6 V and reads as 0 instead of a negative figure.
    core.coreBatteryRaw = 8300;
    await settings.setBatteryType(BatteryType.lifepo);
    expect([core.coreBatteryPercent, core.batteryMinVoltage, core.batteryMaxVoltage]).toEqual([0, 9.6, 12.6]);
  });

  it('reads 0 % without boat data, and prints the unclamped bridge figure at every query', async () => {
    const { core } = await setup();
    core.coreBatteryRaw = 11100;
    core.controlBatteryRaw = 3900;
    expect(core.coreBatteryPercent).toBe(0);
    expect(core.controlBatteryPercent).toBe(0);
    core.setDeviceConnectionState(DeviceConnectionState.connected);
    expect(core.controlBatteryPercent).toBe(42);
    // The first query returned 0 for want of a link but still printed the computed figure, so two
    // queries leave two lines. The returned percentage drops the decimals.
    expect(debugConsole.lines.filter((line) => line === '42.857142857142875')).toHaveLength(2);
  });

  // The two readings lie on either side of a step: 2.7 of 3 V is 90 % and shows the full icon,
  // 2.67 V above the minimum is about 89 % and shows the next one down.
  it.each([
    { millivolts: 12300, icon: 'assets/menu/full.png' },
    { millivolts: 12270, icon: 'assets/menu/level_5.png' },
  ])('shows $icon for a lipo at $millivolts mV', async ({ millivolts, icon }) => {
    const { core } = await connectedBoat();
    core.coreBatteryRaw = millivolts;
    expect(core.coreBatteryIcon).toBe(icon);
  });

  // The last reading of 4100 is not cleared when the link drops; the icon follows the link first
  // and the reading second.
  it('shows the empty bridge battery whenever the link is down', async () => {
    const { core } = await connectedBoat();
    core.setControlBattery(4100);
    expect(core.controlBatteryIcon).toBe('assets/menu/full.png');
    core.setDeviceConnectionState(DeviceConnectionState.disconnected);
    expect(core.controlBatteryIcon).toBe('assets/menu/dead.png');
  });

  it('warns of a low boat battery once, re-arms above 15 % and warns of an empty one away from home', async () => {
    const { core, navigation, dialogNames } = await connectedBoat();
    // Closes dialogs of this name until closeDialog reports that none was left, so a duplicate
    // cannot hide behind the first.
    const closeAll = (): void => {
      while (navigation.closeDialog(lowBatteryDialogNames.core));
    };
    core.setCoreBattery(9900); // 10 %
    expect(dialogNames()).toEqual([lowBatteryDialogNames.core]);
    closeAll();
    // Neither reading may open a dialog: the low warning has been given, and exactly 15 % is not
    // yet enough to arm it again.
    for (const millivolts of [9800, 10050]) core.setCoreBattery(millivolts); // 6 %, then 15 %
    expect(dialogNames()).toEqual([]);
    core.setCoreBattery(9600); // 0 %
    // A second reading at the bottom must not stack another dialog on the one just opened for
    // 9600.
    core.setCoreBattery(9500);
    expect(dialogNames()).toEqual([lowBatteryDialogNames.core]);
    closeAll();
    core.setCoreBattery(10200); // 20 %: armed again
    // This is about 3 %, low but not empty, so the dialog comes from the low warning that 20 %
    // armed again.
    core.setCoreBattery(9700);
    expect(dialogNames()).toEqual([lowBatteryDialogNames.core]);
  });

  // The first reading, about 3 %, opens the low warning and the second would open the empty one.
  // As nothing closes the first dialog, an unwanted second would show up in the list. In the last
  // case the boat is 2 m from home, which counts as being there.
  it.each([
    { case: 'without boat data', dataRate: 0, autopilot: false, boat: northOfHome(100), dialogs: [] },
    { case: 'for an empty battery while the autopilot runs', dataRate: 90, autopilot: true, boat: northOfHome(100), dialogs: [lowBatteryDialogNames.core] },
    { case: 'for an empty battery at home', dataRate: 90, autopilot: false, boat: northOfHome(2), dialogs: [lowBatteryDialogNames.core] },
  ])('gives no further boat warning $case', async ({ dataRate, autopilot, boat, dialogs }) => {
    const { core, dialogNames } = await connectedBoat(dataRate);
    core.updateBoatLocation(boat);
    if (autopilot) await core.setAutoPilotActive(true);
    core.setCoreBattery(9700);
    core.setCoreBattery(9500);
    expect(dialogNames()).toEqual(dialogs);
  });

  // Without boat data the percentage reads 0, the same as an empty pack. The warning must tell the
  // two apart, or each loss of data after a low warning would raise a false alarm.
  it('does not take a loss of boat data after a low warning for an empty battery', async () => {
    const { core, dialogNames, navigation } = await connectedBoat();
    core.setCoreBattery(9800);
    navigation.closeDialog(lowBatteryDialogNames.core);
    core.setDataRate(0);
    core.setCoreBattery(9800);
    expect(dialogNames()).toEqual([]);
    expect(core.coreEmptyBatteryAlertShown).toBe(false);
  });

  // Only the link is up here, with no data rate set. The flags of the two batteries are separate,
  // so a bridge warning does not use up the boat's.
  it('warns of the bridge battery without needing boat data', async () => {
    const { core, dialogNames } = await setup();
    core.setDeviceConnectionState(DeviceConnectionState.connected);
    core.setControlBattery(3780);
    expect(dialogNames()).toEqual([lowBatteryDialogNames.bridge]);
    expect([core.controlLowBatteryAlertShown, core.coreLowBatteryAlertShown]).toEqual([true, false]);
    expect(debugConsole.lines).toContain('control battery: 3780');
  });

  it('sends the boat home from the dialog', async () => {
    const { core, navigation, sent } = await connectedBoat();
    core.setCoreBattery(9700);
    const dialog = navigation.dialogs[0]!;
    expect(dialog.dialog.barrierDismissible).toBe(false);
    const close = vi.fn();
    // The dialog's element is built but not drawn; calling its onGoHome property stands for
    // pressing the button.
    const element = dialog.dialog.render(close) as { props: { onGoHome: () => void } };
    element.props.onGoHome();
    // The button does not hand back the promise of the trip home, so the pending callbacks must
    // run before the sent command can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledOnce();
    expect(sent).toEqual(['go:43.000000,-1.500000,act:0']);
  });
});

describe('BoatState autopilot log', () => {
  // The name holds the brand and the fake clock's date, hour and minute, without seconds, so runs
  // ending in different minutes get different files.
  const logPath = '/storage/emulated/0/Download/ombrel_log_2024_03_07_09_05.csv';
  const fileText = (files: Map<string, Uint8Array>): string | undefined => {
    const bytes = files.get(logPath);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  };

  it('writes the header and one row per 200 ms, byte for byte, when the run ends', async () => {
    const { core, settings, platform } = await setup();
    settings.setLogGeneration(true);
    settings.setStopDistance(4);
    settings.setBridgeVersion('1.2');
    settings.setBoatVersion('3.4');
    core.updateBoatLocation([43.0001, -1.5]);
    core.updateBoatDestination(point('Home', home.latitude, home.longitude));
    core.setBoatHeading(350);
    // Set after the destination, which computes a bearing of its own and would overwrite it. No
    // position report arrives during the run, so the value stays until the rows are written.
    core.destinationBearing = -170;
    core.pidI = 0.25;
    await core.setAutoPilotActive(true);
    await vi.advanceTimersByTimeAsync(400);
    await core.setAutoPilotActive(false);
    await vi.advanceTimersByTimeAsync(0);
    // Only the milliseconds differ between rows, as nothing but the clock changes. The distance
    // 11.12 is 0.0001 degrees times about 111,195 m. The −160.0 is the bearing −170 minus the
    // heading 350, brought back into range by adding 360.
    const row = (ms: string): string =>
      `2024-03-07-09:05:00:${ms},43.000100,-1.500000,43.000000,-1.500000,11.12,350,0,-170.0,-160.0,-170.0,` +
      '0.0,0.25,0.0,0.0,1500,1500,0.0,0,0,0,4.00,false,1,false,0,0,0,2.1.0,1.2,3.4';
    // Rows are joined by CR LF with none after the last one, so the comparison also catches a
    // stray line end.
    expect(fileText(platform.files.files)).toBe([AutopilotLog.header.join(','), row('200'), row('400')].join('\r\n'));
    expect(debugConsole.lines.filter((line) => line === 'log timer')).toHaveLength(2);
    expect(debugConsole.lines).toContain('logfile saved successfully');
    expect(platform.permissions.calls).toContain('request storage');
  });

  // One millisecond short of the first tick: the file is still written, with no data row.
  it('writes the header alone for a run under 200 ms', async () => {
    const { core, settings, platform } = await setup();
    settings.setLogGeneration(true);
    await core.setAutoPilotActive(true);
    await vi.advanceTimersByTimeAsync(199);
    await core.setAutoPilotActive(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(fileText(platform.files.files)).toBe(AutopilotLog.header.join(','));
  });

  it('keeps one log through repeated reports of a running autopilot', async () => {
    const { core, settings } = await setup();
    settings.setLogGeneration(true);
    await core.setAutoPilotActive(true);
    await vi.advanceTimersByTimeAsync(200);
    await core.setAutoPilotActive(true);
    await vi.advanceTimersByTimeAsync(200);
    // The header and two ticks. A restarted log would have lost the first row, and a second timer
    // would have added one too many.
    expect(core.logRows).toHaveLength(3);
  });

  // The arrival sound depends on a run having ended, not on the log: it plays with logging off,
  // and stays silent for an end report that ends nothing.
  it.each([
    { case: 'a run with logging off', logging: false, run: true, sounds: ['sounds/arrival_alert.mpeg'] },
    { case: 'an end report while already inactive', logging: true, run: false, sounds: [] },
  ])('writes no file for $case', async ({ logging, run, sounds }) => {
    const { core, settings, platform } = await setup();
    settings.setLogGeneration(logging);
    settings.setArrivalAlert(true);
    if (run) await core.setAutoPilotActive(true);
    await vi.advanceTimersByTimeAsync(1000);
    await core.setAutoPilotActive(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.files.files.size).toBe(0);
    expect(platform.audio.played).toEqual(sounds);
    expect(core.autopilotActive).toBe(false);
  });

  /** A logging run whose end waits on a storage permission answer that the test gives. */
  async function runAwaitingPermission() {
    const context = await setup();
    context.settings.setLogGeneration(true);
    context.settings.setArrivalAlert(true);
    let answer: (status: 'granted') => void = () => undefined;
    // Each request puts its own resolver into answer, so the test always settles the latest one.
    vi.spyOn(context.platform.permissions, 'request').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await context.core.setAutoPilotActive(true);
    await vi.advanceTimersByTimeAsync(200);
    // Wrapped in a function that looks up answer when called. Returning the variable itself would
    // hand out the initial empty function, because the request comes only when the run ends.
    return { ...context, answer: () => answer('granted') };
  }

  it('ends a run once when a second end report comes during the permission wait', async () => {
    const { core, platform, answer } = await runAwaitingPermission();
    // Both reports are issued before either has finished. The run still counts as active while the
    // permission is pending, so the second report cannot be told from a first one by that flag
    // alone.
    const ends = [core.setAutoPilotActive(false), core.setAutoPilotActive(false)];
    await vi.advanceTimersByTimeAsync(0);
    expect(core.autopilotActive).toBe(true);
    answer();
    await Promise.all(ends);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.audio.played).toEqual(['sounds/arrival_alert.mpeg']);
    expect(platform.files.files.size).toBe(1);
    expect(debugConsole.lines.filter((line) => line === 'logfile saved successfully')).toHaveLength(1);
    expect(core.autopilotActive).toBe(false);
  });

  it('keeps a run that starts during the save of the previous one, and ends it on its own report', async () => {
    const { core, platform, answer } = await runAwaitingPermission();
    const firstEnd = core.setAutoPilotActive(false);
    await core.setAutoPilotActive(true);
    // The first end resumes while a newer run is already active. It has to finish its own file and
    // sound without clearing the active state or the timer of the new run.
    answer();
    await firstEnd;
    expect(core.autopilotActive).toBe(true);
    expect(core.logTimer).toBeDefined();
    expect(platform.audio.played).toEqual(['sounds/arrival_alert.mpeg']);
    // Moves the clock to the next minute, so the second log gets a name of its own instead of the
    // path of the first.
    await vi.advanceTimersByTimeAsync(60_000);
    const secondEnd = core.setAutoPilotActive(false);
    // Works without a wait in between because the second end has already made its permission
    // request when the call returns.
    answer();
    await secondEnd;
    await vi.advanceTimersByTimeAsync(0);
    expect(core.autopilotActive).toBe(false);
    expect(platform.audio.played).toEqual(['sounds/arrival_alert.mpeg', 'sounds/arrival_alert.mpeg']);
    expect([...platform.files.files.keys()]).toEqual([logPath, logPath.replace('09_05', '09_06')]);
  });

  // A failed save is printed and goes no further: the end report still resolves, the run is closed
  // and the sound plays.
  it('still ends the run when the downloads folder cannot be read', async () => {
    const { core, settings, platform } = await setup();
    settings.setLogGeneration(true);
    settings.setArrivalAlert(true);
    vi.spyOn(platform.files, 'downloadsFolder').mockRejectedValue(new Error('storage gone'));
    await core.setAutoPilotActive(true);
    await vi.advanceTimersByTimeAsync(200);
    await core.setAutoPilotActive(false);
    expect(core.autopilotActive).toBe(false);
    expect(platform.audio.played).toEqual(['sounds/arrival_alert.mpeg']);
    expect(debugConsole.lines).toContain('logfile not saved: Error: storage gone');
  });

  // No run was started here, so the alert is armed again by the end report itself, even when the
  // autopilot was already inactive.
  it('re-arms the stop-distance alert at the end of a run', async () => {
    const { core } = await setup();
    core.stopDistanceAlerted = true;
    await core.setAutoPilotActive(false);
    expect(core.stopDistanceAlerted).toBe(false);
  });
});
