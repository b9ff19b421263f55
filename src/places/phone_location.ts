import { ChangeNotifier } from '../state/change_notifier';
import type { GeoPosition } from '../platform/location_port';
import { holderKey } from '../state/holder_key';

/** The phone's last known position, as the location service reports it; absent until the first poll. */
export class PhoneLocation extends ChangeNotifier {
  private _validLocation: GeoPosition | undefined;

  get validLocation(): GeoPosition | undefined {
    return this._validLocation;
  }

  setValidLocation(position: GeoPosition | undefined): void {
    this._validLocation = position;
    this.notifyListeners();
  }
}

export const phoneLocationKey = holderKey<PhoneLocation>('PhoneLocation');
