import { errorText } from '../diagnostics/error_text';
import type { AppHolders } from './app_holders';
import { debugPrint } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import type { Preferences } from '../platform/preferences';
import { PreferenceKeys as Keys } from '../platform/preference_keys';

/** Brands whose boats come with two hoppers and separate lights unless the setup says otherwise. */
const dualEquipmentFlavors: ReadonlySet<Flavor> = new Set([Flavor.halvane, Flavor.dun_marsh, Flavor.kelvo]);

/** The real-valued entries the loader reads, with the value used when an entry is absent. */
const realAbsent = {
  [Keys.globalMaxSpeed]: 40,
  [Keys.totalSpeed]: 50,
  [Keys.stopDistance]: 10,
  [Keys.spinSpeed]: 4,
  [Keys.joystickSmooth]: 3,
  [Keys.compassDeviation]: 0,
  [Keys.motorDeviation]: 0,
  [Keys.nrfChannel]: 6,
  [Keys.usageTime]: 0,
  [Keys.usageDistance]: 0,
  [Keys.autopilotSpeed]: 50,
  [Keys.rudderSmooth]: 0,
};

/** Deviations the calibration pages can set; a stored value outside its range is read as its nearest end. */
const deviationRanges = {
  [Keys.compassDeviation]: [-180, 180],
  [Keys.motorDeviation]: [-50, 50],
} as const;

function clampedDeviation(key: keyof typeof deviationRanges, stored: number): number {
  const [min, max] = deviationRanges[key];
  // A corrupted entry that is no number at all is read as no correction.
  if (Number.isNaN(stored)) return realAbsent[key];
  return Math.min(max, Math.max(min, stored));
}

/** The truth-valued entries the loader reads; two of them depend on the brand. */
function truthAbsent(dualEquipment: boolean) {
  return {
    [Keys.hopperAlert]: true,
    [Keys.arrivalAlert]: true,
    [Keys.brakeAlert]: true,
    [Keys.progressiveHopper]: false,
    [Keys.hasRadioControl]: false,
    [Keys.dualMotor]: true,
    [Keys.dualHopper]: dualEquipment,
    [Keys.oneMotorTwoHoppers]: false,
    [Keys.dualLights]: dualEquipment,
    [Keys.logGeneration]: false,
    [Keys.feature360]: true,
    [Keys.obscureLatLong]: false,
    [Keys.colapsedMenu]: false,
  };
}

/** Each key's stored value, or its absent value when there is none. */
async function readAll<K extends string, V>(absent: Record<K, V>, read: (key: K) => Promise<V | undefined>): Promise<Record<K, V>> {
  const keys = Object.keys(absent) as K[];
  const values = await Promise.all(keys.map(async (key) => (await read(key)) ?? absent[key]));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as Record<K, V>;
}

async function readStored(preferences: Preferences) {
  const dualEquipment = dualEquipmentFlavors.has(Environment.flavorConfig.flavor);
  const [real, truth, kitId] = await Promise.all([
    readAll(realAbsent, (key) => preferences.getDouble(key)),
    readAll(truthAbsent(dualEquipment), (key) => preferences.getBool(key)),
    preferences.getString(Keys.kitId),
  ]);
  return { real, truth, kitId: kitId ?? '00000' };
}

/**
 * Copies the stored system and user settings into the settings holder and the usage counters into the
 * boat model, and hands the kit identifier to the link. Runs once when the main screen starts. A
 * missing entry, or one stored with another type, gives the key's default; only the two deviations are
 * clamped to the ranges of their calibration pages. The
 * store is read in one go, so the screens see the settings change in two steps: up to the radio
 * control flag, and the rest once "enableflysky" is written.
 */
export async function loadSettings(holders: AppHolders): Promise<void> {
  const preferences = holders.scope.preferences;
  const { real, truth, kitId } = await readStored(preferences);
  const core = holders.boatState;
  const settings = holders.boatSettings;

  settings.setGlobalMaxSpeed(real[Keys.globalMaxSpeed]);
  settings.setTotalSpeed(real[Keys.totalSpeed]);
  settings.setStopDistance(real[Keys.stopDistance]);
  settings.setSpinSpeed(real[Keys.spinSpeed]);
  settings.setJoystickSmooth(real[Keys.joystickSmooth]);
  settings.setCompassDeviation(clampedDeviation(Keys.compassDeviation, real[Keys.compassDeviation]));
  settings.setMotorDeviation(clampedDeviation(Keys.motorDeviation, real[Keys.motorDeviation]));

  settings.setHopperAlert(truth[Keys.hopperAlert]);
  settings.setArrivalAlert(truth[Keys.arrivalAlert]);
  settings.setBrakeAlert(truth[Keys.brakeAlert]);
  settings.setProgressiveHopper(truth[Keys.progressiveHopper]);

  // The boat's radio-control flag always starts on; the boat's own report replaces it.
  settings.setBoatRf(true);
  // Nothing reads the flag back: a failed write must not keep the link from the kit identifier.
  await preferences.setBool(Keys.enableFlysky, true).catch((error: unknown) => debugPrint(`Storing "${Keys.enableFlysky}" failed: ${errorText(error)}`));

  settings.setHasRadioControl(truth[Keys.hasRadioControl]);
  settings.setDualMotor(truth[Keys.dualMotor]);
  settings.setDualHopper(truth[Keys.dualHopper]);
  settings.setOneMotorTwoHoppers(truth[Keys.oneMotorTwoHoppers]);
  settings.setDualLights(truth[Keys.dualLights]);
  settings.setLogGeneration(truth[Keys.logGeneration]);

  settings.kitId = kitId;

  settings.setNrfChannel(Math.trunc(real[Keys.nrfChannel]));

  core.usageTime = Math.trunc(real[Keys.usageTime]);
  core.usageDistance = Math.trunc(real[Keys.usageDistance]);

  settings.setFeature360(truth[Keys.feature360]);
  settings.setObscureLatLong(truth[Keys.obscureLatLong]);
  settings.setColapsedMenu(truth[Keys.colapsedMenu]);

  holders.bluetoothService.setUuuidService(settings.kitId);

  settings.setAutopilotSpeed(real[Keys.autopilotSpeed]);
  settings.setRudderSmooth(real[Keys.rudderSmooth]);
}
