// A bait boat as the bridge relays it: it drives to "go:"/"rg:" targets or by "m:" drive, works its
// hoppers and lights, keeps its settings and reports all of it as telemetry fields. Time moves only
// through `step`, so the boat is as deterministic as the timers that drive it.
import { initialBearing } from '../geodesy';
import type { GeoPosition } from '../location_port';
import { SimulatedCalibrationRecord } from './simulated_calibration_record';

const earthRadiusM = 6_371_000;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/** Estany de Banyoles, a natural lake in Catalonia, a little off its western shore. */
export const simulatedLakePosition = { latitude: 42.1213, longitude: 2.7535 } as const;

const cruiseSpeedMps = 1.5;
const turnRateDegPerS = 60;
const arrivalRadiusM = 1.5;
const hopperTravelS = 1.2;
const newSpotRepeatS = 3;
/** How long the hoppers stay open after a drop at a point before they close again. */
const dropOpenS = 2;
/** The compass calibration turns the boat on the spot one and a quarter times, then reports its end. */
const compassCalibrationTurnDeg = 450;
/** From the accelerometer command to the boat's answer. */
const accelerometerAnswerS = 1.5;
/** Turn rate, in degrees per second at full ahead, of one unit of motor pull left untrimmed. */
const pullDegPerSPerUnit = 1;

/** Small seeded generator (mulberry32): the same seed gives the same boat. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function distanceM(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dPhi = toRadians(b.latitude - a.latitude);
  const dLambda = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function bearingDeg(a: GeoPosition, b: GeoPosition): number {
  return (initialBearing(a, b) + 360) % 360;
}

const wrap180 = (degrees: number): number => ((((degrees + 180) % 360) + 360) % 360) - 180;

/** The integer of an integer text, else undefined (so a bad command never reaches a report). */
function integerValue(text: string): number | undefined {
  return /^-?\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The number of a decimal text such as "43.0", "-1.5" or "1e-7", else undefined. */
function realValue(text: string): number | undefined {
  return /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(text) && Number.isFinite(Number(text)) ? Number(text) : undefined;
}

type Side = 'left' | 'right';
type HopperMotion = 'open' | 'closed' | 'opening' | 'closing';

interface Target {
  readonly latitude: number;
  readonly longitude: number;
  /** Route point index, or undefined for a single point. */
  readonly routeIndex?: number;
  /** Hopper code to run on arrival: 2 both, 3 left, 4 right. */
  readonly action: number;
}

/** A message the boat sends by itself besides the periodic report, as a JSON text. */
export type BoatEvent = string;

const batteryTypeNames = ['Plomo', 'Li-ion/Lipo', 'Lifepo'];

/**
 * The demo's radio sticks, one position per step: channel 1 between 1100 and 1900, channel 2 between
 * 1000 and 2000, back through the middle.
 */
export const radioSweep: readonly { left: number; right: number }[] = [
  { left: 1500, right: 1500 },
  { left: 1300, right: 1250 },
  { left: 1100, right: 1000 },
  { left: 1300, right: 1250 },
  { left: 1500, right: 1500 },
  { left: 1700, right: 1750 },
  { left: 1900, right: 2000 },
  { left: 1700, right: 1750 },
];
/** Where the demo's sticks rest once the ranges are taken: a radio's trims are seldom exactly 1500. */
export const radioStopPositions = { left: 1512, right: 1488 } as const;

export class SimulatedBoat {
  latitude: number;
  longitude: number;
  heading = 0;
  /** m:-drive, -1..1 each. */
  driveForward = 0;
  driveTurn = 0;
  autopilot = false;
  goingHome = false;
  target: Target | undefined;
  home: { latitude: number; longitude: number } | undefined;
  waitingForRouteIndex: number | undefined;
  hoppers: Record<Side, HopperMotion> = { left: 'closed', right: 'closed' };
  frontLight = false;
  rearLight = false;
  separateLights = true;
  radioControlMode = true;
  /** Straight-line cruising, switched by the joystick knob. */
  cruise = false;
  /** In calibration mode between "act:11" and "calibend". */
  calibrating = false;
  /** What the full calibrations taught the boat. */
  readonly calibration = new SimulatedCalibrationRecord();
  /**
   * Test hook: how far, in degrees, the compass is mounted off the boat's axis. The reported heading
   * ("angle") is the true heading plus this error plus the correction set by "compasscor:"; the GPS
   * course ("gpsHeading") stays true.
   */
  compassMountingError = 0;
  /** The compass correction last set by "compasscor:", in degrees. */
  compassCorrection = 0;
  /**
   * Test hook: how hard the motors pull the boat to the right (negative: to the left) while it drives
   * straight ahead by hand or cruises, in "motorcor:" units; a correction of the same value trims it out.
   */
  motorPull = 0;
  /** The motor correction last set by "motorcor:". */
  motorCorrection = 0;
  /** Test hook: whether the next accelerometer calibration succeeds (its answer is 1, else 0). */
  accelerometerCalibrationSucceeds = true;
  /** In a calibration that went to radio-control mode ("act:21" after "act:11"): the sticks are reported. */
  radioCalibrating = false;
  /**
   * Test hook: the radio's two sticks held at these pulse widths (channel 1, channel 2). While undefined,
   * a radio calibration sweeps both sticks through their ranges until the boat has the ranges, then
   * rests them at their stop positions.
   */
  radioSticks: { left: number; right: number } | undefined;
  progressiveHoppers = false;
  settings = {
    autospeed: 50,
    /** Turn speed level, 2..4. */
    spinspeed: 3,
    hasRadioControl: 1,
    maxSpeed: 32,
    stopdistance: 3,
    channel: 6,
    bridgeVersion: '1.4.2',
    boatVersion: '2.7.0',
    batteryType: 1,
    probe: false,
  };
  // A charged 3S lipo, a little below its 12.6 V top so it reads as the 3S pack (about 90 %), and a full bridge cell.
  coreBatteryMv = 12_300;
  bridgeBatteryMv = 4_080;
  // Fixed, so tests can read them off the screen.
  satellites = 11;
  /** The reported link quality ("rate"), per cent. */
  signalRate = 97;
  /** The reported bridge signal strength ("bleStrength"), per cent. */
  bridgeStrength = 85;
  usageTime = 3600;
  usageDistance = 12_000;

  private readonly _random: () => number;
  private readonly _hopperTimers: Record<Side, number> = { left: 0, right: 0 };
  /** Time left before a hopper opened by a drop closes again; 0 when none is pending. */
  private readonly _dropCloseTimers: Record<Side, number> = { left: 0, right: 0 };
  private _newSpotTimer = 0;
  private _turn360Left = 0;
  /** Degrees still to turn in the compass calibration; 0 when none runs. */
  private _compassCalibrationLeft = 0;
  /** Time left before the accelerometer answer; 0 when none is pending. */
  private _accelerometerAnswerLeft = 0;
  private readonly _events: BoatEvent[] = [];
  /** Position in the demo sweep of the sticks; undefined once they rest. */
  private _sweepIndex: number | undefined;

  constructor(seed = 1, start: { latitude: number; longitude: number } = simulatedLakePosition) {
    this._random = seededRandom(seed);
    this.latitude = start.latitude;
    this.longitude = start.longitude;
  }

  /** Messages that the boat raised since the last call, oldest first. */
  takeEvents(): BoatEvent[] {
    return this._events.splice(0, this._events.length);
  }

  /** Obeys one command; false for a text the boat does not know. */
  handleCommand(command: string): boolean {
    if (command === 'OK') return true;
    if (command === 'zero') {
      this.driveForward = 0;
      this.driveTurn = 0;
      this.calibration.stopMotors();
      return true;
    }
    if (command === 'route_end') {
      this._finishNavigation();
      return true;
    }
    if (command === 'calibend') {
      this.calibrating = false;
      this.radioCalibrating = false;
      this.calibration.end();
      this.driveForward = 0;
      this.driveTurn = 0;
      return true;
    }
    if (command === 'rfcalib_end') {
      this.calibration.endRadioHoppers();
      return true;
    }
    if (command === 'accel_calib_result: 1') {
      this._accelerometerAnswerLeft = accelerometerAnswerS;
      return true;
    }
    const colon = command.indexOf(':');
    if (colon <= 0) return false;
    const key = command.slice(0, colon + 1);
    const value = command.slice(colon + 1);
    if (SimulatedCalibrationRecord.takes(key)) {
      // With the ranges taken the sticks let go: they rest at their stop positions.
      if (key === 'crmax:' && this.radioCalibrating) this._sweepIndex = undefined;
      return this.calibration.take(key, integerValue(value));
    }
    switch (key) {
      case 'act:': {
        const code = integerValue(value);
        return code !== undefined && this._action(code);
      }
      case 'go:':
        return this._navigate(value, false);
      case 'rg:':
        return this._navigate(value, true);
      case 'home:': {
        const [latitude, longitude, ...rest] = value.split(',').map(realValue);
        if (latitude === undefined || longitude === undefined || rest.length > 0) return false;
        this.home = { latitude, longitude };
        return true;
      }
      case 'm:':
        return this._drive(value.split(',').map(integerValue));
      case 'maxSpeed:':
        return this._setSetting('maxSpeed', value);
      case 'autospeed:':
        return this._setSetting('autospeed', value);
      case 'spinspeed:': {
        const level = integerValue(value);
        return level !== undefined && level >= 2 && level <= 4 && this._setSetting('spinspeed', value);
      }
      case 'stopdistance:':
        return this._setSetting('stopdistance', value);
      case 'batteryType:': {
        const index = batteryTypeNames.indexOf(value);
        if (index < 0) return false;
        this.settings.batteryType = index;
        return true;
      }
      case 'nrfhop:': {
        const channel = integerValue(value);
        const ok = channel !== undefined && channel >= 1 && channel <= 13;
        if (ok) this.settings.channel = channel;
        this._events.push(`{"hoppingresult":${ok ? 1 : 0}}`);
        return true;
      }
      case 'probe:':
        if (value !== '1' && value !== '0') return false;
        this.settings.probe = value === '1';
        // The boat confirms the change, whichever way it went.
        this._events.push('{"probeResult":1}');
        return true;
      case 'lightMode:':
        if (value !== '1' && value !== '0') return false;
        this.separateLights = value === '1';
        return true;
      case 'feature360:':
        this._turn360Left = 360;
        return true;
      case 'compasscor:':
      case 'motorcor:': {
        const correction = realValue(value);
        if (correction === undefined) return false;
        if (key === 'compasscor:') this.compassCorrection = correction;
        else this.motorCorrection = correction;
        return true;
      }
      case 'rudderSmooth:':
      case 'joystickSmooth:':
        // Smoothing levels: kept by the real boat, nothing to simulate.
        return integerValue(value) !== undefined;
      default:
        return false;
    }
  }

  /** Keeps an integer setting; anything else is refused and leaves the setting as it was. */
  private _setSetting(key: 'maxSpeed' | 'autospeed' | 'spinspeed' | 'stopdistance', value: string): boolean {
    const number = integerValue(value);
    if (number === undefined) return false;
    this.settings[key] = number;
    return true;
  }

  private _action(code: number): boolean {
    switch (code) {
      case 0:
        this._moveHopper('left', 'opening');
        this._moveHopper('right', 'opening');
        return true;
      case 1:
        this._moveHopper('left', 'closing');
        this._moveHopper('right', 'closing');
        // A radio-control calibration sends no "calibend": closing the hoppers after its hopper steps ends it.
        if (this.radioCalibrating && this.calibration.radioHoppersEnded) {
          this.calibrating = false;
          this.radioCalibrating = false;
          this.calibration.end();
        }
        return true;
      case 27:
        this._moveHopper('left', 'opening');
        return true;
      case 28:
        this._moveHopper('left', 'closing');
        return true;
      case 29:
        this._moveHopper('right', 'opening');
        return true;
      case 30:
        this._moveHopper('right', 'closing');
        return true;
      case 17:
        this.frontLight = true;
        this._confirmRadioPosition(code);
        return true;
      case 18:
        this.frontLight = false;
        this._confirmRadioPosition(code);
        return true;
      case 36:
        this.rearLight = true;
        this._confirmRadioPosition(code);
        return true;
      case 37:
        this.rearLight = false;
        this._confirmRadioPosition(code);
        return true;
      case 8:
        this._finishNavigation();
        return true;
      case 7:
        this._compassCalibrationLeft = compassCalibrationTurnDeg;
        return true;
      case 23:
        this._compassCalibrationLeft = 0;
        return true;
      case 21:
        this.radioControlMode = true;
        if (this.calibrating) {
          this.radioCalibrating = true;
          this._sweepIndex = 0;
        }
        return true;
      case 22:
        this.radioControlMode = false;
        // The calibration went on without the radio: the app drives the motors again.
        this.radioCalibrating = false;
        return true;
      case 35:
        this._events.push(this.settingsReport(), '{"boatConnection":1}');
        return true;
      case 11:
        this.calibrating = true;
        this.radioCalibrating = false;
        this.calibration.begin();
        return true;
      case 13:
      case 14:
      case 15:
      case 16:
        // Hopper positions confirmed during a radio-control calibration: kept by the real boat.
        this._confirmRadioPosition(code);
        return true;
      case 24:
        // Ahead of a firmware check; the real boat and bridge answer nothing.
        return true;
      case 25:
      case 26:
        this.progressiveHoppers = code === 25;
        return true;
      case 32:
        this.cruise = true;
        return true;
      case 33:
        this.cruise = false;
        return true;
      default:
        return false;
    }
  }

  private _navigate(value: string, route: boolean): boolean {
    const match = route
      ? /^(-?\d+\.\d+),(-?\d+\.\d+),index:(\d+),act:(\d+)$/.exec(value)
      : /^(-?\d+\.\d+),(-?\d+\.\d+),act:(\d+)$/.exec(value);
    if (match === null) return false;
    const latitude = Number(match[1]);
    const longitude = Number(match[2]);
    this.target = route
      ? { latitude, longitude, routeIndex: Number(match[3]), action: Number(match[4]) }
      : { latitude, longitude, action: Number(match[3]) };
    this.waitingForRouteIndex = undefined;
    this.autopilot = true;
    this.driveForward = 0;
    this.driveTurn = 0;
    return true;
  }

  private _drive(numbers: ReadonlyArray<number | undefined>): boolean {
    if (numbers.length !== 2 || numbers.includes(undefined)) return false;
    if (this.calibrating) return this._calibrationDrive(numbers[0] as number, numbers[1] as number);
    const [forward, steer] = numbers as [number, number];
    // Joystick percents (50 is rest) or calibration pulse widths (1500 is rest).
    const unit = (v: number): number => (v > 100 ? (v - 1500) / 500 : (v - 50) / 50);
    const clamp = (v: number): number => Math.max(-1, Math.min(1, v));
    this.driveForward = clamp(unit(forward));
    this.driveTurn = clamp(unit(steer));
    return true;
  }

  /** The motor test drives each motor by its own pulse: left and right, not speed and steering. */
  private _calibrationDrive(left: number, right: number): boolean {
    this.calibration.drive(left, right);
    const unit = (pulse: number): number => Math.max(-1, Math.min(1, (pulse - 1500) / 500));
    const l = unit(this.calibration.leftMotorPulse);
    const r = unit(this.calibration.rightMotorPulse);
    this.driveForward = (l + r) / 2;
    this.driveTurn = (l - r) / 2;
    return true;
  }

  private _moveHopper(side: Side, motion: 'opening' | 'closing'): void {
    this.hoppers[side] = motion;
    this._hopperTimers[side] = hopperTravelS;
    this._dropCloseTimers[side] = 0;
  }

  /** Opens a hopper to drop its bait and closes it again after a while. */
  private _drop(side: Side): void {
    this._moveHopper(side, 'opening');
    this._dropCloseTimers[side] = hopperTravelS + dropOpenS;
  }

  private _finishNavigation(): void {
    this.autopilot = false;
    this.target = undefined;
    this.waitingForRouteIndex = undefined;
    this.goingHome = false;
  }

  private _confirmRadioPosition(code: number): void {
    if (this.radioCalibrating) this.calibration.confirm(`act:${code}`);
  }

  /** Where the sticks are now, while a radio calibration reports them. */
  private _sticks(): { left: number; right: number } {
    if (this.radioSticks !== undefined) return this.radioSticks;
    if (this._sweepIndex === undefined) return radioStopPositions;
    return radioSweep[this._sweepIndex % radioSweep.length] as { left: number; right: number };
  }

  /** Advances the boat by `dt` seconds. */
  step(dt: number): void {
    // The demo sweep moves the sticks one position per step, so every report shows the next one.
    if (this.radioCalibrating && this.radioSticks === undefined && this._sweepIndex !== undefined) this._sweepIndex += 1;
    for (const side of ['left', 'right'] as const) {
      if (this._hopperTimers[side] <= 0) continue;
      this._hopperTimers[side] -= dt;
      if (this._hopperTimers[side] <= 0) this.hoppers[side] = this.hoppers[side] === 'opening' ? 'open' : 'closed';
    }
    for (const side of ['left', 'right'] as const) {
      if (this._dropCloseTimers[side] <= 0) continue;
      this._dropCloseTimers[side] -= dt;
      if (this._dropCloseTimers[side] <= 0) this._moveHopper(side, 'closing');
    }
    if (this._accelerometerAnswerLeft > 0) {
      this._accelerometerAnswerLeft -= dt;
      if (this._accelerometerAnswerLeft <= 0) this._events.push(`{"accel_calib_result":${this.accelerometerCalibrationSucceeds ? 1 : 0}}`);
    }
    if (this._turn360Left > 0) {
      const turn = Math.min(this._turn360Left, turnRateDegPerS * dt);
      this.heading = (this.heading + turn) % 360;
      this._turn360Left -= turn;
      if (this._turn360Left <= 0) this._events.push('{"feature360Result":1}');
    }
    if (this._compassCalibrationLeft > 0) {
      // Calibrating, the boat turns on the spot and takes no other way.
      const turn = Math.min(this._compassCalibrationLeft, turnRateDegPerS * dt);
      this.heading = (this.heading + turn) % 360;
      this._compassCalibrationLeft -= turn;
      if (this._compassCalibrationLeft <= 0) this._events.push('{"compasscalibend":1}');
    } else if (this.autopilot && this.target !== undefined && this.waitingForRouteIndex === undefined) {
      this._steerTowards(this.target, dt);
    } else if (this.waitingForRouteIndex !== undefined) {
      this._newSpotTimer -= dt;
      if (this._newSpotTimer <= 0) this._askForRoutePoint(this.waitingForRouteIndex);
    } else if (!this.autopilot && this.cruise) {
      // Straight-line cruising holds the heading at cruise speed, whatever the stick says, but for the pull.
      this._turnBy(this._pullDegPerS(1) * dt);
      this._advance(cruiseSpeedMps * dt);
    } else if (!this.autopilot && (this.driveForward !== 0 || this.driveTurn !== 0)) {
      this._turnBy((this.driveTurn * turnRateDegPerS + this._pullDegPerS(this.driveForward)) * dt);
      this._advance(this.driveForward * cruiseSpeedMps * dt);
    }
    this.usageTime += dt;
    this.coreBatteryMv = Math.max(10_500, this.coreBatteryMv - (this.autopilot || this.driveForward !== 0 ? 0.4 : 0.05) * dt * 10);
  }

  /** The untrimmed pull's turn rate at a forward fraction; it grows with speed. */
  private _pullDegPerS(forward: number): number {
    return (this.motorPull - this.motorCorrection) * pullDegPerSPerUnit * Math.abs(forward);
  }

  private _turnBy(degrees: number): void {
    this.heading = (((this.heading + degrees) % 360) + 360) % 360;
  }

  private _steerTowards(target: Target, dt: number): void {
    const distance = distanceM(this, target);
    if (distance <= arrivalRadiusM) {
      this.latitude = target.latitude;
      this.longitude = target.longitude;
      this._arrive(target);
      return;
    }
    const wanted = bearingDeg(this, target);
    const error = wrap180(wanted - this.heading);
    const maxTurn = turnRateDegPerS * dt;
    this.heading = (this.heading + Math.max(-maxTurn, Math.min(maxTurn, error)) + 360) % 360;
    // Slow down while pointing away, and never overshoot the target.
    const speed = cruiseSpeedMps * Math.max(0.2, Math.cos(toRadians(Math.min(90, Math.abs(error)))));
    this._advance(Math.min(distance, speed * dt));
  }

  private _advance(metres: number): void {
    const heading = toRadians(this.heading);
    this.latitude += toDegrees((metres * Math.cos(heading)) / earthRadiusM);
    this.longitude += toDegrees((metres * Math.sin(heading)) / (earthRadiusM * Math.cos(toRadians(this.latitude))));
    this.usageDistance += Math.abs(metres);
  }

  private _arrive(target: Target): void {
    if (target.action === 2 || target.action === 3) this._drop('left');
    if (target.action === 2 || target.action === 4) this._drop('right');
    if (target.routeIndex === undefined) {
      this._finishNavigation();
      return;
    }
    this.target = undefined;
    this._askForRoutePoint(target.routeIndex + 1);
  }

  private _askForRoutePoint(index: number): void {
    this.waitingForRouteIndex = index;
    this._newSpotTimer = newSpotRepeatS;
    this._events.push(`{"new_spot":${index}}`);
  }

  /** The heading the compass reports: the true heading off by the mounting error, less what the correction takes back. */
  compassHeading(): number {
    return (((Math.round(this.heading + this.compassMountingError + this.compassCorrection) % 360) + 360) % 360);
  }

  /** The "settings" report of the boat. */
  settingsReport(): string {
    const s = this.settings;
    return (
      `{"settings":[${s.autospeed},${s.spinspeed},${s.hasRadioControl},${s.maxSpeed},${s.stopdistance},` +
      `${s.channel},${JSON.stringify(s.bridgeVersion)},${JSON.stringify(s.boatVersion)}]}`
    );
  }

  private _hopperCode(): number {
    const { left, right } = this.hoppers;
    if (left === right) return { open: 0, closed: 1, opening: 2, closing: 3 }[left];
    // One code for two hoppers in different states: a moving hopper first, else the open one. The
    // boat only reports a jammed hopper (12), which this one never has.
    const moving = (motion: HopperMotion): boolean => motion === 'opening' || motion === 'closing';
    const leftFirst = moving(left) || (!moving(right) && left === 'open');
    return leftFirst
      ? { open: 4, closed: 5, opening: 6, closing: 7 }[left]
      : { open: 8, closed: 9, opening: 10, closing: 11 }[right];
  }

  private _lightCode(): number {
    if (this.frontLight && this.rearLight) return 2;
    if (this.frontLight) return 3;
    if (this.rearLight) return 1;
    return 0;
  }

  /** The periodic report as one JSON object; positions and controller terms keep their decimal point. */
  report(withUsage = false): string {
    const real = (value: number, digits: number): string => value.toFixed(digits);
    const wanted = this.target === undefined ? this.heading : bearingDeg(this, this.target);
    const error = wrap180(wanted - this.heading);
    const jitter = Math.round((this._random() - 0.5) * 4);
    const sticks = this.radioCalibrating ? this._sticks() : undefined;
    const leftMotor = sticks?.left ?? Math.round(1500 + 400 * (this.autopilot ? 1 : this.driveForward) + 100 * (this.autopilot ? error / 90 : this.driveTurn));
    const rightMotor = sticks?.right ?? Math.round(1500 + 400 * (this.autopilot ? 1 : this.driveForward) - 100 * (this.autopilot ? error / 90 : this.driveTurn));
    return (
      `{"loc":[${real(this.latitude, 7)},${real(this.longitude, 7)}],` +
      `"angle":${this.compassHeading()},"gpsHeading":${(Math.round(this.heading) + jitter + 360) % 360},` +
      `"sat":${this.satellites},"rate":${this.signalRate},"bleStrength":${this.bridgeStrength},` +
      `"rf":0,"auto":${this.autopilot ? 1 : 0},"hopper":${this._hopperCode()},"dualLightState":${this._lightCode()},` +
      `"batteryLevel":${Math.round(this.bridgeBatteryMv)},"coreBatteryLevel":${Math.round(this.coreBatteryMv)},` +
      `"manual":${this.radioControlMode ? 0 : 1},"cruise":${this.cruise ? 1 : 0},"lm":${leftMotor},"rm":${rightMotor},` +
      `"pid_p":${real(this.autopilot ? error / 90 : 0, 3)},"pid_i":0.0,"pid_d":0.0,"pid_o":${real(this.autopilot ? error / 180 : 0, 3)},` +
      `"goinghome":${this.goingHome ? 1 : 0}` +
      (withUsage ? `,"usage_time":${Math.round(this.usageTime)},"usage_distance":${Math.round(this.usageDistance)}}` : '}')
    );
  }
}
