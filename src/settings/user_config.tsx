/*
 * Renders the user tab and ties it to a mutable page state object created once per mount. That
 * object runs the update checks and transfers, then calls back through the view functions given
 * here, so React repaints only because `redraw` bumps a counter. Taps and holds on the two update
 * buttons go to the state's `press`, which picks a check or a transfer from the button's current
 * state. Battery, connection, progress, versions and language come from shared holders instead.
 * Mounting loads the stored values, and unmounting disposes the state.
 */
import { useEffect, useState } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { appLanguageNames, languageCodeOfName } from '../l10n/app_languages';
import { languageControllerKey } from '../l10n/language_controller';
import { bluetoothServiceKey } from '../link/bluetooth_service';
import { filesKey, systemUiKey } from '../platform/port_keys';
import { preferencesKey } from '../platform/preferences';
import { useHolder, useHolderOnDemand } from '../state/use_holder';
import { displaySizeKey } from '../ui/display_size';
import { navigationKey } from '../ui/navigation_service';
import { debugPrint } from '../diagnostics/debug_console';
import { useHolderValue } from '../state/use_holder_value';
import type { AppLocalizations } from '../l10n/app_localizations';
import { DeviceConnectionState } from '../platform/ble_port';
import { type BoatState, boatStateKey } from '../boat/boat_state';
import { BrandColors } from '../brand/brand_colors';
import { OtaUpdateCheck } from './ota_update_check';
import { errorText } from '../diagnostics/error_text';
import { argbToCss } from '../ui/argb_color';
import { kitIdDialog } from './kit_id_dialog';
import { pageColumn, SettingsRowList, type SettingsRow } from './settings_rows';
import { travelTimeText } from './travel_time';
import { UploadingAnimation } from './uploading_animation';
import { UserConfigState, type UpdateDevice } from './user_config_state';
import { versionChooserDialog } from './version_chooser_dialog';

/**
 * Passed to `setTimeout`, so it is in milliseconds: the restart message stays up for 20 seconds.
 */
const restartMessageMs = 20_000;

/**
 * Each device is judged by its own battery reading but by the same connection state. The
 * comparison is strict: without a connection, 5 percent leaves the button disabled and 6 percent
 * enables it, while a connected link enables it at any charge.
 */
const buttonEnabled: Record<UpdateDevice, (core: BoatState) => boolean> = {
  boat: (core) => core.coreBatteryPercent > 5 || core.connectionState === DeviceConnectionState.connected,
  bridge: (core) => core.controlBatteryPercent > 5 || core.connectionState === DeviceConnectionState.connected,
};

function buttonLabel(device: UpdateDevice, state: OtaUpdateCheck, texts: AppLocalizations): string {
  switch (state) {
    case OtaUpdateCheck.CHECKING:
      return texts.searchingUpdates;
    case OtaUpdateCheck.UPDATE_AVAILABLE:
      return texts.uploadUpdate;
    case OtaUpdateCheck.UPDATED:
      return texts.updated;
    // NONE and UPDATING both land here. While UPDATING, the button draws the animation in place of
    // this text.
    default:
      return device === 'boat' ? texts.updateShip : texts.updateBridge;
  }
}

/**
 * Holds no state of its own: `state` is the same mutable object on every render, so a new update
 * state shows up only when the parent renders again. Wrapping this in `memo` would freeze the
 * caption and colour, because the props would compare equal.
 */
function UpdateButton(props: { readonly device: UpdateDevice; readonly state: UserConfigState; readonly texts: AppLocalizations }) {
  const { device, state, texts } = props;
  const enabled = useHolderValue(useHolder(boatStateKey), buttonEnabled[device]);
  const updateState = state.updates[device].state;
  // Darker shades than the palette's 500s, so that the white caption reads at 4.5:1.
  const background = !enabled
    ? '#424242'
    : updateState === OtaUpdateCheck.CHECKING
      ? '#757575'
      : updateState === OtaUpdateCheck.UPDATED
        ? argbToCss(BrandColors.getAppColor().shades[700])
        : '#d32f2f';
  const label = buttonLabel(device, updateState, texts);
  // A button that goes disabled mid-hold hears no release any more: its hold ends here.
  useEffect(() => {
    // The `holdTimer` check keeps a button that is merely disabled, with no hold running, from
    // logging a cancelled hold.
    if (!enabled && state.updates[device].holdTimer !== undefined) state.holdEnd(device);
  }, [enabled, state, device]);
  // Only a release names its button; a leave or a cancel carries -1 ("no button changed").
  const endHold = (): void => {
    if (enabled) state.holdEnd(device);
  };
  return (
    <button
      type="button"
      data-testid={`update-${device}`}
      data-state={updateState}
      disabled={!enabled}
      aria-busy={updateState === OtaUpdateCheck.UPDATING || updateState === OtaUpdateCheck.CHECKING}
      aria-label={updateState === OtaUpdateCheck.UPDATING ? (device === 'boat' ? texts.updateShip : texts.updateBridge) : label}
      onClick={() => void state.press(device, false)}
      onPointerDown={(event) => {
        // Only the primary button starts a hold. If it lasts 5000 ms, the timer calls `press` with
        // `advance` true, which lets the user pick a release. The click that follows the release
        // also calls `press`, but that does nothing while the state is CHECKING or UPDATING.
        if (enabled && event.button === 0) state.holdStart(device);
      }}
      onPointerUp={(event) => {
        // A release before 5000 ms stops the timer, so only the click's plain `press` takes
        // effect.
        if (event.button === 0) endHold();
      }}
      onPointerCancel={endHold}
      onPointerLeave={(event) => {
        // `buttons` is 0 when a mouse merely hovers away, so only leaving with a button still held
        // ends the hold.
        if (event.buttons !== 0) endHold();
      }}
      style={{
        minWidth: 150,
        height: 40,
        padding: '0 12px',
        border: 'none',
        borderRadius: 20,
        background,
        color: enabled ? '#fff' : '#9e9e9e',
        fontSize: 13,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {updateState === OtaUpdateCheck.UPDATING ? <UploadingAnimation size={36} /> : label}
    </button>
  );
}

function ProgressText({ texts }: { readonly texts: AppLocalizations }) {
  // Truncating gives whole percents: 41.2 and 41.9 both yield 41, and 0.9 yields 0, which still
  // shows the starting text instead of a number.
  const percent = useHolderValue(useHolder(boatStateKey), (core) => Math.trunc(core.otaProgress));
  return (
    <span data-testid="update-progress" style={{ fontSize: 12, textAlign: 'center', whiteSpace: 'pre-line' }}>
      {percent < 1 ? texts.startingUpdate : `${percent}%`}
    </span>
  );
}

/** The user tab: kit identifier, travel time, versions, language and the two firmware update buttons. */
export function UserConfig() {
  const navigation = useHolder(navigationKey);
  const texts = useHolderValue(navigation, (n) => n.localizations);
  const core = useHolder(boatStateKey);
  const settings = useHolder(boatSettingsKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const preferences = useHolder(preferencesKey);
  const files = useHolder(filesKey);
  const systemUi = useHolder(systemUiKey);
  const { width } = useHolder(displaySizeKey).screenSize;
  // The root creates it at start-up; the page only uses it when the user picks a language.
  const languageController = useHolderOnDemand(languageControllerKey);
  // The count itself is never read. Setting a new number is what makes React render again after
  // the state object has changed in place.
  const [, setBuilds] = useState(0);
  const [restartShown, setRestartShown] = useState(false);
  // The initializer runs on the first render only, so update states, tap count and hold timers
  // survive later renders. Its closures also date from that render and must not rely on values
  // that change afterwards.
  const [state] = useState(() => {
    const page: UserConfigState = new UserConfigState({ boatSettings: settings, bluetoothService, preferences, files, systemUi }, {
      redraw: () => setBuilds((n) => n + 1),
      chooseVersion: async (device, names) => {
        // Read at the moment of the call: the outer `texts` would stay in the language of the
        // first render.
        const l10n = navigation.localizations;
        // A dialog closed without a choice counts as index 0, so the check goes on with the first
        // release in the list.
        return (await navigation.showDialog(versionChooserDialog(l10n, device === 'boat' ? l10n.shipVersion : l10n.bridgeVersion, names))) ?? 0;
      },
      // Called when a check finds that the release name equals the installed version; a finished
      // transfer does not call it.
      showRestartMessage: () => setRestartShown(true),
      // `page` is read only when the dialog opens, after the constructor has returned, so the
      // dialog gets the kit identifier loaded by then.
      openKitIdDialog: () => void navigation.showDialog(kitIdDialog(navigation.localizations, page.kitId, (kitId) => page.changeKitId(kitId))),
    });
    return page;
  });
  useEffect(() => {
    // If any one of the stored reads fails, none is applied: the error is logged and the
    // identifier and app version stay as they were, empty at first.
    state.loadVersion().catch((error: unknown) => debugPrint(errorText(error)));
    // Clears both hold timers and stops later redraws, so a check or transfer still running cannot
    // update a page that is gone.
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (!restartShown) return undefined;
    // Showing the message again while it is already up leaves `restartShown` unchanged, so the
    // running 20 seconds are not extended.
    const timer = setTimeout(() => setRestartShown(false), restartMessageMs);
    return () => clearTimeout(timer);
  }, [restartShown]);

  const usageTime = useHolderValue(core, (c) => c.usageTime);
  // `loadVersion` writes the stored versions into these shared settings, which is why the rows
  // read them here and not from the page state.
  const boatVersion = useHolderValue(settings, (s) => s.boatVersion);
  const bridgeVersion = useHolderValue(settings, (s) => s.bridgeVersion);
  const language = useHolderValue(settings, (s) => s.language);
  // There is one progress value for both devices, so a single text between the buttons serves
  // whichever transfer is running.
  const updating = state.updates.boat.state === OtaUpdateCheck.UPDATING || state.updates.bridge.state === OtaUpdateCheck.UPDATING;
  debugPrint(`building user menu, boatVersion: ${boatVersion}, bridgeVersion: ${bridgeVersion}`);

  const rows: SettingsRow[] = [
    { kind: 'info', id: 'deviceId', label: texts.deviceId, value: state.kitId, onTap: () => state.tapDeviceId() },
    { kind: 'info', id: 'travelTime', label: texts.travelTime, value: travelTimeText(usageTime, texts) },
    { kind: 'info', id: 'appVersion', label: texts.appVersion, value: state.appVersion },
    { kind: 'info', id: 'shipVersion', label: texts.shipVersion, value: boatVersion },
    { kind: 'info', id: 'bridgeVersion', label: texts.bridgeVersion, value: bridgeVersion },
    {
      kind: 'choice',
      id: 'appLanguage',
      label: texts.appLanguage,
      items: appLanguageNames,
      value: language,
      enabled: true,
      languages: true,
      width: 180,
      height: 32,
      onChanged: (name) => {
        // The controller takes a language code, while the settings keep the displayed name, which
        // is also what the choice row compares with its items. The locale change is not awaited,
        // so the name is stored without waiting for it.
        void languageController().setLocale(languageCodeOfName(name));
        settings.setLanguage(name);
      },
    },
    {
      kind: 'custom',
      id: 'updates',
      content: (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '8px 0' }}>
          <UpdateButton device="boat" state={state} texts={texts} />
          {/* The slot is always there, so that the buttons stay put when the progress shows. */}
          <div role="status" data-testid="update-progress-slot" style={{ flex: '0 0 220px', display: 'flex', justifyContent: 'center' }}>
            {updating ? <ProgressText texts={texts} /> : null}
          </div>
          <UpdateButton device="bridge" state={state} texts={texts} />
        </div>
      ),
    },
  ];

  return (
    <div data-testid="UserConfig" style={pageColumn}>
      <SettingsRowList rows={rows} texts={texts} width={width * 0.7} />
      {restartShown ? (
        <div
          role="status"
          data-testid="restart-message"
          style={{ position: 'fixed', left: '10%', right: '10%', bottom: 16, padding: '12px 16px', borderRadius: 4, background: '#323232', color: '#fff', textAlign: 'center', zIndex: 20 }}
        >
          {texts.restartApp}
        </div>
      ) : null}
    </div>
  );
}
