import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { debugPrint } from '../diagnostics/debug_console';
import { Flavor } from '../brand/flavor_config';
import type { Preferences } from '../platform/preferences';
import type { DualLights } from './dual_lights';
import type { HopperStatus } from './hopper_status';
import { errorText } from '../diagnostics/error_text';
import { homePointFixed6Command, lightModeCommand } from './boat_commands';
import type { TelemetryBoatModel, TelemetryHomeSource, TelemetrySettings } from './link_holders';

/** Everything one message may touch, looked up afresh for every message. */
export interface TelemetryTargets {
  readonly core: TelemetryBoatModel;
  readonly settings: TelemetrySettings;
  readonly waypoints: TelemetryHomeSource;
  readonly preferences: Preferences;
  readonly flavor: Flavor;
  /** Sends one command; resolves when an acknowledged write is done. */
  send(command: string, informed: boolean): Promise<unknown>;
  /** Asks the boat for its state ("act:35") unless it was asked on this connection of the boat. */
  requestBoatState(): Promise<unknown>;
  /** The boat's radio link went down. */
  boatLinkLost(): void;
  /** Shows the failed-channel-change dialog; resolves when it is closed. */
  showChannelErrorDialog(): Promise<unknown>;
}

/** A value of the wrong type or range; ends the message it is in. */
export class TelemetryError extends Error {}

type JsonValue = unknown;

function shown(value: JsonValue): string {
  let text: string;
  try {
    text = isLosslessNumber(value) ? value.value : (stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 40 ? `${text.slice(0, 40)}...` : text;
}

const integerLiteral = /^-?(0|[1-9]\d*)$/;

function integerOf(key: string, value: JsonValue, min?: number, max?: number): number {
  if (!isLosslessNumber(value) || !integerLiteral.test(value.value)) {
    throw new TelemetryError(`"${key}" must be an integer, got ${shown(value)}`);
  }
  const number = Number(value.value);
  if (!Number.isSafeInteger(number) || (min !== undefined && number < min) || (max !== undefined && number > max)) {
    const range = min !== undefined && max !== undefined ? ` from ${min} to ${max}` : '';
    throw new TelemetryError(`"${key}" is out of range${range}: ${value.value}`);
  }
  return number;
}

function realOf(key: string, value: JsonValue): number {
  if (!isLosslessNumber(value) || integerLiteral.test(value.value)) {
    throw new TelemetryError(`"${key}" must be a real number, got ${shown(value)}`);
  }
  const number = Number(value.value);
  // "1e400" is valid JSON but no usable value.
  if (!Number.isFinite(number)) throw new TelemetryError(`"${key}" is out of range: ${value.value}`);
  return number;
}

function textOf(key: string, value: JsonValue): string {
  if (typeof value !== 'string') throw new TelemetryError(`"${key}" must be a text, got ${shown(value)}`);
  return value;
}

function listOf(key: string, value: JsonValue, minLength: number): readonly JsonValue[] {
  if (!Array.isArray(value)) throw new TelemetryError(`"${key}" must be a list, got ${shown(value)}`);
  if (value.length < minLength) {
    throw new TelemetryError(`"${key}" needs at least ${minLength} elements, got ${value.length}`);
  }
  return value;
}

/** A flag is any value compared with a number: equal means true. */
function equalsNumber(value: JsonValue, number: number): boolean {
  return isLosslessNumber(value) && Number(value.value) === number;
}

const flagOf = (value: JsonValue): boolean => equalsNumber(value, 1);

/** Calls that finish later are not awaited; a later failure is printed rather than left unhandled. */
function detach(result: unknown): void {
  if (result instanceof Promise) result.catch((error: unknown) => debugPrint(`Telemetry error: ${errorText(error)}`));
}

const flavorsWithBoatResults: readonly Flavor[] = [Flavor.ombrel, Flavor.fennow, Flavor.kelvo];

/** `message` is the whole message, for a key applied together with another. */
type KeyHandler = (value: JsonValue, targets: TelemetryTargets, message: Readonly<Record<string, JsonValue>>) => void | Promise<void>;

/** The heading a message holds, if it holds a usable one; a bad one ends the message at its own key. */
function headingWith(message: Readonly<Record<string, JsonValue>>): number | undefined {
  if (!hasOwn(message, 'angle')) return undefined;
  try {
    return integerOf('angle', message.angle);
  } catch {
    return undefined;
  }
}

async function applySettings(value: JsonValue, targets: TelemetryTargets): Promise<void> {
  const { settings, preferences } = targets;
  const list = listOf('settings', value, 8);
  debugPrint('applying new settings');
  settings.setAutopilotSpeed(integerOf('settings[0]', list[0]));
  settings.setSpinSpeed(integerOf('settings[1]', list[1]));
  settings.setBoatRf(integerOf('settings[2]', list[2]) !== 0);
  const storedMaxSpeed = integerOf('settings[3]', list[3]);
  const totalSpeed = (storedMaxSpeed * 100) / settings.globalMaxSpeed;
  // A speed limit of 0 % (one the user may pick) scales nothing: the total speed stays as it is.
  if (Number.isFinite(totalSpeed)) settings.setTotalSpeed(Math.trunc(totalSpeed));
  else debugPrint(`Total speed left as it is: a speed limit of ${settings.globalMaxSpeed} cannot scale ${storedMaxSpeed}`);
  settings.setStopDistance(Math.min(15, Math.max(0, integerOf('settings[4]', list[4]))));
  settings.setNrfChannel(integerOf('settings[5]', list[5]));
  const bridgeVersion = textOf('settings[6]', list[6]);
  settings.setBridgeVersion(bridgeVersion);
  const boatVersion = textOf('settings[7]', list[7]);
  settings.setBoatVersion(boatVersion);
  await Promise.all([
    preferences.setString('remote_version', bridgeVersion),
    preferences.setString('boat_version', boatVersion),
  ]);
  debugPrint(`setting user menu, boatVersion: ${boatVersion}, bridgeVersion: ${bridgeVersion}`);
  const home = targets.waypoints.homeWaypoint;
  if (home === undefined) throw new TelemetryError('no home point to send');
  detach(targets.send(homePointFixed6Command(home.latitude, home.longitude), true));
  settings.setDualLights(false);
  detach(targets.send(lightModeCommand(false), true));
}

async function applyHoppingResult(value: JsonValue, targets: TelemetryTargets): Promise<void> {
  if (!isLosslessNumber(value)) throw new TelemetryError(`"hoppingresult" must be a number, got ${shown(value)}`);
  if (!flagOf(value)) {
    // Only a change the user asked for can have failed.
    if (!targets.core.nrfChannelChangePending) {
      debugPrint(`Channel change failure ignored: no change was asked for (${value.value})`);
      return;
    }
    // The pending flag stays set: the user may try again.
    await targets.showChannelErrorDialog();
    return;
  }
  const channel = targets.settings.requestedNrfChannel;
  targets.settings.setNrfChannel(channel);
  await targets.preferences.setDouble('nrfChannel', channel);
  targets.core.setNrfChannelStatus(false);
}

async function applyBoatConnection(value: JsonValue, { core, requestBoatState, boatLinkLost }: TelemetryTargets): Promise<void> {
  if (equalsNumber(value, 0)) {
    boatLinkLost();
    if (core.boatConnection) core.setBoatConnection(false);
    return;
  }
  if (core.boatConnection) return;
  core.setBoatConnection(true);
  await requestBoatState();
}

/** The known keys in the order they are applied. */
const keyHandlers: ReadonlyArray<readonly [string, KeyHandler]> = [
  ['batteryPercent', (v, { core }) => {
    integerOf('batteryPercent', v);
    core.notifyListeners();
  }],
  ['usage_time', async (v, { core, preferences }) => {
    const value = integerOf('usage_time', v);
    core.usageTime = value;
    await preferences.setDouble('usage_time', value);
  }],
  ['usage_distance', async (v, { core, preferences }) => {
    const value = integerOf('usage_distance', v);
    core.usageDistance = value;
    await preferences.setDouble('usage_distance', value);
  }],
  ['loc', (v, { core }, message) => {
    const list = listOf('loc', v, 2);
    // The marker shows the position with the heading it came with, not the previous report's.
    core.updateBoatLocation([realOf('loc[0]', list[0]), realOf('loc[1]', list[1])], headingWith(message));
  }],
  ['rate', (v, { core }) => core.setDataRate(integerOf('rate', v))],
  ['rf', (v, { core }) => core.setRfControl(integerOf('rf', v))],
  ['auto', (v, { core }) => {
    const active = flagOf(v);
    if (active && !core.autopilotActive) {
      core.pidP = 0.0;
      core.pidI = 0.0;
      core.pidD = 0.0;
      core.pidO = 0.0;
    }
    detach(core.setAutoPilotActive(active));
  }],
  ['hopper', (v, { core }) => core.setHopperStatus(integerOf('hopper', v, 0, 12) as HopperStatus)],
  ['dualLightState', (v, { core }) => {
    const lights = integerOf('dualLightState', v, 0, 3) as DualLights;
    debugPrint('setting dual lights');
    core.setDualLights(lights);
  }],
  ['angle', (v, { core }) => core.setBoatHeading(integerOf('angle', v))],
  ['pid_p', (v, { core }) => void (core.pidP = realOf('pid_p', v))],
  ['pid_i', (v, { core }) => void (core.pidI = realOf('pid_i', v))],
  ['pid_d', (v, { core }) => void (core.pidD = realOf('pid_d', v))],
  ['pid_o', (v, { core }) => void (core.pidO = realOf('pid_o', v))],
  ['mdeviation', (v, { core }) => void (core.motorDeviation = realOf('mdeviation', v))],
  ['gpsHeading', (v, { core }) => void (core.gpsHeading = integerOf('gpsHeading', v))],
  ['bleStrength', (v, { core }) => core.setbleDataRate(integerOf('bleStrength', v))],
  ['new_spot', (v, { core }) => {
    core.setAskedRouteIndex(integerOf('new_spot', v));
    core.newSpotRequestReceived();
  }],
  ['lm', (v, { core }) => core.newLeftMotorData(integerOf('lm', v))],
  ['rm', (v, { core }) => core.newRightMotorData(integerOf('rm', v))],
  ['batteryLevel', (v, { core }) => detach(core.setControlBattery(integerOf('batteryLevel', v)))],
  ['coreBatteryLevel', (v, { core }) => detach(core.setCoreBattery(integerOf('coreBatteryLevel', v)))],
  ['manual', (v, { core }) => core.setManualControl(flagOf(v))],
  ['cruise', (v, { core }) => core.setCruiseMode(flagOf(v))],
  ['sat', (v, { core }) => core.setSatellites(integerOf('sat', v))],
  ['hoppingresult', applyHoppingResult],
  ['settings', applySettings],
  ['boatConnection', applyBoatConnection],
  ['compasscalibend', (_v, { core }) => core.setCompassCalibrationCompleted(true)],
  ['feature360Result', (v, { core, flavor }) => {
    if (flavorsWithBoatResults.includes(flavor)) core.setFeature360Result(flagOf(v));
  }],
  ['probeResult', (v, { core, flavor }) => {
    if (flavorsWithBoatResults.includes(flavor)) core.setProbeResult(flagOf(v));
  }],
  ['accel_calib_result', (v, { core }) => void (core.accelCalibResult = flagOf(v))],
  ['goinghome', (v, { core }) => core.setGoingHome(flagOf(v))],
];

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Applies one telemetry message (a JSON object) to the holders, key by key in a fixed order. The first
 * bad value ends the message: what came before it stays applied. Nothing escapes to the caller.
 */
export async function dispatchTelemetry(text: string, targetsOf: () => TelemetryTargets): Promise<void> {
  debugPrint(`ble: ${text}`);
  try {
    let message: unknown;
    try {
      message = parse(text);
    } catch (error) {
      throw new TelemetryError(`not JSON: ${errorText(error)}`);
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message) || isLosslessNumber(message)) {
      throw new TelemetryError(`not a JSON object: ${shown(message)}`);
    }
    const fields = message as Record<string, JsonValue>;
    const targets = targetsOf();
    const { core } = targets;
    // The boat model's listeners hear of a message once, after all its keys, not once per key. The
    // hold is let go before any wait, so a write or a dialog never holds back what came before it.
    let release = core.holdNotifications?.();
    try {
      for (const [key, handler] of keyHandlers) {
        if (!hasOwn(fields, key)) continue;
        const result = handler(fields[key], targets, fields);
        if (result instanceof Promise) {
          release?.();
          await result;
          release = core.holdNotifications?.();
        }
      }
    } finally {
      release?.();
    }
  } catch (error) {
    debugPrint(`Telemetry error: ${errorText(error)}`);
  }
}
