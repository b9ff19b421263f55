import { ChangeNotifier } from '../state/change_notifier';
import { debugPrint } from '../diagnostics/debug_console';
import type { LatLng, MapCameraController } from './map_shapes';
import { errorText } from '../diagnostics/error_text';
import { holderKey } from '../state/holder_key';

/** Holds the map camera control, which exists only once the map view has been created. */
export class MapCamera extends ChangeNotifier {
  private _complete: (controller: MapCameraController) => void = () => {};
  /** Resolves with the map view's camera controller once the map screen hands it over. */
  readonly mapController: Promise<MapCameraController>;

  constructor() {
    super();
    this.mapController = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  /** Called by the map screen when the map view has been created; later calls are ignored. */
  completeMapController(controller: MapCameraController): void {
    this._complete(controller);
  }

  /**
   * Waits for the map view, then flies the camera to `position` at zoom 20, north up, no tilt. Callers
   * do not wait for it, so a failed flight is reported here rather than rejected.
   */
  async updateCamera(position: LatLng): Promise<void> {
    const controller = await this.mapController;
    try {
      await controller.animateCamera({
        target: { latitude: position.latitude, longitude: position.longitude },
        zoom: 20,
        bearing: 0,
        tilt: 0,
      });
    } catch (error) {
      debugPrint(`Camera flight failed: ${errorText(error)}`);
    }
  }
}

export const mapCameraKey = holderKey<MapCamera>('MapCamera');
