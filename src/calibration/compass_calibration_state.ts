import type { BoatState } from '../boat/boat_state';
import type { BluetoothService } from '../link/bluetooth_service';
import { actionCommand, ActionCode } from '../link/boat_commands';

export enum CompassCalibrationStage {
  FIRST_STEP = 'FIRST_STEP',
  SECOND_STEP = 'SECOND_STEP',
  THRID_STEP = 'THRID_STEP',
  FOURTH_STEP = 'FOURTH_STEP',
}

/** What the compass calibration sends through and resets. */
export interface CompassCalibrationHolders {
  readonly boatState: Pick<BoatState, 'setCompassCalibrationCompleted'>;
  readonly bluetoothService: Pick<BluetoothService, 'sendData'>;
}

/** The compass calibration page's stage and its moves; the boat calibrates by itself and reports the end. */
export class CompassCalibrationState {
  stage = CompassCalibrationStage.FIRST_STEP;

  constructor(
    private readonly _holders: CompassCalibrationHolders,
    private readonly _redraw: () => void,
  ) {}

  /** Applied at each drawing: the boat's end report completes only a calibration that is waited for. */
  applyCompletion(completed: boolean): CompassCalibrationStage {
    if (completed && this.stage === CompassCalibrationStage.THRID_STEP) this.stage = CompassCalibrationStage.FOURTH_STEP;
    return this.stage;
  }

  next(): void {
    this.stage = CompassCalibrationStage.SECOND_STEP;
    this._redraw();
  }

  start(): void {
    void this._holders.bluetoothService.sendData(actionCommand(ActionCode.START_COMPASS_CALIBRATION), { informed: true });
    // A report left over from an earlier calibration must not complete this one.
    this._holders.boatState.setCompassCalibrationCompleted(false);
    this.stage = CompassCalibrationStage.THRID_STEP;
    this._redraw();
  }

  abort(): void {
    this.stage = CompassCalibrationStage.FIRST_STEP;
    this._redraw();
    void this._holders.bluetoothService.sendData(actionCommand(ActionCode.ABORT_COMPASS_CALIBRATION), { informed: true });
  }
}
