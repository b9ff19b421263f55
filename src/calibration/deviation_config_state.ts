import type { BoatSettings } from '../boat/boat_settings';
import type { BoatState } from '../boat/boat_state';
import { debugPrint } from '../diagnostics/debug_console';
import type { BluetoothService } from '../link/bluetooth_service';
import { PreferenceKeys } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import { actionCommand, ActionCode, motorCorrectionCommand, motorDriveCommand, stopCommand } from '../link/boat_commands';
import { errorText } from '../diagnostics/error_text';
import { HeldButtonRepeat } from './held_button_repeat';

export enum CalibrationStage {
  INIT = 'INIT',
  CRUISE = 'CRUISE',
  FIX = 'FIX',
}

export const motorDeviationMin = -50;
export const motorDeviationMax = 50;

/** What the motor deviation calibration reads and changes. */
export interface DeviationConfigHolders {
  readonly boatState: Pick<BoatState, 'cruiseMode'>;
  readonly boatSettings: Pick<BoatSettings, 'motorDeviation' | 'setMotorDeviation'>;
  readonly bluetoothService: Pick<BluetoothService, 'sendData'>;
  readonly preferences: Pick<Preferences, 'setDouble'>;
}

/**
 * The motor deviation calibration's rules: its stages, the run button that sets the boat going straight
 * ahead, and the trim, which goes at once to the boat, the settings holder and the store.
 */
export class DeviationConfigState {
  stage = CalibrationStage.INIT;
  /** Whether this page has set the boat going. */
  running = false;
  value: number;
  readonly repeat = new HeldButtonRepeat();
  private _left = false;

  constructor(
    private readonly _holders: DeviationConfigHolders,
    private readonly _redraw: () => void,
  ) {
    this.value = _holders.boatSettings.motorDeviation;
  }

  next(): void {
    this.stage = this.stage === CalibrationStage.INIT ? CalibrationStage.CRUISE : CalibrationStage.FIX;
    this._redraw();
  }

  /** The run button: "m:100,50" (full ahead, straight) or the stop, each acknowledged. */
  toggleRun(): void {
    if (this._left) return;
    this.running = !this.running;
    this._redraw();
    const link = this._holders.bluetoothService;
    if (this.running) void link.sendData(motorDriveCommand(100, 50), { informed: true });
    else void link.sendData(stopCommand(), { informed: true });
  }

  decrement(): void {
    this.change(Math.max(motorDeviationMin, this.value - 1));
  }

  increment(): void {
    this.change(Math.min(motorDeviationMax, this.value + 1));
  }

  /** The slider's position, fraction included. */
  slide(position: number): void {
    this.change(position);
  }

  change(value: number): void {
    if (this._left) return;
    this.value = value;
    this._redraw();
    void this._holders.bluetoothService.sendData(motorCorrectionCommand(value), { informed: false });
    this._holders.boatSettings.setMotorDeviation(value);
    this.saveDoubleSetting(value);
  }

  /** Started and not waited for. */
  saveDoubleSetting(value: number): void {
    this._holders.preferences
      .setDouble(PreferenceKeys.motorDeviation, value)
      .catch((error: unknown) => debugPrint(`Storing "${PreferenceKeys.motorDeviation}" failed: ${errorText(error)}`));
  }

  /**
   * The page goes away (another page, the panel closed): a boat this page set going, or one cruising,
   * must not be left running with nobody at the controls.
   */
  leave(): void {
    if (this._left) return;
    this._left = true;
    this.repeat.dispose();
    const cruising = this._holders.boatState.cruiseMode;
    const link = this._holders.bluetoothService;
    if (this.running || cruising) void link.sendData(stopCommand(), { informed: true });
    if (cruising) void link.sendData(actionCommand(ActionCode.KNOB_DOUBLE_TAP_33), { informed: true });
  }
}
