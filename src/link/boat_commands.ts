import type { WriteOrder } from '../platform/ble_port';
import { BatteryType } from './battery_type';

// Every text command the app sends to the bridge is built here, so the key spellings and number
// forms live in one place. Callers pass plain numbers; the builders format them.

/** Action codes carried by "act:". */
export enum ActionCode {
  OPEN_BOTH_HOPPERS = 0,
  CLOSE_BOTH_HOPPERS = 1,
  START_COMPASS_CALIBRATION = 7,
  STOP_AUTOPILOT = 8,
  START_FULL_CALIBRATION = 11,
  LEFT_HOPPER_OPEN_REPORTED = 13,
  LEFT_HOPPER_CLOSED_REPORTED = 14,
  RIGHT_HOPPER_OPEN_REPORTED = 15,
  RIGHT_HOPPER_CLOSED_REPORTED = 16,
  FRONT_LIGHTS_ON = 17,
  FRONT_LIGHTS_OFF = 18,
  RADIO_CONTROL_MODE = 21,
  APP_CONTROL_MODE = 22,
  ABORT_COMPASS_CALIBRATION = 23,
  FIRMWARE_UPDATE_CHECK = 24,
  PROGRESSIVE_HOPPERS_ON = 25,
  PROGRESSIVE_HOPPERS_OFF = 26,
  OPEN_LEFT_HOPPER = 27,
  CLOSE_LEFT_HOPPER = 28,
  OPEN_RIGHT_HOPPER = 29,
  CLOSE_RIGHT_HOPPER = 30,
  KNOB_DOUBLE_TAP_32 = 32,
  KNOB_DOUBLE_TAP_33 = 33,
  REQUEST_STATE = 35,
  REAR_LIGHT_ON = 36,
  REAR_LIGHT_OFF = 37,
}

function requireFinite(value: number): number {
  // A NaN or infinite value would put "NaN" on the wire; refuse to build such a command.
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  return value;
}

/** Integer form: truncated towards zero, in plain digits however large. */
export function integerText(value: number): string {
  return BigInt(Math.trunc(requireFinite(value))).toString();
}

/** Fixed form: rounded, exactly six decimals. */
export function fixed6Text(value: number): string {
  return requireFinite(value).toFixed(6);
}

/** Shortest text that reads back as the same number, always with a decimal point or an exponent. */
export function realText(value: number): string {
  requireFinite(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Flag form: "1" or "0". */
function flagText(on: boolean): string {
  return on ? '1' : '0';
}

const batteryTypeNames: Record<BatteryType, string> = {
  [BatteryType.plomo]: 'Plomo',
  [BatteryType.lipo]: 'Li-ion/Lipo',
  [BatteryType.lifepo]: 'Lifepo',
};

/** The bytes of one write: the command as UTF-8, nothing added. */
export function encodeCommand(command: string): Uint8Array {
  return new TextEncoder().encode(command);
}

export const keepAliveCommand = (): string => 'OK';
export const stopCommand = (): string => 'zero';
export const actionCommand = (code: ActionCode): string => `act:${integerText(code)}`;

export const goToPointCommand = (latitude: number, longitude: number, autoHome: boolean): string =>
  `go:${fixed6Text(latitude)},${fixed6Text(longitude)},act:${autoHome ? 2 : 0}`;

/** `action` is the route point's hopper code (0, 2, 3 or 4). */
export const routePointCommand = (latitude: number, longitude: number, index: number, action: number): string =>
  `rg:${fixed6Text(latitude)},${fixed6Text(longitude)},index:${integerText(index)},act:${integerText(action)}`;

export const routeEndCommand = (): string => 'route_end';

/** The home point as the panels send it (shortest real text). */
export const homePointCommand = (latitude: number, longitude: number): string =>
  `home:${realText(latitude)},${realText(longitude)}`;

/** The home point as sent in answer to the boat (six decimals). */
export const homePointFixed6Command = (latitude: number, longitude: number): string =>
  `home:${fixed6Text(latitude)},${fixed6Text(longitude)}`;

export const motorDriveCommand = (first: number, second: number): string =>
  `m:${integerText(first)},${integerText(second)}`;

/** A command that stops the boat: the motors to rest, or the autopilot off. Never lost to a link not ready. */
export const isStopCommand = (command: string): boolean =>
  command === stopCommand() || command === actionCommand(ActionCode.STOP_AUTOPILOT);

/** A motor drive position: it starts the motors again after a "zero". */
export const isDriveCommand = (command: string): boolean => command.startsWith('m:');

/**
 * How a command stands to the writes still waiting on the link: the stop overtakes them and voids the
 * waiting drive positions, which would otherwise start the motors again after it.
 */
export function writeOrderOf(command: string): WriteOrder | undefined {
  if (command === stopCommand()) return { stop: true };
  if (command.startsWith('m:')) return { voidedByStop: true };
  return undefined;
}

/** The speed percent scaled by the global speed limit. */
export const maxSpeedCommand = (speedPercent: number, globalMaxSpeed: number): string =>
  `maxSpeed:${integerText((speedPercent * globalMaxSpeed) / 100)}`;

export const autoSpeedCommand = (value: number): string => `autospeed:${integerText(value)}`;
export const spinSpeedCommand = (value: number): string => `spinspeed:${integerText(value)}`;
export const stopDistanceCommand = (metres: number): string => `stopdistance:${integerText(metres)}`;
export const rudderSmoothCommand = (value: number): string => `rudderSmooth:${integerText(value)}`;
export const joystickSmoothCommand = (value: number): string => `joystickSmooth:${integerText(value)}`;
export const batteryTypeCommand = (type: BatteryType): string => `batteryType:${batteryTypeNames[type]}`;
export const radioChannelCommand = (channel: number): string => `nrfhop:${integerText(channel)}`;
export const probeCommand = (on: boolean): string => `probe:${flagText(on)}`;

/** true: separate front and rear lights; false: one light circuit. */
export const lightModeCommand = (separateLights: boolean): string => `lightMode:${flagText(separateLights)}`;

export const feature360Command = (): string => 'feature360:1';
export const compassCorrectionCommand = (degrees: number): string => `compasscor:${realText(degrees)}`;
export const motorCorrectionCommand = (value: number): string => `motorcor:${realText(value)}`;

/** 3 when one motor drives both hoppers, else 2. */
export const hopperTypeCommand = (oneMotorBothHoppers: boolean): string => `hopperType:${oneMotorBothHoppers ? 3 : 2}`;

/** 0 for two motors, 1 for a motor and a rudder. */
export const boatTypeCommand = (hasRudder: boolean): string => `boatType:${hasRudder ? 1 : 0}`;

export const leftMotorDirectionCommand = (direction: number): string => `lcal:${integerText(direction)}`;
export const rightMotorDirectionCommand = (direction: number): string => `rcal:${integerText(direction)}`;
export const leftMotorNeutralCommand = (pulse: number): string => `lcalmid:${integerText(pulse)}`;
export const rightMotorNeutralCommand = (pulse: number): string => `rcalmid:${integerText(pulse)}`;
export const rudderLeftCommand = (value: number): string => `rudderl:${integerText(value)}`;
export const rudderRightCommand = (value: number): string => `rudderr:${integerText(value)}`;
export const leftHopperOpenPositionCommand = (value: number): string => `lhopen:${integerText(value)}`;
export const leftHopperClosedPositionCommand = (value: number): string => `lhclose:${integerText(value)}`;
export const rightHopperOpenPositionCommand = (value: number): string => `rhopen:${integerText(value)}`;
export const rightHopperClosedPositionCommand = (value: number): string => `rhclose:${integerText(value)}`;
export const frontLightOnLevelCommand = (value: number): string => `licalOn:${integerText(value)}`;
export const frontLightOffLevelCommand = (value: number): string => `licalOff:${integerText(value)}`;
export const rearLightOnLevelCommand = (value: number): string => `licalBackOn:${integerText(value)}`;
export const rearLightOffLevelCommand = (value: number): string => `licalBackOff:${integerText(value)}`;
export const leftChannelMinCommand = (pulse: number): string => `clmin:${integerText(pulse)}`;
export const leftChannelMaxCommand = (pulse: number): string => `clmax:${integerText(pulse)}`;
export const rightChannelMinCommand = (pulse: number): string => `crmin:${integerText(pulse)}`;
export const rightChannelMaxCommand = (pulse: number): string => `crmax:${integerText(pulse)}`;
export const leftChannelMidCommand = (pulse: number): string => `clmid:${integerText(pulse)}`;
export const rightChannelMidCommand = (pulse: number): string => `crmid:${integerText(pulse)}`;
export const calibrationEndCommand = (): string => 'calibend';
export const radioCalibrationEndCommand = (): string => 'rfcalib_end';
export const accelerometerCalibrationAcceptedCommand = (): string => 'accel_calib_result: 1';
