import { ChangeNotifier } from '../state/change_notifier';
import { debugPrint } from '../diagnostics/debug_console';
import {
  ActionCode,
  actionCommand,
  calibrationEndCommand,
  leftHopperClosedPositionCommand,
  leftHopperOpenPositionCommand,
  rightHopperClosedPositionCommand,
  rightHopperOpenPositionCommand,
  rudderLeftCommand,
  rudderRightCommand,
  stopCommand,
} from '../link/boat_commands';
import { PreferenceKeys } from '../platform/preference_keys';
import type { MessageKey } from '../l10n/app_localizations';
import { DeviceConnectionState } from '../platform/ble_port';
import { ConfigState } from '../mode/config_state';
import { CalibrationPreset, presetCommands, presetEquipment } from './calibration_presets';
import { holderKey } from '../state/holder_key';
import type { BluetoothService } from '../link/bluetooth_service';
import type { ScreenMode } from '../mode/screen_mode';
import type { Preferences } from '../platform/preferences';
import type { BoatSettings } from './boat_settings';
import type { BoatState } from './boat_state';

/** What the calibration session works with; the holders may be getters, looked up at use. */
export interface CalibrationSessionDependencies {
  readonly boatState: BoatState;
  readonly boatSettings: BoatSettings;
  readonly screenMode: ScreenMode;
  readonly bluetoothService: BluetoothService;
  readonly preferences: Preferences;
  /** Where the calibration pages report a result: a timed message of the catalogue. */
  readonly messageBar: { show(text: MessageKey, tone: 'success' | 'failure', durationMs: number): void };
}

/** Neutral servos and the end, sent when a calibration is abandoned from outside the wizard (panel close, mode switch, link loss). */
export const abandonedCalibrationCommands: readonly string[] = [
  rightHopperOpenPositionCommand(89),
  leftHopperOpenPositionCommand(90),
  rightHopperClosedPositionCommand(89),
  leftHopperClosedPositionCommand(90),
  rudderRightCommand(89),
  rudderLeftCommand(90),
  calibrationEndCommand(),
];

/** Neutral servos and the end, sent when the wizard's own back arrow returns to its start page. */
export const restartedCalibrationCommands: readonly string[] = [
  rightHopperOpenPositionCommand(90),
  leftHopperOpenPositionCommand(90),
  rightHopperClosedPositionCommand(90),
  leftHopperClosedPositionCommand(90),
  rudderRightCommand(90),
  rudderLeftCommand(90),
  calibrationEndCommand(),
];

/** How long a timed message of the calibration pages stays. */
export const calibrationMessageMs = 3000;

/**
 * The full calibration under way: whether one runs (kept in step with `BoatSettings.calibrating`,
 * which the rest of the app reads), whether the motor test runs the motors and whether the values were
 * committed. Every way a calibration ends comes through here, so it ends exactly once and never
 * leaves motors running.
 */
export class CalibrationSession extends ChangeNotifier {
  private _motorsRunning = false;
  private _committed = false;
  private _beforeEnd: (() => void) | undefined;
  private readonly _stopWatchingLink: () => void;
  private _preset: CalibrationPreset | undefined;
  private _presetInForce = CalibrationPreset.manual;
  /** An end that found the link down: sent once when the link passes commands again. */
  private _owedEnd: readonly string[] | undefined;
  private _linkWasReady: boolean;

  constructor(private readonly _deps: CalibrationSessionDependencies) {
    super();
    this._linkWasReady = this.linkReady && this._deps.boatState.linkReady;
    this._stopWatchingLink = this._deps.boatState.addListener(() => this._onBoatModel());
  }

  /** A full calibration is under way. */
  get calibrating(): boolean {
    return this._deps.boatSettings.calibrating;
  }

  /** The motor test drives the motors. */
  get motorsRunning(): boolean {
    return this._motorsRunning;
  }

  /** The last values went out with "calibend"; ending now finishes rather than resets. */
  get committed(): boolean {
    return this._committed;
  }

  /** Commands reach the bridge; while false they are dropped. */
  get linkReady(): boolean {
    return this._deps.bluetoothService.commandsPass;
  }

  /** The preset the boat holds: the last one loaded in full since no calibration of the app's own. */
  get presetInForce(): CalibrationPreset {
    return this._presetInForce;
  }

  /** The preset being sent, or undefined. */
  get presetRunning(): CalibrationPreset | undefined {
    return this._preset;
  }

  /** A preset is being sent: the start page's start button and preset choice wait for it. */
  get presetLoading(): boolean {
    return this._preset !== undefined;
  }

  /** Shows `key` for 3 s on the screen's message bar, green for a success, red for a failure. */
  showMessage(key: MessageKey, success: boolean): void {
    this._deps.messageBar.show(key, success ? 'success' : 'failure', calibrationMessageMs);
  }

  /**
   * Stores the preset's equipment answers and sends its values, each write waited for. Refused (false)
   * while the boat is unreachable or another preset runs. Once started it belongs here, not to the
   * wizard: it runs to "calibend" even when the wizard goes, so the boat ends up holding what the stored
   * answers say. A link lost on the way ends it with the error message instead of the success.
   */
  loadPreset(position: CalibrationPreset.standard | CalibrationPreset.mini): boolean {
    if (this._preset !== undefined || !this.linkReady) return false;
    this._preset = position;
    this._motorsRunning = false;
    this.notifyListeners();
    const e = presetEquipment;
    const preferences: [string, boolean][] = [
      [PreferenceKeys.hasRadioControl, e.hasRadioControl],
      [PreferenceKeys.dualMotor, e.dualMotor],
      [PreferenceKeys.dualHopper, e.dualHopper],
      [PreferenceKeys.oneMotorTwoHoppers, e.oneMotorTwoHoppers],
      [PreferenceKeys.dualLights, e.dualLights],
      [PreferenceKeys.enableFlysky, e.hasRadioControl],
    ];
    for (const [key, value] of preferences) {
      this._deps.preferences.setBool(key, value).catch((error: unknown) => debugPrint(`Preference ${key} not stored: ${String(error)}`));
    }
    const settings = this._deps.boatSettings;
    settings.setHasRadioControl(e.hasRadioControl);
    settings.setDualMotor(e.dualMotor);
    settings.setDualHopper(e.dualHopper);
    settings.setOneMotorTwoHoppers(e.oneMotorTwoHoppers);
    settings.setDualLights(e.dualLights);
    settings.setBoatRf(e.hasRadioControl);
    void this._sendPreset(presetCommands(position));
    return true;
  }

  private async _sendPreset(commands: readonly string[]): Promise<void> {
    const link = this._deps.bluetoothService;
    let delivered = true;
    for (const command of commands) {
      // A write to a link that is gone reports success all the same: ask the link itself.
      if (this.isDisposed) return;
      if (!this.linkReady) {
        delivered = false;
        break;
      }
      await link.sendData(command, { informed: true });
    }
    if (this.isDisposed) return;
    if (!this.linkReady) delivered = false;
    if (!delivered) debugPrint('Preset not loaded: the link was lost');
    this._deps.boatSettings.calibrating = false;
    if (delivered) this._presetInForce = this._preset ?? CalibrationPreset.manual;
    this._preset = undefined;
    this.notifyListeners();
    this.showMessage(delivered ? 'presetLoaded' : 'thereWasAnErrorTryAgain', delivered);
  }

  /**
   * Work of the open wizard that must reach the boat before any end (a pending motor sign); the
   * wizard sets it while shown and clears it when it goes.
   */
  setBeforeEnd(flush: () => void): void {
    this._beforeEnd = flush;
  }

  /** Drops `flush` unless a newer wizard has set its own meanwhile. */
  releaseBeforeEnd(flush: () => void): void {
    if (this._beforeEnd === flush) this._beforeEnd = undefined;
  }

  /** The start button: calibration mode on the boat. */
  begin(): void {
    this._committed = false;
    this._owedEnd = undefined;
    this._deps.boatSettings.calibrating = true;
    this.notifyListeners();
    this._send(actionCommand(ActionCode.START_FULL_CALIBRATION), true);
  }

  /** The motor test drives the motors; the command itself is the wizard's. */
  motorsStarted(): void {
    this._motorsRunning = true;
    this.notifyListeners();
  }

  /** Stops the motor test's motors, acknowledged; nothing when they do not run. */
  stopMotors(): void {
    if (!this._motorsRunning) return;
    this._motorsRunning = false;
    this.notifyListeners();
    this._send(stopCommand(), true);
  }

  /** Marks the motors as stopped by a command the caller sends itself. */
  motorsStopped(): void {
    this._motorsRunning = false;
    this.notifyListeners();
  }

  /** The last light value was set: the boat keeps the values from here on. */
  commit(): void {
    this.markCommitted();
    this._send(calibrationEndCommand(), false);
  }

  /** The boat keeps the values sent so far (the radio chain's "rfcalib_end" went out); nothing is sent. */
  markCommitted(): void {
    this._committed = true;
    this._presetInForce = CalibrationPreset.manual;
    this.notifyListeners();
  }

  /**
   * Going back before the commit: the boat has left calibration mode, so it is put back into it, and
   * a correction and the next commit are taken. Nothing when no committed calibration runs.
   */
  reopen(): void {
    if (!this._committed || !this.calibrating) return;
    this._committed = false;
    this.notifyListeners();
    this._send(actionCommand(ActionCode.START_FULL_CALIBRATION), true);
  }

  /** The FINISH button of the hopper test: leaves the wizard, closes the hoppers, ends the calibration. */
  finish(): void {
    this._beginEnd();
    this._deps.screenMode.setConfigMode(ConfigState.NONE);
    this._finishOnBoat();
  }

  /** The wizard's back arrow to its start page: the servos to neutral and the end; the wizard stays. */
  restart(): void {
    this._beginEnd();
    if (!this.calibrating) return;
    if (this._committed) {
      this._finishOnBoat();
      return;
    }
    this._endOnBoat(restartedCalibrationCommands);
    this._endCalibration();
  }

  /**
   * The wizard went away another way (panel close, mode switch, link loss): a committed calibration is
   * finished, an open one reset to neutral servos and ended; nothing is sent when none runs. With the
   * link down the end is owed, and sent once the link passes commands again.
   */
  abandon(): void {
    this._beginEnd();
    if (!this.calibrating) return;
    if (this._committed) {
      this._finishOnBoat();
      return;
    }
    this._endOnBoat(abandonedCalibrationCommands);
    this._endCalibration();
  }

  override dispose(): void {
    this._stopWatchingLink();
    super.dispose();
  }

  /** Stops the motors first, then lets the wizard flush what it still owes the boat. */
  private _beginEnd(): void {
    this.stopMotors();
    this._beforeEnd?.();
  }

  private _finishOnBoat(): void {
    this._endOnBoat([actionCommand(ActionCode.CLOSE_BOTH_HOPPERS)]);
    this._endCalibration();
  }

  /** Sends the end now, or keeps it for the reconnection: else a boat left in calibration mode stays there. */
  private _endOnBoat(commands: readonly string[]): void {
    if (!this.linkReady) {
      this._owedEnd = commands;
      return;
    }
    this._owedEnd = undefined;
    for (const command of commands) this._send(command, false);
  }

  private _endCalibration(): void {
    this._committed = false;
    this._deps.boatSettings.calibrating = false;
    this.notifyListeners();
  }

  private _onBoatModel(): void {
    const linkReady = this.linkReady && this._deps.boatState.linkReady;
    if (linkReady !== this._linkWasReady) {
      this._linkWasReady = linkReady;
      const owed = this._owedEnd;
      if (linkReady && owed !== undefined) {
        this._owedEnd = undefined;
        debugPrint('Calibration end sent after the reconnection');
        for (const command of owed) this._send(command, false);
      }
      this.notifyListeners();
    }
    if (!this.calibrating && !this._motorsRunning) return;
    if (this._deps.boatState.connectionState !== DeviceConnectionState.disconnected) return;
    debugPrint('Calibration ended: the link was lost');
    this.abandon();
    const modes = this._deps.screenMode;
    if (modes.configState === ConfigState.FULL_CALIBRATION) modes.setConfigMode(ConfigState.NONE);
  }

  private _send(command: string, informed: boolean): void {
    void this._deps.bluetoothService.sendData(command, { informed });
  }
}

export const calibrationSessionKey = holderKey<CalibrationSession>('CalibrationSession');
