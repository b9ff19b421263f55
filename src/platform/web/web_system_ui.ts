/*
 * Answers questions about screen, version and language, and asks the platform for a status bar, a
 * landscape lock or a reload. The class keeps no state, so its methods can be called in any order.
 * The status bar and the version depend on whether the app runs in a native shell. A failed
 * orientation lock or version lookup is absorbed here, so callers need not handle it.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { version as buildVersion } from '../../../package.json';
import { debugPrint } from '../../diagnostics/debug_console';
import type { ScreenSize, SystemUiPort } from '../system_ui_port';

/** The system interface through the Capacitor plugins, with browser fallbacks. */
export class WebSystemUi implements SystemUiPort {
  async showOnlyTopBar(): Promise<void> {
    // A browser page has no system bars of its own.
    if (Capacitor.isNativePlatform()) await StatusBar.show();
  }

  async lockLandscape(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'landscape' });
    } catch (error) {
      // Browsers lock the orientation only in full screen; the layout copes with either.
      debugPrint(`Screen orientation not locked: ${String(error)}`);
    }
  }

  async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return buildVersion;
    try {
      return (await App.getInfo()).version;
    } catch {
      return buildVersion;
    }
  }

  restart(): Promise<void> {
    window.location.reload();
    return Promise.resolve();
  }

  screenSize(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /**
   * The caller must keep the returned function, the only way given here to stop the calls. The
   * browser ignores a second registration of the same listener, so one removal then ends both.
   */
  onScreenSizeChanged(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }

  devicePixelRatio(): number {
    return window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  }

  /**
   * "pt-BR" gives "pt" and "EN_us" gives "en". An empty languages list falls through to
   * navigator.language.
   */
  preferredLanguageCode(): string {
    const locale = navigator.languages?.[0] ?? navigator.language ?? 'en';
    return (locale.split(/[-_]/)[0] ?? 'en').toLowerCase();
  }
}
