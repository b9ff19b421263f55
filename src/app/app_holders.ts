/*
 * Builds the application's long-lived objects on demand and hands them out, through a getter or
 * through a key. Each getter goes to one shared lookup, which runs the constructor the first time
 * and returns the stored instance afterwards. Holders receive one another as getters on their
 * argument object, so a dependency is created when it is first read, not when its dependant is
 * built. Disposal walks the recorded creation order backwards. The scope and the alerts are the
 * exception: they exist from construction on and are not disposed here.
 */
import { BoatSettings, boatSettingsKey } from '../boat/boat_settings';
import { BoatState, boatStateKey } from '../boat/boat_state';
import { CalibrationSession, calibrationSessionKey } from '../boat/calibration_session';
import { RouteDriver, routeDriverKey } from '../boat/route_driver';
import { LanguageController, languageControllerKey } from '../l10n/language_controller';
import { BluetoothService, bluetoothServiceKey } from '../link/bluetooth_service';
import { PhoneLocation, phoneLocationKey } from '../places/phone_location';
import { ScreenMode, screenModeKey } from '../mode/screen_mode';
import { MapCamera, mapCameraKey } from '../places/map_camera';
import { SavedPoints, savedPointsKey } from '../places/saved_points';
import { SavedRoutes, savedRoutesKey } from '../places/saved_routes';
import type { Platform } from '../platform/platform';
import { assetImagesKey, filesKey, locationPortKey, permissionsKey, systemUiKey } from '../platform/port_keys';
import { Preferences, preferencesKey } from '../platform/preferences';
import type { HolderKey, HolderLookup } from '../state/holder_key';
import { DisplaySize, displaySizeKey } from '../ui/display_size';
import { NavigationService, navigationKey } from '../ui/navigation_service';
import { AppAlerts } from './alerts/app_alerts';
import type { AppScope } from './app_scope';

/**
 * The application-wide state holders, from the outermost: each is created by its constructor at its
 * first lookup and disposed with the root.
 */
export class AppHolders implements HolderLookup {
  readonly scope: AppScope;
  /**
   * Keyed by the name each getter passes to _lookup. That name must be unique, because two getters
   * sharing one would receive the same object, whatever their types.
   */
  private readonly _created = new Map<string, { dispose(): void }>();
  /** Creation order, for diagnostics and tests. */
  readonly creationOrder: string[] = [];

  /** The domain's notices, shown as dialogs. */
  readonly alerts: AppAlerts;

  /**
   * A caller may supply its own navigation service; otherwise one is made on the platform's system
   * UI.
   */
  constructor(platform: Platform, navigation?: NavigationService) {
    this.scope = {
      platform,
      preferences: new Preferences(platform.preferences),
      navigation: navigation ?? new NavigationService(platform.systemUi),
    };
    // Needs the navigation service, so it comes after the scope is assigned.
    this.alerts = new AppAlerts(this.scope.navigation);
  }

  get savedPoints(): SavedPoints {
    // Inside the getters of the argument object, "this" is that object and not the AppHolders,
    // hence the alias. The arrow function around them keeps the outer "this", so plain properties
    // can use it directly.
    const holders = this;
    return this._lookup('SavedPoints', () =>
      new SavedPoints({
        preferences: this.scope.preferences,
        markerImages: this.scope.platform,
        get screenMode() {
          return holders.screenMode;
        },
        get savedRoutes() {
          return holders.savedRoutes;
        },
      }),
    );
  }

  get screenMode(): ScreenMode {
    return this._lookup('ScreenMode', () => new ScreenMode());
  }

  get savedRoutes(): SavedRoutes {
    const holders = this;
    return this._lookup('SavedRoutes', () =>
      new SavedRoutes({
        preferences: this.scope.preferences,
        markerImages: this.scope.platform,
        get screenMode() {
          return holders.screenMode;
        },
        // SavedRoutes reads the boat and BoatState reads the routes, so this has to stay a getter:
        // neither could be finished first if each needed the other as a value.
        get boat() {
          return holders.boatState;
        },
      }),
    );
  }

  get displaySize(): DisplaySize {
    return this._lookup('DisplaySize', () => new DisplaySize(this.scope.navigation));
  }

  get boatState(): BoatState {
    const holders = this;
    const { platform } = this.scope;
    return this._lookup('BoatState', () =>
      new BoatState({
        audio: platform.audio,
        files: platform.files,
        location: platform.location,
        permissions: platform.permissions,
        markerImages: platform,
        alerts: this.alerts,
        // BoatState and BluetoothService refer to each other. As a plain property this would build
        // BluetoothService during the creation of BoatState; were its boat a plain property too,
        // that would ask for BoatState again, which is not stored yet, and the lookups would
        // recurse until the stack overflows. For the same reason neither constructor may read its
        // way round such a loop.
        get link() {
          return holders.bluetoothService;
        },
        get settings() {
          return holders.boatSettings;
        },
        get points() {
          return holders.savedPoints;
        },
        get routes() {
          return holders.savedRoutes;
        },
      }),
    );
  }

  get mapCamera(): MapCamera {
    return this._lookup('MapCamera', () => new MapCamera());
  }

  get boatSettings(): BoatSettings {
    return this._lookup('BoatSettings', () => new BoatSettings(this.scope.preferences, this.scope.platform));
  }

  get bluetoothService(): BluetoothService {
    const holders = this;
    const { platform, preferences } = this.scope;
    return this._lookup('BluetoothService', () =>
      new BluetoothService({
        ble: platform.ble,
        files: platform.files,
        permissions: platform.permissions,
        preferences,
        alerts: this.alerts,
        // The other half of the loop with BoatState: by the time this is read, boatState must be
        // stored or able to be built without this service.
        get boat() {
          return holders.boatState;
        },
        get settings() {
          return holders.boatSettings;
        },
        get home() {
          return holders.savedPoints;
        },
      }),
    );
  }

  get phoneLocation(): PhoneLocation {
    return this._lookup('PhoneLocation', () => new PhoneLocation());
  }

  /** Not one of the nine: the route driver, created at the first route Start or Stop. */
  get routeDriver(): RouteDriver {
    const holders = this;
    // The alerts go in as a value because they exist from the constructor on; the holders go in as
    // getters, so creating the driver does not by itself create them.
    return this._lookup('RouteDriver', () =>
      new RouteDriver({
        alerts: this.alerts,
        get boatState() {
          return holders.boatState;
        },
        get boatSettings() {
          return holders.boatSettings;
        },
        get savedPoints() {
          return holders.savedPoints;
        },
        get savedRoutes() {
          return holders.savedRoutes;
        },
        get screenMode() {
          return holders.screenMode;
        },
        get bluetoothService() {
          return holders.bluetoothService;
        },
      }),
    );
  }

  /** The full calibration under way; not one of the root's nine, created at its first use. */
  get calibrationSession(): CalibrationSession {
    const holders = this;
    return this._lookup('CalibrationSession', () =>
      new CalibrationSession({
        preferences: this.scope.preferences,
        messageBar: this.scope.navigation.messageBar,
        get boatState() {
          return holders.boatState;
        },
        get boatSettings() {
          return holders.boatSettings;
        },
        get screenMode() {
          return holders.screenMode;
        },
        get bluetoothService() {
          return holders.bluetoothService;
        },
      }),
    );
  }

  get languageController(): LanguageController {
    return this._lookup('LanguageController', () => new LanguageController(this.scope.preferences));
  }

  /** What each key names, looked up lazily so that a view's lookup creates the holder at its first use. */
  private readonly _byKey = new Map<HolderKey<unknown>, () => unknown>([
    [boatStateKey, () => this.boatState],
    [boatSettingsKey, () => this.boatSettings],
    [calibrationSessionKey, () => this.calibrationSession],
    [routeDriverKey, () => this.routeDriver],
    [savedPointsKey, () => this.savedPoints],
    [savedRoutesKey, () => this.savedRoutes],
    [mapCameraKey, () => this.mapCamera],
    [bluetoothServiceKey, () => this.bluetoothService],
    [screenModeKey, () => this.screenMode],
    [displaySizeKey, () => this.displaySize],
    [navigationKey, () => this.scope.navigation],
    [languageControllerKey, () => this.languageController],
    [phoneLocationKey, () => this.phoneLocation],
    [preferencesKey, () => this.scope.preferences],
    [assetImagesKey, () => this.scope.platform.assetImages],
    [locationPortKey, () => this.scope.platform.location],
    [systemUiKey, () => this.scope.platform.systemUi],
    [permissionsKey, () => this.scope.platform.permissions],
    [filesKey, () => this.scope.platform.files],
  ]);

  /**
   * Finds a holder by the identity of its key object, not by its name: another key object with an
   * equal name is not found and throws. The cast to T is unchecked, because the table stores its
   * results as unknown, so each entry must pair a key with a holder of that key's type.
   */
  holder<T>(key: HolderKey<T>): T {
    const lookup = this._byKey.get(key);
    if (lookup === undefined) throw new Error(`No holder is named ${key.name}`);
    return lookup() as T;
  }

  /** Disposes every created holder, the innermost first. */
  dispose(): void {
    // Reverses a copy, since reverse works in place and would flip creationOrder itself. If
    // BoatSettings was created before BoatState, BoatState is disposed first and can still use the
    // settings while it shuts down.
    for (const name of [...this.creationOrder].reverse()) this._created.get(name)?.dispose();
    // With the map empty, a second call finds no holder under the recorded names and disposes
    // nothing twice.
    this._created.clear();
  }

  /**
   * Returns the holder stored under the name, or creates and records it. The cast relies on a name
   * being used with one type only.
   */
  private _lookup<T extends { dispose(): void }>(name: string, create: () => T): T {
    const existing = this._created.get(name);
    if (existing !== undefined) return existing as T;
    // The holder is recorded only after its constructor returns. One that is created during
    // another's constructor therefore comes earlier in creationOrder and is disposed later than
    // the one that needed it. If the constructor throws, nothing is stored and the next lookup
    // tries again.
    const holder = create();
    this._created.set(name, holder);
    this.creationOrder.push(name);
    return holder;
  }
}
