import type { BoatSettings } from '../../boat/boat_settings';
import type { BoatState } from '../../boat/boat_state';
import type { CalibrationSession } from '../../boat/calibration_session';
import type { BluetoothService } from '../../link/bluetooth_service';
import type { ScreenMode } from '../../mode/screen_mode';
import { ChangeNotifier } from '../../state/change_notifier';
import { debugPrint } from '../../diagnostics/debug_console';
import { PreferenceKeys } from '../../platform/preference_keys';
import type { Preferences } from '../../platform/preferences';
import {
  ActionCode,
  actionCommand,
  boatTypeCommand,
  frontLightOffLevelCommand,
  frontLightOnLevelCommand,
  hopperTypeCommand,
  leftChannelMaxCommand,
  leftChannelMidCommand,
  leftChannelMinCommand,
  leftHopperClosedPositionCommand,
  leftHopperOpenPositionCommand,
  leftMotorDirectionCommand,
  leftMotorNeutralCommand,
  lightModeCommand,
  motorDriveCommand,
  radioCalibrationEndCommand,
  rearLightOffLevelCommand,
  rearLightOnLevelCommand,
  rightHopperClosedPositionCommand,
  rightChannelMaxCommand,
  rightChannelMidCommand,
  rightChannelMinCommand,
  rightHopperOpenPositionCommand,
  rightMotorDirectionCommand,
  rightMotorNeutralCommand,
  rudderLeftCommand,
  rudderRightCommand,
  stopCommand,
} from '../../link/boat_commands';
import { CalibrationPreset } from '../../boat/calibration_presets';
import { ConfigState } from '../../mode/config_state';
import { backState, FullCalibrationStates, nextState, type EquipmentFlags } from './full_calibration_states';

const S = FullCalibrationStates;

/** The seven values the adjusters edit. */
export type AdjustedValue = 'leftHopperValue' | 'rightHopperValue' | 'lightValue' | 'leftMidPoint' | 'rightMidPoint' | 'rudderLeftValue' | 'rudderRightValue';

/** What a setting step's adjuster edits and sends. */
export interface AdjusterStep {
  readonly value: AdjustedValue;
  readonly min: number;
  readonly max: number;
  readonly command: (value: number) => string;
}

const servo = (value: AdjustedValue, command: (v: number) => string): AdjusterStep => ({ value, min: 0, max: 180, command });
const neutral = (value: AdjustedValue, command: (v: number) => string): AdjusterStep => ({ value, min: 1250, max: 1750, command });

/** The fourteen adjuster steps of the manual chain. */
export const adjusterSteps: Partial<Record<FullCalibrationStates, AdjusterStep>> = {
  [S.RUDDER_LEFT_LIMIT]: servo('rudderLeftValue', rudderLeftCommand),
  [S.RUDDER_RIGHT_LIMIT]: servo('rudderRightValue', rudderRightCommand),
  [S.MANUAL_MOTOR_MID_POINT]: neutral('leftMidPoint', leftMotorNeutralCommand),
  [S.MANUAL_MOTOR_MID_POINT_TWO]: neutral('rightMidPoint', rightMotorNeutralCommand),
  [S.MANUAL_HOPPER_CONFIG_CLOSE_TWO]: servo('leftHopperValue', leftHopperClosedPositionCommand),
  [S.MANUAL_HOPPER_CONFIG_OPEN_TWO]: servo('leftHopperValue', leftHopperOpenPositionCommand),
  [S.MANUAL_HOPPER_CONFIG_CLOSE_ONE]: servo('rightHopperValue', rightHopperClosedPositionCommand),
  [S.MANUAL_HOPPER_CONFIG_OPEN_ONE]: servo('rightHopperValue', rightHopperOpenPositionCommand),
  [S.MANUAL_LIGHT_ON]: servo('lightValue', frontLightOnLevelCommand),
  [S.MANUAL_LIGHT_OFF]: servo('lightValue', frontLightOffLevelCommand),
  [S.MANUAL_LIGHT_FRONT_ON]: servo('lightValue', frontLightOnLevelCommand),
  [S.MANUAL_LIGHT_FRONT_OFF]: servo('lightValue', frontLightOffLevelCommand),
  [S.MANUAL_LIGHT_BACK_ON]: servo('lightValue', rearLightOnLevelCommand),
  [S.MANUAL_LIGHT_BACK_OFF]: servo('lightValue', rearLightOffLevelCommand),
};

/** Period of a held adjuster button. */
export const adjusterRepeatMs = 20;
/** A reversed motor runs again this long after it was brought to neutral. */
export const reverseRestartMs = 2000;
/** Pause between "calibend" and closing the hoppers. */
export const hopperCloseDelayMs = 100;

type MotorSide = 'left' | 'right';

/**
 * What Next of a radio hopper or light step confirms to the boat: an "act:" code goes out before the
 * step changes; the last hopper step ends the radio hopper steps with "rfcalib_end" after it.
 */
export function radioStepConfirmation(state: FullCalibrationStates, flags: EquipmentFlags): { readonly code?: ActionCode; readonly endsHoppers?: boolean } | undefined {
  switch (state) {
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO:
      return { code: ActionCode.LEFT_HOPPER_CLOSED_REPORTED };
    case S.FLYSKY_HOPPER_CONFIG_OPEN_TWO:
      return { code: ActionCode.LEFT_HOPPER_OPEN_REPORTED };
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_TWO_AGAIN:
      return flags.dualHopper ? {} : { endsHoppers: true };
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE:
      return { code: ActionCode.RIGHT_HOPPER_CLOSED_REPORTED };
    case S.FLYSKY_HOPPER_CONFIG_OPEN_ONE:
      return { code: ActionCode.RIGHT_HOPPER_OPEN_REPORTED };
    case S.FLYSKY_HOPPER_CONFIG_CLOSE_ONE_AGAIN:
      return { endsHoppers: true };
    case S.FLYSKY_LIGHT_ON:
    case S.FLYSKY_LIGHT_FRONT_ON:
      return { code: ActionCode.FRONT_LIGHTS_ON };
    case S.FLYSKY_LIGHT_OFF:
    case S.FLYSKY_LIGHT_FRONT_OFF:
      return { code: ActionCode.FRONT_LIGHTS_OFF };
    case S.FLYSKY_LIGHT_BACK_ON:
      return { code: ActionCode.REAR_LIGHT_ON };
    case S.FLYSKY_LIGHT_BACK_OFF:
      return { code: ActionCode.REAR_LIGHT_OFF };
    default:
      return undefined;
  }
}

/** The calibration sign of a motor test value: reversed at or below neutral. */
const motorSign = (pwm: number): number => (pwm <= 1500 ? -100 : 100);

/**
 * What the wizard uses: the calibration under way, the equipment answers, the radio channels' live
 * values, the link, the page state it leaves by its back arrow and the store of the answers.
 */
export interface FullCalibrationHolders {
  readonly calibrationSession: CalibrationSession;
  readonly boatSettings: BoatSettings;
  readonly boatState: Pick<
    BoatState,
    'leftMotorMin' | 'leftMotorMax' | 'rightMotorMin' | 'rightMotorMax' | 'leftMotor' | 'rightMotor' | 'resetMotorValues'
  >;
  readonly bluetoothService: Pick<BluetoothService, 'sendData'>;
  readonly screenMode: Pick<ScreenMode, 'setConfigMode'>;
  readonly preferences: Pick<Preferences, 'setBool'>;
}

/**
 * One visit of the full calibration wizard: the step shown and the values entered, the motor test and
 * the hopper test. A new visit starts at the start page with the start values. The calibration itself
 * (its flag, running motors, the commit and every way it ends) belongs to `CalibrationSession`.
 */
export class FullCalibrationController extends ChangeNotifier {
  calibrationState = S.WELCOME;
  rightMotorReversed = false;
  leftMotorReversed = false;
  rightHopperOpen = false;
  leftHopperOpen = false;
  leftHopperValue = 90;
  rightHopperValue = 90;
  lightValue = 90;
  leftMotorPwm = 2000;
  rightMotorPwm = 2000;
  leftMidPoint = 1500;
  rightMidPoint = 1500;
  rudderLeftValue = 90;
  rudderRightValue = 90;
  /** Swap minimum and maximum of radio channel 1, and of channel 2. */
  invertChannelOne = false;
  invertChannelTwo = false;
  /** Next was refused because the link does not carry commands. */
  linkNotReady = false;
  /** The entry the preset drop-down shows. */
  presetType: CalibrationPreset;
  /** Bumped when a preset choice is refused, so the drop-down shows the entry in force again. */
  presetRefusals = 0;

  private _repeatTimer: ReturnType<typeof setInterval> | undefined;
  /** Delayed restart of a reversed motor, per motor. */
  private readonly _pendingReverse = new Map<MotorSide, ReturnType<typeof setTimeout>>();
  private _hopperCloseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Steps whose adjuster was pressed in this visit: their Next sends the value shown again. */
  private readonly _adjusted = new Set<FullCalibrationStates>();
  private _gone = false;
  /** A waited-for radio sequence runs; Next waits for it. */
  private _sequenceRunning = false;
  /** Bumped whenever the step changes: a sequence whose step was left ends, even if it is entered again. */
  private _sequence = 0;
  /** The step whose Next committed the values ("calibend" or "rfcalib_end"). */
  private _commitState: FullCalibrationStates | undefined;
  private _presetWasLoading: boolean;
  private readonly _stopWatchingCalibration: () => void;

  constructor(private readonly _holders: FullCalibrationHolders) {
    super();
    this._calibration.setBeforeEnd(this._flush);
    // A preset still running from an earlier visit shows as the entry chosen.
    this.presetType = this._calibration.presetRunning ?? this._calibration.presetInForce;
    this._presetWasLoading = this._calibration.presetLoading;
    this._stopWatchingCalibration = this._calibration.addListener(() => this._onCalibration());
  }

  private _onCalibration(): void {
    const calibration = this._calibration;
    let changed = false;
    if (this.linkNotReady && calibration.linkReady) {
      this.linkNotReady = false;
      changed = true;
    }
    // A preset that did not go through leaves the boat with what it held: so does the choice.
    const presetEnded = this._presetWasLoading && !calibration.presetLoading;
    this._presetWasLoading = calibration.presetLoading;
    if (presetEnded && this.presetType !== calibration.presetInForce) {
      this.presetType = calibration.presetInForce;
      this.presetRefusals += 1;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private readonly _flush = (): void => this._flushPendingReverse();

  private get _calibration() {
    return this._holders.calibrationSession;
  }

  private get _settings() {
    return this._holders.boatSettings;
  }

  /** The equipment answers as the settings holder has them now. */
  get flags(): EquipmentFlags {
    const s = this._settings;
    return { hasRadioControl: s.hasRadioControl, dualMotor: s.dualMotor, dualHopper: s.dualHopper, oneMotorTwoHoppers: s.oneMotorTwoHoppers, dualLights: s.dualLights };
  }

  get motorsRunning(): boolean {
    return this._calibration.motorsRunning;
  }

  /** The second value of every motor command: the right motor, or the rudder's neutral. */
  private get _secondMotorValue(): number {
    return this._settings.dualMotor ? this.rightMotorPwm : 1500;
  }

  // ---- Start page and equipment questions

  start(): void {
    if (this._calibration.presetLoading) return;
    if (!this._linkGate()) return;
    this._calibration.begin();
    this._goTo(S.SELECTION);
  }

  /** The preset drop-down: "manual" does nothing; a preset starts unless the boat is unreachable. */
  choosePreset(position: CalibrationPreset): void {
    if (position === CalibrationPreset.manual) {
      this.presetType = position;
      this.notifyListeners();
      return;
    }
    if (this._calibration.presetLoading) return;
    if (!this._linkGate() || !this._calibration.loadPreset(position)) {
      this.presetRefusals += 1;
      this.notifyListeners();
      return;
    }
    this.presetType = position;
    this.leftMotorReversed = false;
    this.rightMotorReversed = false;
    this.rightHopperOpen = false;
    this.leftHopperOpen = false;
    this.leftMotorPwm = 2000;
    this.rightMotorPwm = 2000;
    this.notifyListeners();
  }

  setHasRadioControl(value: boolean): void {
    this._settings.setHasRadioControl(value);
    this._saveBool(PreferenceKeys.hasRadioControl, value);
  }

  /** The rudder question: a rudder means one motor. */
  setWorksWithRudder(value: boolean): void {
    this._settings.setDualMotor(!value);
    this._saveBool(PreferenceKeys.dualMotor, !value);
  }

  setDualHopper(value: boolean): void {
    this._settings.setDualHopper(value);
    this._saveBool(PreferenceKeys.dualHopper, value);
    if (!value) this.setOneMotorTwoHoppers(false);
  }

  setOneMotorTwoHoppers(value: boolean): void {
    this._settings.setOneMotorTwoHoppers(value);
    this._saveBool(PreferenceKeys.oneMotorTwoHoppers, value);
  }

  setDualLights(value: boolean): void {
    this._settings.setDualLights(value);
    this._saveBool(PreferenceKeys.dualLights, value);
    this._send(lightModeCommand(value), true);
  }

  // ---- Next and back

  /** Both radio channels were moved: a range of zero width would teach the boat a dead stick. */
  get channelRangesCaptured(): boolean {
    const core = this._holders.boatState;
    return core.leftMotorMin !== core.leftMotorMax && core.rightMotorMin !== core.rightMotorMax;
  }

  /** A waited-for radio sequence runs. */
  get sequenceRunning(): boolean {
    return this._sequenceRunning;
  }

  /** Next of the step shown; refused with a message while the link drops commands. */
  next(): void {
    if (this._sequenceRunning) return;
    if (this.calibrationState === S.FLYSKY_CONFIG && !this.channelRangesCaptured) return;
    if (!this._linkGate()) return;
    const state = this.calibrationState;
    const flags = this.flags;
    const target = nextState(state, flags);
    if (target === undefined) return;
    const confirmation = radioStepConfirmation(state, flags);
    if (confirmation !== undefined) {
      if (confirmation.code !== undefined) this._send(actionCommand(confirmation.code), true);
      this._goTo(target);
      if (confirmation.endsHoppers === true) {
        this._send(radioCalibrationEndCommand(), true);
        // The boat keeps the radio values from here: a later exit finishes rather than resets.
        this._commitState = state;
        this._calibration.markCommitted();
      }
      return;
    }
    const adjuster = adjusterSteps[state];
    // Rudder steps send their value with Next anyway.
    if (adjuster !== undefined && this._adjusted.has(state) && state !== S.RUDDER_LEFT_LIMIT && state !== S.RUDDER_RIGHT_LIMIT) {
      this._send(adjuster.command(this[adjuster.value]), true);
    }
    switch (state) {
      case S.SELECTION:
        this._nextOfSelection(flags);
        return;
      case S.FLYSKY_CONFIG: {
        const core = this._holders.boatState;
        void this._sendInTurn(target, [
          () => leftChannelMinCommand(this.invertChannelOne ? core.leftMotorMax : core.leftMotorMin),
          () => leftChannelMaxCommand(this.invertChannelOne ? core.leftMotorMin : core.leftMotorMax),
          () => rightChannelMinCommand(this.invertChannelTwo ? core.rightMotorMax : core.rightMotorMin),
          () => rightChannelMaxCommand(this.invertChannelTwo ? core.rightMotorMin : core.rightMotorMax),
        ]);
        return;
      }
      case S.FLYSKY_STOP: {
        const core = this._holders.boatState;
        void this._sendInTurn(target, [() => leftChannelMidCommand(core.leftMotor), () => rightChannelMidCommand(core.rightMotor)]);
        return;
      }
      case S.MOTOR_TEST:
        this._calibration.motorsStopped();
        this._goTo(target);
        this._send(leftHopperClosedPositionCommand(90), false);
        this._send(rightHopperClosedPositionCommand(90), false);
        this._send(stopCommand(), true);
        this._send(stopCommand(), true);
        this._flushPendingReverse();
        return;
      case S.RUDDER_LEFT_LIMIT:
        this._send(rudderLeftCommand(this.rudderLeftValue), true);
        this._send(motorDriveCommand(50, 50), true);
        this._goTo(target);
        return;
      case S.RUDDER_RIGHT_LIMIT:
        this._send(rudderRightCommand(this.rudderRightValue), true);
        this._send(motorDriveCommand(50, 50), true);
        this._goTo(target);
        return;
      case S.MANUAL_HOPPER_CONFIG_OPEN_ONE:
        if (flags.oneMotorTwoHoppers) {
          for (const code of [ActionCode.CLOSE_BOTH_HOPPERS, ActionCode.CLOSE_LEFT_HOPPER, ActionCode.CLOSE_RIGHT_HOPPER, ActionCode.LEFT_HOPPER_CLOSED_REPORTED, ActionCode.RIGHT_HOPPER_CLOSED_REPORTED]) {
            this._send(actionCommand(code), true);
          }
        }
        this._goTo(target);
        return;
      case S.MANUAL_LIGHT_OFF:
      case S.MANUAL_LIGHT_BACK_OFF:
        this._goTo(target);
        this._commitState = state;
        this._calibration.commit();
        this._hopperCloseTimer = setTimeout(() => {
          this._hopperCloseTimer = undefined;
          this._send(actionCommand(ActionCode.CLOSE_BOTH_HOPPERS), false);
        }, hopperCloseDelayMs);
        return;
      default:
        this._goTo(target);
    }
  }

  /**
   * Sends the commands one after the other, each built when its turn comes (telemetry moves the values
   * meanwhile) and acknowledged before the next, then goes to `target`. It ends early, without moving
   * on, when the wizard goes, the step is left by the back arrow, or the link stops carrying commands
   * (a dropped write reports success, so the link is asked itself). A step left ends it at once, so
   * neither a later Next nor the same step entered anew waits for its pending write.
   */
  private async _sendInTurn(target: FullCalibrationStates, commands: readonly (() => string)[]): Promise<void> {
    const run = ++this._sequence;
    this._sequenceRunning = true;
    this.notifyListeners();
    try {
      for (const build of commands) {
        if (this._gone || this._sequence !== run) return;
        if (!this._calibration.linkReady) {
          this._linkGate();
          return;
        }
        await this._holders.bluetoothService.sendData(build(), { informed: true });
      }
      if (this._gone || this._sequence !== run) return;
      if (!this._linkGate()) return;
      this._goTo(target);
    } finally {
      if (this._sequence === run) {
        this._sequenceRunning = false;
        if (!this._gone) this.notifyListeners();
      }
    }
  }

  private _nextOfSelection(flags: EquipmentFlags): void {
    this._send(hopperTypeCommand(flags.oneMotorTwoHoppers), true);
    this._send(boatTypeCommand(!flags.dualMotor), true);
    if (flags.hasRadioControl) {
      this._holders.boatState.resetMotorValues();
      this._goTo(S.FLYSKY_CONFIG);
      this._send(actionCommand(ActionCode.RADIO_CONTROL_MODE), true);
    } else {
      this._goTo(S.MOTOR_TEST);
      this._send(rightMotorDirectionCommand(100), true);
      this._send(leftMotorDirectionCommand(100), true);
      this._send(actionCommand(ActionCode.APP_CONTROL_MODE), true);
    }
    this._saveBool(PreferenceKeys.enableFlysky, flags.hasRadioControl);
    this._settings.setBoatRf(flags.hasRadioControl);
  }

  /** The back arrow of the step shown. */
  back(): void {
    const state = this.calibrationState;
    if (state === S.WELCOME) {
      this._holders.screenMode.setConfigMode(ConfigState.NONE);
      return;
    }
    const target = backState(state, this.flags);
    if (target === undefined) return;
    // Back before the commit: the boat left calibration mode and must take the correction again.
    if (this._calibration.committed && this._reaches(target, this._commitState)) this._calibration.reopen();
    switch (state) {
      case S.SELECTION:
        this._goTo(target);
        this._calibration.restart();
        return;
      case S.FLYSKY_STOP: {
        const core = this._holders.boatState;
        core.leftMotorMax = 1500;
        core.leftMotorMin = 1500;
        core.rightMotorMax = 1500;
        core.rightMotorMin = 1500;
        break;
      }
      case S.MOTOR_TEST:
        // Leaving the motor test stops its motors: nothing else would.
        this._calibration.stopMotors();
        this._flushPendingReverse();
        this.leftMotorReversed = false;
        this.rightMotorReversed = false;
        this.leftMotorPwm = 2000;
        this.rightMotorPwm = 2000;
        break;
      default:
        break;
    }
    this._goTo(target);
  }

  /** Whether going forward from `from` passes the step `commit` (Next of each step in turn). */
  private _reaches(from: FullCalibrationStates, commit: FullCalibrationStates | undefined): boolean {
    const flags = this.flags;
    const seen = new Set<FullCalibrationStates>();
    for (let state: FullCalibrationStates | undefined = from; state !== undefined && !seen.has(state); state = nextState(state, flags)) {
      if (state === commit) return true;
      seen.add(state);
    }
    return false;
  }

  // ---- Motor test

  startStop(): void {
    if (this.motorsRunning) {
      this._calibration.stopMotors();
      this.notifyListeners();
      this._flushPendingReverse();
      return;
    }
    this._calibration.motorsStarted();
    this.notifyListeners();
    this._send(motorDriveCommand(this.leftMotorPwm, this._secondMotorValue), true);
  }

  setLeftMotorReversed(value: boolean): void {
    this.leftMotorReversed = value;
    this.leftMotorPwm = this.leftMotorPwm <= 1500 ? 2000 : 1000;
    this.notifyListeners();
    if (!this.motorsRunning) {
      this._send(leftMotorDirectionCommand(motorSign(this.leftMotorPwm)), true);
      return;
    }
    this._send(motorDriveCommand(1500, this._secondMotorValue), true);
    this._delayReverse('left');
  }

  setRightMotorReversed(value: boolean): void {
    this.rightMotorReversed = value;
    this.rightMotorPwm = this.rightMotorPwm <= 1500 ? 2000 : 1000;
    this.notifyListeners();
    if (!this.motorsRunning) {
      this._send(rightMotorDirectionCommand(motorSign(this.rightMotorPwm)), true);
      return;
    }
    this._send(motorDriveCommand(this.leftMotorPwm, 1500), true);
    this._delayReverse('right');
  }

  private _delayReverse(side: MotorSide): void {
    const earlier = this._pendingReverse.get(side);
    if (earlier !== undefined) clearTimeout(earlier);
    this._pendingReverse.set(
      side,
      setTimeout(() => {
        this._pendingReverse.delete(side);
        // The motors may have been stopped meanwhile by a way that did not cancel this timer.
        if (this.motorsRunning) this._send(motorDriveCommand(this.leftMotorPwm, this._secondMotorValue), true);
        this._sendSign(side);
      }, reverseRestartMs),
    );
  }

  /** A reverse still waiting: its motor stays stopped, its sign goes out now. */
  private _flushPendingReverse(): void {
    for (const [side, timer] of [...this._pendingReverse]) {
      clearTimeout(timer);
      this._pendingReverse.delete(side);
      this._sendSign(side);
    }
  }

  private _sendSign(side: MotorSide): void {
    if (side === 'left') this._send(leftMotorDirectionCommand(motorSign(this.leftMotorPwm)), true);
    else this._send(rightMotorDirectionCommand(motorSign(this.rightMotorPwm)), true);
  }

  // ---- Adjusters

  /** One step of the shown step's adjuster: the value moves by `delta` within its range and goes out. */
  adjust(delta: 1 | -1): void {
    const step = adjusterSteps[this.calibrationState];
    if (step === undefined) return;
    const value = Math.min(step.max, Math.max(step.min, this[step.value] + delta));
    this[step.value] = value;
    this._adjusted.add(this.calibrationState);
    this.notifyListeners();
    this._send(step.command(value), false);
  }

  /** A held button: one step every 20 ms until released; a second hold replaces the first. */
  startRepeat(delta: 1 | -1): void {
    this.stopRepeat();
    if (adjusterSteps[this.calibrationState] === undefined || this._gone) return;
    this._repeatTimer = setInterval(() => this.adjust(delta), adjusterRepeatMs);
  }

  stopRepeat(): void {
    if (this._repeatTimer === undefined) return;
    clearInterval(this._repeatTimer);
    this._repeatTimer = undefined;
  }

  get repeating(): boolean {
    return this._repeatTimer !== undefined;
  }

  // ---- Hopper test

  toggleRightHopper(): void {
    this.rightHopperOpen = !this.rightHopperOpen;
    this.notifyListeners();
    const dual = this._settings.dualHopper;
    const code = this.rightHopperOpen
      ? dual ? ActionCode.OPEN_RIGHT_HOPPER : ActionCode.OPEN_LEFT_HOPPER
      : dual ? ActionCode.CLOSE_RIGHT_HOPPER : ActionCode.CLOSE_LEFT_HOPPER;
    this._send(actionCommand(code), false);
  }

  toggleLeftHopper(): void {
    this.leftHopperOpen = !this.leftHopperOpen;
    this.notifyListeners();
    this._send(actionCommand(this.leftHopperOpen ? ActionCode.OPEN_LEFT_HOPPER : ActionCode.CLOSE_LEFT_HOPPER), false);
  }

  finish(): void {
    this.stopRepeat();
    this._calibration.finish();
  }

  // ---- Radio chain: channel inversion (nothing is sent until Next)

  toggleInvertChannelOne(): void {
    this.invertChannelOne = !this.invertChannelOne;
    this.notifyListeners();
  }

  toggleInvertChannelTwo(): void {
    this.invertChannelTwo = !this.invertChannelTwo;
    this.notifyListeners();
  }

  /**
   * The wizard is no longer shown: its timers stop, a pending motor sign goes out, and a calibration
   * still under way ends (once, whatever else ends it too).
   */
  override dispose(): void {
    if (this._gone) return;
    this.stopRepeat();
    if (this._hopperCloseTimer !== undefined) clearTimeout(this._hopperCloseTimer);
    this._hopperCloseTimer = undefined;
    this._calibration.abandon();
    this._flushPendingReverse();
    this._calibration.releaseBeforeEnd(this._flush);
    this._stopWatchingCalibration();
    this._gone = true;
    super.dispose();
  }

  private _goTo(state: FullCalibrationStates): void {
    this.stopRepeat();
    this._sequence += 1;
    this._sequenceRunning = false;
    this.linkNotReady = false;
    this.calibrationState = state;
    this.notifyListeners();
  }

  private _linkGate(): boolean {
    if (this._calibration.linkReady) return true;
    debugPrint('Calibration step held: the link is not ready');
    this.linkNotReady = true;
    this.notifyListeners();
    return false;
  }

  private _saveBool(key: string, value: boolean): void {
    this._holders.preferences.setBool(key, value).catch((error: unknown) => debugPrint(`Preference ${key} not stored: ${String(error)}`));
  }

  private _send(command: string, informed: boolean): void {
    if (this._gone) return;
    void this._holders.bluetoothService.sendData(command, { informed });
  }
}
