/*
 * Runs loadSettings against an in-memory preference store and checks what arrives in the settings
 * holder, the boat model and the Bluetooth service. Most tests go through `loaded`, which picks
 * the brand, fills the store, builds the holders and awaits the loader, in that order. Stored
 * entries carry a type tag, so a test can also store a value under the wrong type. The brand
 * environment and the debug console are shared between tests, so the first is reset for each load
 * and the second is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import type { StoredPreference } from '../platform/preferences_port';
import { AppHolders } from './app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { loadSettings } from './settings_loader';

/**
 * The tag decides which typed read finds the entry: `text` for the kit identifier, `real` for
 * numbers, `truth` for flags. A mismatch counts as absent, as the last test shows.
 */
const text = (value: string): StoredPreference => ({ type: 'text', value });
const real = (value: number): StoredPreference => ({ type: 'real', value });
const truth = (value: boolean): StoredPreference => ({ type: 'truth', value });

/** What the access screen leaves behind on a first start. */
const afterAccessScreen = { kitID: text('12345'), globalmaxspeed: real(60), languageCode: text('en') };

/**
 * The flavor has to be in place before loadSettings runs, because the loader takes the defaults
 * for two hoppers and separate lights from Environment.flavorConfig.
 */
async function loaded(entries: Record<string, StoredPreference>, flavor = FlavorConfig.ombrel) {
  Environment.resetForTesting();
  Environment.flavorConfig = flavor;
  const platform: MemoryPlatform = createMemoryPlatform();
  // Entries go straight into the store's map, and must be there before the load: the loader reads
  // the store once and does not look again.
  for (const [key, value] of Object.entries(entries)) platform.preferences.entries.set(key, value);
  const holders = new AppHolders(platform);
  // The loader pauses midway to write "enableflysky"; without the await, the settings that follow
  // that write would not be set yet when a test reads them.
  await loadSettings(holders);
  return { holders, platform, settings: holders.boatSettings, core: holders.boatState };
}

describe('loadSettings', () => {
  // The last test counts console lines, so messages left by an earlier test would distort it.
  beforeEach(() => debugConsole.clear());

  it('starts a fresh installation with the default settings and the kit identifier of the setup', async () => {
    const { settings, core, holders } = await loaded(afterAccessScreen);
    // Only the speed limit of 60 and the kit identifier come from stored entries here. The boatRf
    // flag is set to true by the loader itself, and the other values are its defaults for absent
    // entries.
    expect({
      globalMaxSpeed: settings.globalMaxSpeed,
      totalSpeed: settings.totalSpeed,
      stopDistance: settings.stopDistance,
      spinSpeed: settings.spinSpeed,
      joystickSmooth: settings.joystickSmooth,
      autopilotSpeed: settings.autopilotSpeed,
      rudderSmooth: settings.rudderSmooth,
      compassDeviation: settings.compassDeviation,
      motorDeviation: settings.motorDeviation,
      hopperAlert: settings.hopperAlert,
      arrivalAlert: settings.arrivalAlert,
      brakeAlert: settings.brakeAlert,
      progressiveHopper: settings.progressiveHopper,
      boatRf: settings.boatRf,
      hasRadioControl: settings.hasRadioControl,
      dualMotor: settings.dualMotor,
      oneMotorTwoHoppers: settings.oneMotorTwoHoppers,
      logGeneration: settings.logGeneration,
      feature360: settings.feature360,
      obscureLatLong: settings.obscureLatLong,
      colapsedMenu: settings.colapsedMenu,
      nrfChannel: settings.nrfChannel,
      usageTime: core.usageTime,
      usageDistance: core.usageDistance,
      kitId: settings.kitId,
    }).toEqual({
      globalMaxSpeed: 60,
      totalSpeed: 50,
      stopDistance: 10,
      spinSpeed: 4,
      joystickSmooth: 3,
      autopilotSpeed: 50,
      rudderSmooth: 0,
      compassDeviation: 0,
      motorDeviation: 0,
      hopperAlert: true,
      arrivalAlert: true,
      brakeAlert: true,
      progressiveHopper: false,
      boatRf: true,
      hasRadioControl: false,
      dualMotor: true,
      oneMotorTwoHoppers: false,
      logGeneration: false,
      feature360: true,
      obscureLatLong: false,
      colapsedMenu: false,
      nrfChannel: 6,
      usageTime: 0,
      usageDistance: 0,
      kitId: '12345',
    });
    // The kit identifier forms the last five characters of the service UUID: "00805f9" followed by
    // "12345".
    expect(holders.bluetoothService.bridgeServiceUuid).toBe('0000ffe0-0000-1000-8000-00805f912345');
  });

  // The third column is the expected value for both settings, since the loader derives the two
  // defaults from one brand check. A brand added to that set needs its row here to be true.
  it.each([
    ['ombrel', FlavorConfig.ombrel, false],
    ['fennow', FlavorConfig.fennow, false],
    ['halvane', FlavorConfig.halvane, true],
    ['kelvo', FlavorConfig.kelvo, true],
    ['dun_marsh', FlavorConfig.dun_marsh, true],
  ])('%s: two hoppers and separate lights by default is %s', async (_name, flavor, dual) => {
    const { settings } = await loaded(afterAccessScreen, flavor);
    expect([settings.dualHopper, settings.dualLights]).toEqual([dual, dual]);
  });

  it('without any entry falls back to speed limit 40 and kit "00000"', async () => {
    // With nothing stored, the limit is the loader's own 40, not the 60 that the access screen
    // leaves, and the UUID ends in the five zeros of the fallback identifier.
    const { settings, holders } = await loaded({});
    expect([settings.globalMaxSpeed, settings.kitId, holders.bluetoothService.bridgeServiceUuid]).toEqual([
      40,
      '00000',
      '0000ffe0-0000-1000-8000-00805f900000',
    ]);
  });

  // Columns are the case name, the stored compass and motor deviations, then the two values
  // expected after loading. For 200 and -75 the nearest ends are 180 and -50. NaN needs its own
  // rule, since Math.min and Math.max would pass it through; it gives the default 0.
  it.each([
    ['beyond both ends', 200, -75, 180, -50],
    ['below and above', -181.5, 50.5, -180, 50],
    ['at the ends', -180, 50, -180, 50],
    ['not a number', Number.NaN, Number.NaN, 0, 0],
  ])('reads stored deviations %s within the ranges of their pages', async (_case, compass, motor, compassRead, motorRead) => {
    const { settings } = await loaded({ ...afterAccessScreen, compassdeviation: real(compass), motordeviation: real(motor) });
    // The marker's rotation is checked beside the setting because both must show the clamped
    // angle, not the stored one.
    expect([settings.compassDeviation, settings.compassMarker.rotation, settings.motorDeviation]).toEqual([compassRead, compassRead, motorRead]);
  });

  // The speed of 150 stays because clamping applies to the two deviations alone. Truncation is
  // limited too: the channel and the usage counters lose their fraction, while the compass
  // deviation keeps 12.5.
  it('takes other stored values as they are, unclamped, with whole numbers cut towards zero', async () => {
    const { settings, core } = await loaded({
      ...afterAccessScreen,
      totalspeed: real(150),
      compassdeviation: real(12.5),
      motordeviation: real(-3),
      nrfChannel: real(9.9),
      usage_time: real(125.7),
      usage_distance: real(-4.5),
      hopperalert: truth(false),
      dualHopper: truth(true),
    });
    expect([settings.totalSpeed, settings.compassDeviation, settings.compassMarker.rotation, settings.motorDeviation]).toEqual([150, 12.5, 12.5, -3]);
    // The negative distance tells truncation from rounding down: -4.5 becomes -4, where a floor
    // would give -5.
    expect([settings.nrfChannel, core.usageTime, core.usageDistance]).toEqual([9, 125, -4]);
    expect([settings.hopperAlert, settings.dualHopper]).toEqual([false, true]);
  });

  it('switches "enableflysky" on at every start, whatever was stored', async () => {
    const { platform, settings } = await loaded({ ...afterAccessScreen, enableflysky: truth(false) });
    // The stored false is overwritten, and it does not reach boatRf either, because the loader
    // sets that flag without reading this entry.
    expect(platform.preferences.entries.get('enableflysky')).toEqual(truth(true));
    expect(settings.boatRf).toBe(true);
  });

  it('still hands the kit identifier to the link when the store refuses writes', async () => {
    Environment.resetForTesting();
    Environment.flavorConfig = FlavorConfig.ombrel;
    const preferences = new MemoryPreferences(afterAccessScreen);
    // Reads still work; only writing fails, so the loader gets past its read and meets the
    // rejection at "enableflysky". It must catch it there, because the kit identifier and the UUID
    // are set after that write.
    preferences.write = () => Promise.reject(new Error('quota exceeded'));
    const holders = new AppHolders(createMemoryPlatform({ preferences }));
    await loadSettings(holders);
    expect([holders.boatSettings.kitId, holders.bluetoothService.bridgeServiceUuid, holders.boatSettings.rudderSmooth]).toEqual([
      '12345',
      '0000ffe0-0000-1000-8000-00805f912345',
      0,
    ]);
    // The line holds the bare error message, without the "Error:" prefix that String(error) would
    // add.
    expect(debugConsole.lines).toContain('Storing "enableflysky" failed: quota exceeded');
  });

  it('treats an entry of another type as absent and says so', async () => {
    const { settings } = await loaded({ ...afterAccessScreen, totalspeed: text('80'), brakealert: real(0) });
    // Nothing is converted: the text "80" does not become a speed of 80, nor the number 0 a false
    // alert. Both settings get their defaults.
    expect([settings.totalSpeed, settings.brakeAlert]).toEqual([50, true]);
    // Matching on the quoted keys leaves the wording of the messages free.
    expect(debugConsole.lines.filter((line) => line.includes('"totalspeed"') || line.includes('"brakealert"'))).toHaveLength(2);
  });
});
