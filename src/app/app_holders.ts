import { LanguageController } from '../l10n/language_controller';
import { BluetoothService } from '../link/bluetooth_service';
import { ScreenMode } from '../mode/screen_mode';
import { CalibrationSession } from '../boat/calibration_session';
import { MapCamera } from '../places/map_camera';
import { PhoneLocation } from '../map/phone_location';
import { BoatState } from '../boat/boat_state';
import { RouteDriver } from '../boat/route_driver';
import { SavedRoutes } from '../places/saved_routes';
import { BoatSettings } from '../boat/boat_settings';
import { DisplaySize } from '../ui/display_size';
import { SavedPoints } from '../places/saved_points';
import type { Platform } from '../platform/platform';
import type { AppScope } from './app_scope';
import { NavigationService } from './navigation_service';
import { Preferences } from '../platform/preferences';

/**
 * The application-wide state holders, from the outermost: each is created by its constructor at its
 * first lookup and disposed with the root.
 */
export class AppHolders {
  readonly scope: AppScope;
  private readonly _created = new Map<string, { dispose(): void }>();
  /** Creation order, for diagnostics and tests. */
  readonly creationOrder: string[] = [];

  constructor(platform: Platform, navigation?: NavigationService) {
    this.scope = {
      platform,
      preferences: new Preferences(platform.preferences),
      navigation: navigation ?? new NavigationService(platform.systemUi),
      holders: this,
    };
  }

  get savedPoints(): SavedPoints {
    return this._lookup('SavedPoints', () => new SavedPoints(this.scope));
  }

  get screenMode(): ScreenMode {
    return this._lookup('ScreenMode', () => new ScreenMode());
  }

  get savedRoutes(): SavedRoutes {
    return this._lookup('SavedRoutes', () => new SavedRoutes(this.scope));
  }

  get displaySize(): DisplaySize {
    return this._lookup('DisplaySize', () => new DisplaySize(this.scope.navigation));
  }

  get boatState(): BoatState {
    return this._lookup('BoatState', () => new BoatState(this.scope));
  }

  get mapCamera(): MapCamera {
    return this._lookup('MapCamera', () => new MapCamera());
  }

  get boatSettings(): BoatSettings {
    return this._lookup('BoatSettings', () => new BoatSettings(this.scope));
  }

  get bluetoothService(): BluetoothService {
    return this._lookup('BluetoothService', () => new BluetoothService(this.scope));
  }

  get phoneLocation(): PhoneLocation {
    return this._lookup('PhoneLocation', () => new PhoneLocation());
  }

  /** Not one of the nine: the route driver, created at the first route Start or Stop. */
  get routeDriver(): RouteDriver {
    return this._lookup('RouteDriver', () => new RouteDriver(this.scope));
  }

  /** The full calibration under way; not one of the root's nine, created at its first use. */
  get calibrationSession(): CalibrationSession {
    return this._lookup('CalibrationSession', () => new CalibrationSession(this.scope));
  }

  get languageController(): LanguageController {
    return this._lookup('LanguageController', () => new LanguageController(this.scope.preferences));
  }

  /** Disposes every created holder, the innermost first. */
  dispose(): void {
    for (const name of [...this.creationOrder].reverse()) this._created.get(name)?.dispose();
    this._created.clear();
  }

  private _lookup<T extends { dispose(): void }>(name: string, create: () => T): T {
    const existing = this._created.get(name);
    if (existing !== undefined) return existing as T;
    const holder = create();
    this._created.set(name, holder);
    this.creationOrder.push(name);
    return holder;
  }
}
