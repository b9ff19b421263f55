/*
 * Builds the application's state holders on demand and keeps one instance of each. Every getter
 * goes through `_lookup`, which returns the stored holder or runs the given factory, stores the
 * result and records its name. Most holders receive the shared scope, which points back here, so
 * they can reach one another through the same getters. `dispose` walks the recorded order
 * backwards.
 */
import { LocaleCubit } from './cubits/locale/locale_cubit';
import { BluetoothService } from '../network/bluetooth_service';
import { AppModeProvider } from '../providers/app_mode_provider';
import { CalibrationProvider } from '../providers/calibration_provider';
import { GmapProvider } from '../providers/gmap_controller_provider';
import { LocationProvider } from '../providers/location_provider';
import { OmbrelCoreData } from '../providers/ombrel_core_data_provider';
import { RouteDriver } from '../providers/route_driver';
import { RouteWaypointProvider } from '../providers/route_waypoints_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { WaypointProvider } from '../providers/waypoint_provider';
import type { Platform } from '../platform/platform';
import type { AppScope } from './app_scope';
import { NavigationService } from './navigation_service';
import { Preferences } from './preferences';

/**
 * The application-wide state holders, from the outermost: each is created by its constructor at its
 * first lookup and disposed with the root.
 */
export class AppHolders {
  readonly scope: AppScope;
  /**
   * Keyed by the name passed to `_lookup`; only `dispose` is known about the values here.
   */
  private readonly _created = new Map<string, { dispose(): void }>();
  /** Creation order, for diagnostics and tests. */
  readonly creationOrder: string[] = [];

  constructor(platform: Platform, navigation?: NavigationService) {
    // Only the scope is assembled here; no holder is created until a getter is read. A caller can
    // pass its own navigation service, otherwise one is made over the platform's system UI.
    this.scope = {
      platform,
      preferences: new Preferences(platform.preferences),
      navigation: navigation ?? new NavigationService(platform.systemUi),
      holders: this,
    };
  }

  get waypointProvider(): WaypointProvider {
    return this._lookup('WaypointProvider', () => new WaypointProvider(this.scope));
  }

  get appModeProvider(): AppModeProvider {
    return this._lookup('AppModeProvider', () => new AppModeProvider());
  }

  get routeWaypointProvider(): RouteWaypointProvider {
    return this._lookup('RouteWaypointProvider', () => new RouteWaypointProvider(this.scope));
  }

  get themeProvider(): ThemeProvider {
    return this._lookup('ThemeProvider', () => new ThemeProvider(this.scope.navigation));
  }

  get ombrelCoreData(): OmbrelCoreData {
    return this._lookup('OmbrelCoreData', () => new OmbrelCoreData(this.scope));
  }

  get gmapProvider(): GmapProvider {
    return this._lookup('GmapProvider', () => new GmapProvider());
  }

  get settingsProvider(): SettingsProvider {
    return this._lookup('SettingsProvider', () => new SettingsProvider(this.scope));
  }

  get bluetoothService(): BluetoothService {
    return this._lookup('BluetoothService', () => new BluetoothService(this.scope));
  }

  get locationProvider(): LocationProvider {
    return this._lookup('LocationProvider', () => new LocationProvider());
  }

  /** Not one of the nine: the route driver, created at the first route Start or Stop. */
  get routeDriver(): RouteDriver {
    return this._lookup('RouteDriver', () => new RouteDriver(this.scope));
  }

  /** The full calibration under way; not one of the root's nine, created at its first use. */
  get calibrationProvider(): CalibrationProvider {
    return this._lookup('CalibrationProvider', () => new CalibrationProvider(this.scope));
  }

  get localeCubit(): LocaleCubit {
    return this._lookup('LocaleCubit', () => new LocaleCubit(this.scope.preferences));
  }

  /** Disposes every created holder, the innermost first. */
  dispose(): void {
    // Reverses a copy, because `reverse` works in place and would otherwise alter `creationOrder`
    // itself.
    for (const name of [...this.creationOrder].reverse()) this._created.get(name)?.dispose();
    this._created.clear();
  }

  private _lookup<T extends { dispose(): void }>(name: string, create: () => T): T {
    const existing = this._created.get(name);
    // The cast is unchecked, so each name must belong to exactly one getter and one type.
    if (existing !== undefined) return existing as T;
    const holder = create();
    // Stored only once the constructor has returned. Two holders that looked each other up in
    // their constructors would therefore recurse without end; such lookups have to wait until
    // after construction. If the constructor throws, nothing is stored and the next lookup tries
    // again.
    this._created.set(name, holder);
    // A holder looked up during another's construction is recorded first: if A's constructor reads
    // B, the order is B, A, and A is disposed while B is still usable.
    this.creationOrder.push(name);
    return holder;
  }
}
