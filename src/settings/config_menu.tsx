import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { type CalibrationSession, calibrationSessionKey } from '../boat/calibration_session';
import { Environment } from '../brand/environment';
import { useHolder, useHolderOnDemand } from '../state/use_holder';
import { useHolderValue } from '../state/use_holder_value';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { type ScreenMode, screenModeKey } from '../mode/screen_mode';
import { displaySizeKey } from '../ui/display_size';
import { navigationKey } from '../ui/navigation_service';
import { ButtonType, CustomButton } from '../ui/custom_button';
import { panelBackdrop } from '../ui/panel_backdrop';
import { CalibrationMenu } from '../calibration/calibration_menu';
import { AccelerometerCalibration } from '../calibration/accelerometer_calibration';
import { CompassCalibration } from '../calibration/compass_calibration';
import { CompassDeviation } from '../calibration/compass_deviation';
import { DeviationConfig } from '../calibration/deviation_config';
import { ReducedCalibration, reducedCalibrationFlavors, showsReducedCalibration } from '../calibration/reduced_calibration';
import { FullCalibration } from '../calibration/full_calibration/full_calibration';
import { SystemConfig } from './system_config';
import { UserConfig } from './user_config';

/** Tab indexes: 0 user, 1 calibration, 2 system. */
const userTab = 0;
const calibrationTab = 1;
const systemTab = 2;

/** What closing the panel changes: the mode, and the full calibration under way. */
export interface ConfigPanelClosing {
  readonly screenMode: Pick<ScreenMode, 'setMode'>;
  readonly calibrationSession: Pick<CalibrationSession, 'abandon'>;
}

/**
 * Ends configuration mode. A full calibration under way ends through its holder: neutral servos and
 * "calibend", or the finish when its values were already committed; a later close sends nothing.
 */
export function closeConfigPanel(holders: ConfigPanelClosing): void {
  holders.screenMode.setMode(AppMode.AUTOPILOT);
  holders.calibrationSession.abandon();
}

function calibrationPage(configState: ConfigState): ReactNode {
  switch (configState) {
    case ConfigState.MOTOR_DEVIATION_CALIBRATION:
      return <DeviationConfig />;
    case ConfigState.ACCELEROMETER:
      return <AccelerometerCalibration />;
    case ConfigState.COMPASS_CALIBRATION:
      return <CompassCalibration />;
    case ConfigState.COMPASS_DEVIATION_MENU:
    case ConfigState.COMPASS_DEVIATION:
      // One page for both states, so its stage survives the switch from the one to the other.
      return <CompassDeviation />;
    default:
      return <CalibrationMenu />;
  }
}

function CloseIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** A tab's 44 px high target behind its 24 px face; taps on the face reach the face itself. */
function TabHitArea({ onTap }: { readonly onTap: () => void }) {
  return <span aria-hidden="true" onClick={onTap} style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 44, transform: 'translateY(-50%)', cursor: 'pointer' }} />;
}

/** Where the keyboard focus goes when the panel closes: what opened it, else the menu's Settings, else the map. */
function focusAfterClose(opener: Element | null): void {
  const candidates = [opener, document.querySelector('[data-testid="menu-settings"]'), document.querySelector('[data-testid="map-view"] canvas')];
  const target = candidates.find((element): element is HTMLElement => element instanceof HTMLElement && element.isConnected && element !== document.body);
  target?.focus();
}

/** The configuration panel: system, calibration and user tabs over the map; a new panel opens on the system tab. */
export function ConfigMenu() {
  const modes = useHolder(screenModeKey);
  const configState = useHolderValue(modes, (m) => m.configState);
  const texts = useHolderValue(useHolder(navigationKey), (n) => n.localizations);
  const [tabIndex, setTabIndex] = useState(systemTab);
  const { width, height } = useHolder(displaySizeKey).screenSize;
  const panelWidth = width * 0.85;
  const panelHeight = height * 0.87 * (configState === ConfigState.COMPASS_DEVIATION ? 0.43 : 1);
  const settings = useHolder(boatSettingsKey);
  // The session holder is created at its first use; drawing the panel must not create it.
  const calibrationSession = useHolderOnDemand(calibrationSessionKey);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current = document.activeElement;
  }, []);
  const close = (): void => {
    closeConfigPanel({
      screenMode: modes,
      get calibrationSession() {
        return calibrationSession();
      },
    });
    focusAfterClose(opener.current);
  };

  const selectTab = (tab: number): void => {
    if (tab === systemTab) {
      settings.setCompassMarkerVisible();
      modes.setConfigMode(ConfigState.SYSTEM);
    } else if (tab === calibrationTab) {
      modes.setConfigMode(ConfigState.CALIBRATION);
    } else {
      modes.setConfigMode(ConfigState.USER);
      settings.setCompassMarkerVisible();
    }
    setTabIndex(tab);
  };

  // The brands of the reduced list keep the tabs around their one-page complete calibration.
  const reducedCalibration = configState === ConfigState.FULL_CALIBRATION && showsReducedCalibration(Environment.flavorConfig.flavor, reducedCalibrationFlavors);
  const fullCalibration = configState === ConfigState.FULL_CALIBRATION && !reducedCalibration;
  const tabs: readonly [number, string][] = [
    [systemTab, texts.system],
    [calibrationTab, texts.calibration],
    [userTab, texts.user],
  ];
  let body: ReactNode;
  if (fullCalibration) body = <FullCalibration />;
  else if (reducedCalibration) body = <ReducedCalibration />;
  else if (tabIndex === userTab) body = <UserConfig />;
  else if (tabIndex === calibrationTab) body = calibrationPage(configState);
  else body = <SystemConfig />;

  return (
    <div
      data-testid="ConfigMenu"
      data-tab={tabIndex}
      style={{
        position: 'relative',
        width: panelWidth,
        height: panelHeight,
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 16,
        background: 'rgba(0, 0, 0, 0.8)',
        ...panelBackdrop,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      {fullCalibration ? null : (
        <div role="group" aria-label={texts.settings} style={{ display: 'flex', justifyContent: 'space-evenly', padding: '4px 0' }}>
          {tabs.map(([tab, label]) => (
            <span key={tab} style={{ position: 'relative', display: 'flex' }}>
              <TabHitArea onTap={() => selectTab(tab)} />
              <CustomButton
                testId={`config-tab-${tab}`}
                text={label}
                height={24}
                width={panelWidth * 0.18}
                type={ButtonType.gradient}
                textSize={11}
                fontWeight={500}
                active={tabIndex === tab}
                pressed={tabIndex === tab}
                onPressed={() => selectTab(tab)}
                style={{ position: 'relative' }}
              />
            </span>
          ))}
        </div>
      )}
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.3)', margin: '6px 0' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>{body}</div>
      <button
        type="button"
        data-testid="config-close"
        aria-label={texts.closeButton}
        onClick={close}
        // A 44 x 44 target; the icon stays where it was drawn.
        style={{ position: 'absolute', top: -19, right: -19, background: 'none', border: 'none', padding: 7, cursor: 'pointer', display: 'flex' }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
