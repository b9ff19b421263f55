/*
 * Shows the form a user fills in before the main screen and, once the form controller reports
 * readyToStart, stores the entries and replaces this screen. One AccessFormController is created
 * per mounted screen and handed to every form widget, so the widgets share state through it and
 * not with each other. The flavor decides the entrance: kelvo fades in the whole layer, ombrel
 * first shows device art and then fades in the form, and other flavors show the form at once.
 */
import { useEffect, useState, type CSSProperties, type PointerEvent } from 'react';
import { type BoatSettings, boatSettingsKey } from '../boat/boat_settings';
import { languageCodeOfName } from '../l10n/app_languages';
import { type LanguageController, languageControllerKey, reportLocaleFailure } from '../l10n/language_controller';
import { debugPrint } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import { PreferenceKeys } from '../platform/preference_keys';
import { type Preferences, preferencesKey } from '../platform/preferences';
import { useHolder, useHolderOnDemand } from '../state/use_holder';
import { useWatch } from '../state/use_watch';
import { CustomImageAsset } from '../ui/custom_image_asset';
import { displaySizeKey } from '../ui/display_size';
import { type NavigationService, navigationKey, type ScreenRoute } from '../ui/navigation_service';
import { AccessFormController, startSpeedLimit } from './access_form_controller';
import type { AccessState } from './access_state';
import { KitIdField } from './kit_id_field';
import { LanguageSelector } from './language_selector';
import { SpeedSelector } from './speed_selector';
import { StartButton } from './start_button';

/**
 * The kelvo layer stays invisible for these 2 seconds and then takes 1 second to fade in, so it is
 * fully opaque about 3 seconds after mounting.
 */
const kelvoFadeDelayMs = 2000;
/**
 * After 3 seconds the art slides out over 2 seconds while the form fades in over 3, so the form is
 * fully opaque at about 6 seconds.
 */
const ombrelArtMs = 3000;

/** The writes are not awaited; a failed one is reported rather than left unhandled. */
function reportStoreFailure(key: string): (error: unknown) => void {
  // The key is bound when the write is issued, so the message names the entry that failed even
  // though several writes are pending together.
  return (error) => debugPrint(`Storing "${key}" failed: ${String(error)}`);
}

/** What Start stores the entries in, and where it leads. */
interface StartTargets {
  readonly preferences: Preferences;
  /** Looked up at Start: the boat settings are created at their first use. */
  readonly boatSettings: () => BoatSettings;
  readonly languageController: LanguageController;
  readonly navigation: NavigationService;
  readonly mainScreen: ScreenRoute;
}

/** Stores what the user entered and moves on to the main screen. */
function startApplication(targets: StartTargets, state: AccessState): void {
  const { preferences, languageController, navigation } = targets;
  preferences.setString(PreferenceKeys.kitId, state.kitId).catch(reportStoreFailure(PreferenceKeys.kitId));
  // A limit of "60%" becomes the number 60, a percentage and not the fraction 0.6. The flavor is
  // passed along with the entry because only ombrel renders a speed selector.
  const speedLimit = Number.parseFloat(startSpeedLimit(Environment.flavorConfig.flavor, state.speed).replace('%', ''));
  preferences.setDouble(PreferenceKeys.globalMaxSpeed, speedLimit).catch(reportStoreFailure(PreferenceKeys.globalMaxSpeed));
  targets.boatSettings().setGlobalMaxSpeed(speedLimit);
  // The form state holds the language by name. The preferences and the language controller take
  // its code, while the boat settings take the name itself.
  const code = languageCodeOfName(state.language);
  preferences.setString(PreferenceKeys.languageCode, code).catch(reportStoreFailure(PreferenceKeys.languageCode));
  targets.boatSettings().setLanguage(state.language);
  languageController.setLocale(code).catch(reportLocaleFailure);
  // Reached without waiting for the promises above, so a slow or rejected write does not hold the
  // user on this screen.
  navigation.replaceScreen(targets.mainScreen);
}

/** A layer that is still invisible takes neither taps nor keyboard focus (the latter through `inert`). */
function untouchable(hidden: boolean): CSSProperties {
  // Spread after the layout styles, so the empty object leaves pointer handling as it was.
  return hidden ? { pointerEvents: 'none' } : {};
}

const fullScreen: CSSProperties = { position: 'absolute', inset: 0 };
const coverImage: CSSProperties = { ...fullScreen, width: '100%', height: '100%', objectFit: 'cover' };

/** The first-run screen: kit identifier, speed limit (ombrel only) and language, then Start, which opens `mainScreen`. */
export function AccessScreen({ mainScreen }: { readonly mainScreen: ScreenRoute }) {
  const preferences = useHolder(preferencesKey);
  const languageController = useHolder(languageControllerKey);
  const boatSettings = useHolderOnDemand(boatSettingsKey);
  const displaySize = useHolder(displaySizeKey);
  const navigation = useWatch(useHolder(navigationKey));
  const l10n = navigation.localizations;
  const config = Environment.flavorConfig;
  const flavor = config.flavor;
  // Garbage-collected with the screen: disposing it in an effect clean-up would break a remount.
  const [controller] = useState(() => new AccessFormController());
  // This flag and the next start false and turn true at most once per mount, through the timer
  // effect below. Kelvo uses this one, ombrel the other.
  const [kelvoShown, setKelvoShown] = useState(false);
  const [artLeaving, setArtLeaving] = useState(false);

  // The value listen returns becomes the effect's clean-up. The dependency list makes the listener
  // subscribe anew when a target changes, so Start does not act on an outdated mainScreen or
  // navigation.
  useEffect(
    () =>
      controller.listen((state) => {
        if (state.readyToStart) startApplication({ preferences, boatSettings, languageController, navigation, mainScreen }, state);
      }),
    [controller, preferences, boatSettings, languageController, navigation, mainScreen],
  );

  // At most one timer runs, chosen by flavor. Its clean-up cancels it on unmount, so no state is
  // set for a screen that has gone, and a remount begins the full delay again.
  useEffect(() => {
    if (flavor === Flavor.kelvo) {
      const timer = setTimeout(() => setKelvoShown(true), kelvoFadeDelayMs);
      return () => clearTimeout(timer);
    }
    if (flavor === Flavor.ombrel) {
      const timer = setTimeout(() => setArtLeaving(true), ombrelArtMs);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [flavor]);

  // Both hidden flags are false for flavors other than kelvo and ombrel, so their form accepts
  // input from the first render.
  const layerHidden = flavor === Flavor.kelvo && !kelvoShown;
  // Turns false when the fade begins, not when it ends: the ombrel form already takes input at 3
  // seconds, while still nearly transparent.
  const formHidden = flavor === Flavor.ombrel && !artLeaving;
  const layerOpacity: CSSProperties =
    flavor === Flavor.kelvo ? { opacity: kelvoShown ? 1 : 0, transition: 'opacity 1s linear' } : {};
  const formOpacity: CSSProperties =
    flavor === Flavor.ombrel ? { opacity: artLeaving ? 1 : 0, transition: 'opacity 3s linear' } : {};
  // A height of exactly 400 still counts as short; the tablet art then sits at 27.5% from the top
  // instead of 32.5%.
  const shortScreen = flavor === Flavor.ombrel && displaySize.screenSize.height <= 400;
  const slide = 'left 2s ease-in-out';

  // Some mobile browsers keep the keyboard up after a tap on plain content; close it explicitly.
  const dropFocus = (event: PointerEvent<HTMLDivElement>): void => {
    // A tap inside an input must keep its focus; blurring here would interrupt typing in the kit
    // identifier field.
    if (event.target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    // The instanceof check also covers a null activeElement, so a tap with nothing focused is
    // harmless.
    if (focused instanceof HTMLElement) focused.blur();
  };

  return (
    <div
      data-testid="AccessScreen"
      onPointerDown={dropFocus}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      <CustomImageAsset path={`assets/access/${config.name}/background.png`} style={coverImage} testId="access-background" />
      {flavor === Flavor.kelvo ? (
        <CustomImageAsset path={`assets/access/${config.name}/background-1.png`} style={{ ...coverImage, ...layerOpacity }} testId="access-background-1" />
      ) : null}
      <div data-testid="access-animation-layer" inert={layerHidden} style={{ ...fullScreen, ...layerOpacity, ...untouchable(layerHidden) }}>
        {flavor === Flavor.ombrel ? (
          <>
            <CustomImageAsset
              path="assets/access/tablet.png"
              testId="access-tablet"
              style={{ position: 'absolute', width: '40%', left: artLeaving ? '-250%' : '30%', top: shortScreen ? '27.5%' : '32.5%', transition: slide }}
            />
            <CustomImageAsset
              path="assets/access/phone.png"
              testId="access-phone"
              style={{ position: 'absolute', width: '20%', left: artLeaving ? '200%' : 'calc(52% + 20px)', top: '67.5%', transition: slide }}
            />
          </>
        ) : null}
        <div
          data-testid="access-form"
          inert={formHidden}
          style={{
            ...fullScreen,
            ...formOpacity,
            ...untouchable(formHidden),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 24,
            padding: '64px 0 24px',
            boxSizing: 'border-box',
          }}
        >
          <KitIdField controller={controller} hint={l10n.insertKitId} />
          {flavor === Flavor.ombrel ? <SpeedSelector controller={controller} texts={l10n} /> : null}
          <LanguageSelector controller={controller} texts={l10n} />
          <StartButton controller={controller} label={l10n.start} />
        </div>
      </div>
    </div>
  );
}
