import { ChangeNotifier } from '../state/change_notifier';
import type { NavigationService } from './navigation_service';
import type { ScreenSize } from '../platform/system_ui_port';
import { DeviceType } from './device_type';
import { holderKey } from '../state/holder_key';

/** Shortest side, in logical pixels, from which a display counts as a tablet. */
const tabletShortestSide = 600;

/** The display's size and kind, computed afresh at each call; never notifies. */
export class DisplaySize extends ChangeNotifier {
  constructor(private readonly _navigation: NavigationService) {
    super();
    // Created only below the shell: reading the root here fails loudly when that rule is broken.
    void this._navigation.screenSize;
  }

  get screenSize(): ScreenSize {
    return this._navigation.screenSize;
  }

  get deviceType(): DeviceType {
    const { width, height } = this.screenSize;
    return Math.min(width, height) < tabletShortestSide ? DeviceType.PHONE : DeviceType.TABLET;
  }
}

export const displaySizeKey = holderKey<DisplaySize>('DisplaySize');
