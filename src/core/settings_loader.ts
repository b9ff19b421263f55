import type { AppHolders } from './app_holders';
import { Environment } from './environment';
import { Flavor } from './flavor_config';
import { PreferenceKeys as Keys } from './preference_keys';

/** Brands whose boats come with two hoppers and separate lights unless the setup says otherwise. */
const dualEquipmentFlavors: ReadonlySet<Flavor> = new Set([Flavor.halvane, Flavor.dun_marsh, Flavor.kelvo]);

/**
 * Copies the stored system and user settings into the settings holder and the usage counters into the
 * boat model, and hands the kit identifier to the link. Runs once when the main screen starts. A
 * missing entry, or one stored with another type, gives the key's default; no value is clamped.
 */
export async function loadSettings(holders: AppHolders): Promise<void> {
  const preferences = holders.scope.preferences;
  const core = holders.ombrelCoreData;
  const settings = holders.settingsProvider;
  const real = async (key: string, absent: number): Promise<number> => (await preferences.getDouble(key)) ?? absent;
  const truth = async (key: string, absent: boolean): Promise<boolean> => (await preferences.getBool(key)) ?? absent;

  settings.setGlobalMaxSpeed(await real(Keys.globalMaxSpeed, 40));
  settings.setTotalSpeed(await real(Keys.totalSpeed, 50));
  settings.setStopDistance(await real(Keys.stopDistance, 10));
  settings.setSpinSpeed(await real(Keys.spinSpeed, 4));
  settings.setJoystickSmooth(await real(Keys.joystickSmooth, 3));
  settings.setCompassDeviation(await real(Keys.compassDeviation, 0));
  settings.setMotorDeviation(await real(Keys.motorDeviation, 0));

  settings.setHopperAlert(await truth(Keys.hopperAlert, true));
  settings.setArrivalAlert(await truth(Keys.arrivalAlert, true));
  settings.setBrakeAlert(await truth(Keys.brakeAlert, true));
  settings.setProgressiveHopper(await truth(Keys.progressiveHopper, false));

  // The boat's radio-control flag always starts on; the boat's own report replaces it.
  settings.setBoatRf(true);
  await preferences.setBool(Keys.enableFlysky, true);

  const dualByFlavor = dualEquipmentFlavors.has(Environment.flavorConfig.flavor);
  settings.setHasRadioControl(await truth(Keys.hasRadioControl, false));
  settings.setDualMotor(await truth(Keys.dualMotor, true));
  settings.setDualHopper(await truth(Keys.dualHopper, dualByFlavor));
  settings.setOneMotorTwoHoppers(await truth(Keys.oneMotorTwoHoppers, false));
  settings.setDualLights(await truth(Keys.dualLights, dualByFlavor));
  settings.setLogGeneration(await truth(Keys.logGeneration, false));

  settings.kitId = (await preferences.getString(Keys.kitId)) ?? '00000';

  settings.setNrfChannel(Math.trunc(await real(Keys.nrfChannel, 6)));

  core.usageTime = Math.trunc(await real(Keys.usageTime, 0));
  core.usageDistance = Math.trunc(await real(Keys.usageDistance, 0));

  settings.setFeature360(await truth(Keys.feature360, true));
  settings.setObscureLatLong(await truth(Keys.obscureLatLong, false));
  settings.setColapsedMenu(await truth(Keys.colapsedMenu, false));

  holders.bluetoothService.setUuuidService(settings.kitId);

  settings.setAutopilotSpeed(await real(Keys.autopilotSpeed, 50));
  settings.setRudderSmooth(await real(Keys.rudderSmooth, 0));
}
