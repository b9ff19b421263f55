import type { Platform } from '../platform/platform';
import type { NavigationService } from '../ui/navigation_service';
import type { Preferences } from '../platform/preferences';

/**
 * What the composition root builds the holders from: the platform adapters of the build, typed
 * preferences and the navigation handle. Each holder is handed the parts it uses, never this whole.
 */
export interface AppScope {
  readonly platform: Platform;
  readonly preferences: Preferences;
  readonly navigation: NavigationService;
}
