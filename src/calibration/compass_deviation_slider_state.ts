import { debugPrint } from '../diagnostics/debug_console';
import { PreferenceKeys } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import { compassCorrectionCommand } from '../link/boat_commands';
import type { BluetoothService } from '../link/bluetooth_service';
import type { BoatSettings } from '../boat/boat_settings';
import { errorText } from '../diagnostics/error_text';
import { HeldButtonRepeat } from './held_button_repeat';

export const compassDeviationMin = -180;
export const compassDeviationMax = 180;

/** Whole degrees, halves away from zero; a position just below zero gives negative zero. */
export function roundedDeviation(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}

/** What the slider changes: the settings holder's deviation, its stored copy and the boat's. */
export interface CompassDeviationSliderHolders {
  readonly boatSettings: Pick<BoatSettings, 'compassDeviation' | 'setCompassDeviation'>;
  readonly bluetoothService: Pick<BluetoothService, 'sendData'>;
  readonly preferences: Pick<Preferences, 'setDouble'>;
}

/**
 * The compass-deviation slider's rules. The value is the shared settings holder's; each change goes
 * at once to the holder, the preferences store and the boat.
 */
export class CompassDeviationSliderState {
  readonly repeat = new HeldButtonRepeat();

  constructor(private readonly _holders: CompassDeviationSliderHolders) {}

  get boatSettings(): CompassDeviationSliderHolders['boatSettings'] {
    return this._holders.boatSettings;
  }

  get value(): number {
    return this.boatSettings.compassDeviation;
  }

  decrement(): void {
    // A stored fraction such as -179.5 still ends at the limit, never beyond it.
    this.change(Math.max(compassDeviationMin, this.value - 1));
  }

  increment(): void {
    this.change(Math.min(compassDeviationMax, this.value + 1));
  }

  slide(position: number): void {
    this.change(roundedDeviation(position));
  }

  change(value: number): void {
    this.boatSettings.setCompassDeviation(value);
    this.saveDeviation(value);
    void this._holders.bluetoothService.sendData(compassCorrectionCommand(value), { informed: false });
  }

  /** Started and not waited for; a failed write leaves the store with the old value. */
  saveDeviation(value: number): void {
    this._holders.preferences
      .setDouble(PreferenceKeys.compassDeviation, value)
      .catch((error: unknown) => debugPrint(`Storing "${PreferenceKeys.compassDeviation}" failed: ${errorText(error)}`));
  }

  dispose(): void {
    this.repeat.dispose();
  }
}
