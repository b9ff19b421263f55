import { useEffect, useRef } from 'react';
import { LocaleReady, type LocaleStatus } from '../l10n/locale_state';
import { debugPrint } from '../diagnostics/debug_console';
import { navigationKey, type ScreenRoute } from '../ui/navigation_service';
import { PreferenceKeys } from '../platform/preference_keys';
import { preferencesKey } from '../platform/preferences';
import { useHolder } from '../state/use_holder';

// The screens that follow load while this one shows: the main screen carries the map library, most of
// the bundle, so the first screen appears without waiting for it.
const loadMainScreen = () => import('../map/main_screen');
const loadAccessScreen = () => import('../access/access_screen');

/** How long a first start shows the loading screen once the language is settled. */
const firstRunDelayMs = 2000;

const spinnerDots = 12;
const spinnerCycleMs = 1200;

const spinnerCss = `
@keyframes loading-screen-fade { 0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; } }
.loading-screen-spinner { position: relative; width: 48px; height: 48px; opacity: 0.7; }
.loading-screen-spinner > span { position: absolute; inset: 0; }
.loading-screen-spinner > span::before {
  content: ''; display: block; margin: 0 auto; width: 15%; height: 15%; border-radius: 50%;
  background: #fff; animation: loading-screen-fade ${spinnerCycleMs}ms infinite ease-in-out both;
  animation-delay: inherit;
}`;

/** A fading circle of dots, white at 70 %, 48 pixels, one cycle per 1200 ms. */
function FadingCircle() {
  return (
    <div className="loading-screen-spinner" role="progressbar" aria-busy="true">
      <style>{spinnerCss}</style>
      {Array.from({ length: spinnerDots }, (_, index) => (
        <span
          key={index}
          style={{
            transform: `rotate(${(360 / spinnerDots) * index}deg)`,
            animationDelay: `${-spinnerCycleMs + (spinnerCycleMs / spinnerDots) * index}ms`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The first screen: waits for the settled language, then gives way to the access screen after 2 s on a
 * first start, or at once to the main screen when a kit identifier is stored. `loadSettings` goes to the
 * main screen, which reads the stored settings with it.
 */
export function LoadingScreen({ status, loadSettings }: { status: LocaleStatus; loadSettings: () => Promise<void> }) {
  const preferences = useHolder(preferencesKey);
  const navigation = useHolder(navigationKey);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!(status instanceof LocaleReady)) return;
    const kitIdStored = preferences.getString(PreferenceKeys.kitId).catch((error: unknown) => {
      // Rather the setup again than a spinner for ever.
      debugPrint(`Reading "${PreferenceKeys.kitId}" failed: ${String(error)}; showing the access screen`);
      return undefined;
    });
    const screenLoadFailed = (error: unknown) => debugPrint(`Loading the next screen failed: ${String(error)}`);
    const mainScreen = (): Promise<ScreenRoute> =>
      loadMainScreen().then(({ MainScreen }) => ({ name: 'MainScreen', build: () => <MainScreen loadSettings={loadSettings} /> }));
    void kitIdStored.then((kitId) => {
      if (!mounted.current) return;
      if (kitId !== undefined) {
        mainScreen()
          .then((route) => {
            if (mounted.current) navigation.replaceScreen(route);
          })
          .catch(screenLoadFailed);
        return;
      }
      // The access screen leads to the main screen, so both are loaded before it shows.
      const accessScreen = Promise.all([loadAccessScreen(), mainScreen()]);
      const timer = setTimeout(() => {
        accessScreen
          .then(([{ AccessScreen }, route]) => {
            if (mounted.current) navigation.replaceScreen({ name: 'AccessScreen', build: () => <AccessScreen mainScreen={route} /> });
          })
          .catch(screenLoadFailed);
      }, firstRunDelayMs);
      timers.current.push(timer);
    });
  }, [status, preferences, navigation, loadSettings]);

  return (
    <div
      data-testid="LoadingScreen"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <FadingCircle />
    </div>
  );
}
