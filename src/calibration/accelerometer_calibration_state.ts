import type { BoatState } from '../boat/boat_state';
import type { BluetoothService } from '../link/bluetooth_service';
import { accelerometerCalibrationAcceptedCommand } from '../link/boat_commands';
import type { NavigationService } from '../ui/navigation_service';

const countdownStepMs = 1000;

/** What the accelerometer calibration uses: the boat's result flag, the link and the message bar. */
export interface AccelerometerCalibrationHolders {
  readonly boatState: Pick<BoatState, 'accelCalibResult'>;
  readonly bluetoothService: Pick<BluetoothService, 'sendData'>;
  readonly navigation: Pick<NavigationService, 'messageBar'>;
}

/**
 * The accelerometer calibration: one command, five seconds counted down, then the boat's result flag
 * as it stands at that moment, in the message bar. A page that goes away stops its countdown, so no
 * result of a calibration nobody watches shows up later over another page.
 */
export class AccelerometerCalibrationState {
  /** Seconds still to go; 0 while no calibration runs. */
  countdown = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    private readonly _holders: AccelerometerCalibrationHolders,
    private readonly _redraw: () => void,
  ) {}

  get running(): boolean {
    return this.countdown > 0;
  }

  start(): void {
    if (this.running || this._disposed) return;
    // Only a result reported during this calibration counts.
    this._holders.boatState.accelCalibResult = false;
    void this._holders.bluetoothService.sendData(accelerometerCalibrationAcceptedCommand(), { informed: true });
    this.startCountdown();
  }

  startCountdown({ value = 5 }: { value?: number } = {}): void {
    if (this._disposed) return;
    this.countdown = value;
    this._redraw();
    if (value > 0) {
      this._timer = setTimeout(() => this.startCountdown({ value: value - 1 }), countdownStepMs);
      return;
    }
    const succeeded = this._holders.boatState.accelCalibResult;
    this._holders.navigation.messageBar.show(succeeded ? 'calibrationDone' : 'thereWasAnErrorTryAgain', succeeded ? 'success' : 'failure');
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._timer);
  }
}
