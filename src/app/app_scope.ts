import type { Platform } from '../platform/platform';
import type { NavigationService } from '../ui/navigation_service';
import type { Preferences } from '../platform/preferences';

/**
 * What every application-wide holder is built with: the platform adapters of the build, typed
 * preferences, the navigation handle and the other holders (looked up lazily, so holders that use
 * each other can be created in any order).
 */
export interface AppScope {
  readonly platform: Platform;
  readonly preferences: Preferences;
  readonly navigation: NavigationService;
}
