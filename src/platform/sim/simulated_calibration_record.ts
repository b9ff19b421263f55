// What the simulated boat learned in a full calibration: every value command it took, the values it
// holds, the values it kept at "calibend", the motor pulses of the motor test, and each refusal with
// its reason, so tests can read the outcome of a calibration.

/** A value command the boat did not take, with why. */
export interface CalibrationRefusal {
  readonly command: string;
  readonly reason: string;
}

const servo = { min: 0, max: 180 };
const neutral = { min: 1250, max: 1750 };
const pulse = { min: 800, max: 2200 };

/** The calibration keys the boat takes, with the values each may carry. */
const ranges: Readonly<Record<string, { readonly min: number; readonly max: number } | readonly number[]>> = {
  'rudderl:': servo,
  'rudderr:': servo,
  'lhopen:': servo,
  'lhclose:': servo,
  'rhopen:': servo,
  'rhclose:': servo,
  'licalOn:': servo,
  'licalOff:': servo,
  'licalBackOn:': servo,
  'licalBackOff:': servo,
  'lcalmid:': neutral,
  'rcalmid:': neutral,
  'lcal:': [-100, 100],
  'rcal:': [-100, 100],
  'hopperType:': [2, 3],
  'boatType:': [0, 1],
  'clmin:': pulse,
  'clmax:': pulse,
  'crmin:': pulse,
  'crmax:': pulse,
  'clmid:': pulse,
  'crmid:': pulse,
};

export class SimulatedCalibrationRecord {
  /** Between "act:11" and "calibend". */
  active = false;
  /** Every value command taken, in order. */
  readonly commands: string[] = [];
  readonly refusals: CalibrationRefusal[] = [];
  /** The latest value per key (such as "lhopen:"). */
  readonly values: Record<string, number> = {};
  /** The values held when the last calibration ended with "calibend"; undefined before. */
  committed: Readonly<Record<string, number>> | undefined;
  /** Positions confirmed in a radio-control calibration ("act:14" left closed, "act:17" lights on...), in order. */
  readonly confirmations: string[] = [];
  /** "rfcalib_end" came: the radio-control hopper steps are over. */
  radioHoppersEnded = false;
  /** Motor pulses of the last drive command in calibration mode (1500 is stopped). */
  leftMotorPulse = 1500;
  rightMotorPulse = 1500;

  /** Whether `key` is one of the calibration keys. */
  static takes(key: string): boolean {
    return key in ranges;
  }

  begin(): void {
    this.active = true;
    this.radioHoppersEnded = false;
  }

  /** A hopper or light position the user set with the radio, confirmed by the app. */
  confirm(command: string): void {
    if (!this.active) this.refusals.push({ command, reason: 'not calibrating' });
    else this.confirmations.push(command);
  }

  endRadioHoppers(): void {
    if (!this.active) this.refusals.push({ command: 'rfcalib_end', reason: 'not calibrating' });
    else this.radioHoppersEnded = true;
  }

  end(): void {
    if (!this.active) {
      this.refusals.push({ command: 'calibend', reason: 'not calibrating' });
      return;
    }
    this.active = false;
    this.committed = { ...this.values };
    this.stopMotors();
  }

  /** Takes one value command; false only when its value is no integer (a text the boat does not read). */
  take(key: string, value: number | undefined): boolean {
    const command = `${key}${value ?? ''}`;
    if (value === undefined) {
      this.refusals.push({ command, reason: 'not an integer' });
      return false;
    }
    const range = ranges[key];
    const allowed = range === undefined ? false : Array.isArray(range) ? range.includes(value) : value >= (range as { min: number }).min && value <= (range as { max: number }).max;
    if (!allowed) {
      this.refusals.push({ command, reason: 'out of range' });
      return true;
    }
    if (!this.active) {
      this.refusals.push({ command, reason: 'not calibrating' });
      return true;
    }
    this.commands.push(command);
    this.values[key] = value;
    return true;
  }

  /** A drive command in calibration mode: pulse widths, or percents with 50 at rest. */
  drive(left: number, right: number): void {
    const asPulse = (v: number): number => (v > 100 ? v : 1500 + (v - 50) * 10);
    this.leftMotorPulse = asPulse(left);
    this.rightMotorPulse = asPulse(right);
  }

  stopMotors(): void {
    this.leftMotorPulse = 1500;
    this.rightMotorPulse = 1500;
  }

  get motorsRunning(): boolean {
    return this.leftMotorPulse !== 1500 || this.rightMotorPulse !== 1500;
  }
}
