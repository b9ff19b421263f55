import { useEffect, useState } from 'react';
import type { Platform } from '../platform/platform';
import { BrandColors } from '../brand/brand_colors';
import { argbToCss } from '../ui/argb_color';
import { FloatingMessageBar } from '../ui/floating_message_bar';
import { AppHolders } from './app_holders';
import { HolderLookupContext } from '../state/use_holder';
import { listenForStartupLocale } from '../l10n/phone_language_listener';
import { useControllerState } from '../state/use_controller_state';
import { debugPrint } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { LoadingScreen } from './loading_screen';
import { loadSettings } from './settings_loader';
import { DialogLayer } from './dialog_layer';
import type { NavigationService } from '../ui/navigation_service';
import { useWatch } from '../state/use_watch';

declare global {
  interface Window {
    /** The demo build's application holders, for browser tests. */
    __ombrelHolders?: AppHolders;
  }
}

/** Loaded ahead of their first display: the access screen's art, then the calibration menu's tiles. */
export const preloadedImages: readonly string[] = [
  'assets/access/ombrel/background.png',
  'assets/access/fennow/background.png',
  'assets/access/halvane/background.png',
  'assets/access/kelvo/background.png',
  'assets/access/kelvo/background-1.png',
  'assets/access/phone.png',
  'assets/access/tablet.png',
  'assets/config/calibracion_brujula.jpg',
  'assets/config/calibracion_motores.jpg',
  'assets/config/compass_deviation.png',
  'assets/config/calibracion_completa.png',
];

interface AppRoot {
  readonly holders: AppHolders;
  readonly stop: () => void;
}

function startAppRoot(platform: Platform, holders: AppHolders): AppRoot {
  for (const path of preloadedImages) {
    platform.assetImages.preload(path).catch((error: unknown) => debugPrint(`Preloading ${path} failed: ${String(error)}`));
  }
  const { navigation } = holders.scope;
  const controller = holders.languageController;
  // Installed before the controller first publishes, which is after at least one store read.
  const stopLocale = controller.listen((state) => navigation.setLocale(state.locale));
  const stopStartup = listenForStartupLocale(controller, () => platform.systemUi.preferredLanguageCode());
  navigation.setLocale(controller.state.locale);
  navigation.attachRoot();
  // One function for every build of the screen, so that its start-up effect runs once.
  const loadStoredSettings = () => loadSettings(holders);
  navigation.replaceScreen({ name: 'LoadingScreen', build: () => <LoadingScreen status={controller.state.status} loadSettings={loadStoredSettings} /> });
  return {
    holders,
    stop: () => {
      stopStartup();
      stopLocale();
      holders.dispose();
    },
  };
}

function Shell({ navigation, locale }: { navigation: NavigationService; locale: string }) {
  useWatch(navigation);
  const screen = navigation.currentScreen;
  const { dialogs } = navigation;
  const primary = argbToCss(BrandColors.getAppColor().primary);
  return (
    <div
      data-testid="AppRoot"
      lang={locale}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        color: '#fff',
        // Material Design 2 look on the brand's primary swatch; theme changes animate over 200 ms.
        accentColor: primary,
        transition: 'color 200ms, background-color 200ms',
      }}
    >
      {screen !== undefined && (
        <div key={screen.name} data-testid="screen" data-screen={screen.name} inert={dialogs.length > 0} style={{ position: 'absolute', inset: 0 }}>
          {screen.build()}
        </div>
      )}
      <FloatingMessageBar />
      {dialogs.map((open, index) => (
        <DialogLayer key={open.id} open={open} covered={index < dialogs.length - 1} />
      ))}
    </div>
  );
}

/** The application root: the state holders, the language controller and the shell in the settled language. */
export function AppRoot({ platform, holders }: { platform: Platform; holders?: AppHolders }) {
  const [root] = useState(() => startAppRoot(platform, holders ?? new AppHolders(platform)));
  useEffect(() => root.stop, [root]);
  useEffect(() => {
    // The demo build lets browser tests reach the holders (to switch the mode, for one).
    if (import.meta.env.MODE === 'demo') window.__ombrelHolders = root.holders;
  }, [root]);
  const state = useControllerState(root.holders.languageController);

  useEffect(() => {
    document.title = Environment.flavorConfig.appTitle;
    document.documentElement.lang = state.locale;
  }, [state]);

  return (
    <HolderLookupContext.Provider value={root.holders}>
      <Shell navigation={root.holders.scope.navigation} locale={state.locale} />
    </HolderLookupContext.Provider>
  );
}
