import { ChangeNotifier } from '../state/change_notifier';
import type { LatLng } from './map_shapes';

/** One hopper switch of the info window: the image to show and what a tap does. */
export interface HopperToggle {
  readonly assetPath: string;
  /** Whether this hopper opens at the point. */
  readonly on: boolean;
  readonly onTap: () => void;
}

/** The hopper info window: a white box of `width` by `height` logical pixels anchored at `position`, left and right toggles side by side. */
export interface HopperInfoWindow {
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  readonly left: HopperToggle;
  readonly right: HopperToggle;
}

/** Shows and hides the one info window on the map; the map view draws `window` while it is set. */
export class InfoWindowController extends ChangeNotifier {
  private _window: HopperInfoWindow | undefined;

  get window(): HopperInfoWindow | undefined {
    return this._window;
  }

  show(window: HopperInfoWindow): void {
    this._window = window;
    this.notifyListeners();
  }

  hide(): void {
    if (this._window === undefined) return;
    this._window = undefined;
    this.notifyListeners();
  }
}
