import { useEffect, useState } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import { useHolderValue } from '../state/use_holder_value';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LatLng } from '../places/map_shapes';
import { type BluetoothService, bluetoothServiceKey } from '../link/bluetooth_service';
import { DeviceConnectionState } from '../platform/ble_port';
import { preferencesKey } from '../platform/preferences';
import { type BoatState, boatStateKey } from '../boat/boat_state';
import { type SavedPoints, savedPointsKey } from '../places/saved_points';
import { useHolder } from '../state/use_holder';
import { displaySizeKey } from '../ui/display_size';
import { navigationKey } from '../ui/navigation_service';
import { DistanceService } from '../places/distance_service';
import type { SettingsRow } from './settings_rows';
import { pageColumn, SettingsRowList } from './settings_rows';
import { batteryTypes, channelItemOf, channelItems, SystemConfigState } from './system_config_state';

const homeRadiusKm = 0.05;

const wrapped = (position: LatLng): LatLng => ({
  latitude: Math.min(90, Math.max(-90, position.latitude)),
  longitude: ((((position.longitude + 180) % 360) + 360) % 360) - 180,
});

/** Whether the boat is within 50 m of the home point; never without a home point. */
function boatNearHome(core: BoatState, waypoints: Pick<SavedPoints, 'homeWaypoint'>): boolean {
  const home = waypoints.homeWaypoint;
  if (home === undefined) return false;
  return DistanceService.findDistance(wrapped(home), wrapped(core.boatLocation)) < homeRadiusKm;
}

function levelName(value: number, texts: AppLocalizations): string {
  const level = Math.trunc(value);
  return level === 2 ? texts.soft : level === 3 ? texts.medium : texts.fast;
}

/**
 * Usable only while the bridge is connected, the boat's telemetry flows and the link passes commands:
 * in the first 5 s after connecting a change would be stored here and silently dropped on the way.
 */
function pageEnabled(core: BoatState, link: Pick<BluetoothService, 'commandsPass'>): boolean {
  return core.connectionState === DeviceConnectionState.connected && core.dataRate !== 0 && link.commandsPass;
}

function LockedNotice({ text }: { text: string }) {
  return (
    <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', color: '#f44336', fontSize: 14, whiteSpace: 'nowrap' }}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#f44336" d="M12 3a9 9 0 0 1 9 9h-2a7 7 0 0 0-14 0H3a9 9 0 0 1 9-9zm0 4a5 5 0 0 1 5 5h-2a3 3 0 0 0-6 0H7a5 5 0 0 1 5-5zm0 4a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z" />
      </svg>
      {text}
    </div>
  );
}

/** The system tab: speeds, distances, smoothing, alerts, the 360 feature and probe, logs, radio channel and battery. */
export function SystemConfig() {
  const core = useHolder(boatStateKey);
  const settings = useHolder(boatSettingsKey);
  const texts = useHolderValue(useHolder(navigationKey), (n) => n.localizations);
  const link = useHolder(bluetoothServiceKey);
  const preferences = useHolder(preferencesKey);
  const savedPoints = useHolder(savedPointsKey);
  const { width } = useHolder(displaySizeKey).screenSize;
  const [, setBuilds] = useState(0);
  const [state] = useState(() => new SystemConfigState({ boatState: core, boatSettings: settings, bluetoothService: link, preferences }, () => setBuilds((n) => n + 1)));
  useEffect(() => {
    const stop = settings.addListener(() => state.syncFromSettings());
    return () => {
      stop();
      state.dispose();
    };
  }, [settings, state]);

  // Re-read at each telemetry message, so the page unlocks with the first one after the link is ready.
  const enabled = useHolderValue(core, (c) => pageEnabled(c, link));
  const channelPending = useHolderValue(core, (c) => c.nrfChannelChangePending);
  const nearHome = useHolderValue(core, (c) => boatNearHome(c, savedPoints));
  const channel = useHolderValue(settings, (s) => s.nrfChannel);
  const flavor = Environment.flavorConfig.flavor;
  const fullRange = flavor === Flavor.ombrel || flavor === Flavor.fennow;
  const v = state.values;
  const percent = (value: number) => `${Math.trunc(value)}%`;
  const batteryItems = [texts.lead, texts.lipo, texts.lifepo];

  const rows: SettingsRow[] = [
    ...(enabled ? [] : [{ kind: 'custom', id: 'notice', content: <LockedNotice text={texts.connectToTheBoatToUnlock} /> } as const]),
    { kind: 'value', id: 'totalSpeed', label: texts.totalSpeed, min: 10, max: 100, step: 5, value: v.totalSpeed, valueText: percent(v.totalSpeed), onChanged: (x) => state.setTotalSpeed(x) },
    ...(fullRange
      ? [
          {
            kind: 'value',
            id: 'correctionForce',
            label: texts.correctionForce,
            min: 10,
            max: 100,
            step: 5,
            value: v.autopilotSpeed,
            valueText: percent(v.autopilotSpeed),
            onChanged: (x: number) => state.setAutopilotSpeed(x),
          } as const,
        ]
      : []),
    { kind: 'value', id: 'breakingDistance', label: texts.breakingDistance, min: 0, max: 15, step: 1, value: v.stopDistance, valueText: `${Math.trunc(v.stopDistance)}m`, onChanged: (x) => state.setStopDistance(x) },
    { kind: 'value', id: 'orientationTurn', label: texts.orientationTurn, min: 2, max: 4, step: 1, value: v.spinSpeed, valueText: levelName(v.spinSpeed, texts), onChanged: (x) => state.setSpinSpeed(x) },
    { kind: 'value', id: 'joystickSmooth', label: texts.joystickSmooth, min: 2, max: 4, step: 1, value: v.joystickSmooth, valueText: levelName(v.joystickSmooth, texts), onChanged: (x) => state.setJoystickSmooth(x) },
    ...(fullRange
      ? [{ kind: 'switch', id: 'progressiveHoppers', label: texts.progressiveHoppers, value: v.progressiveHopper, onChanged: (x: boolean) => state.setProgressiveHopper(x) } as const]
      : []),
    { kind: 'switch', id: 'breakingDistanceAlert', label: texts.breakingDistanceAlert, value: v.brakeAlert, onChanged: (x) => state.setBrakeAlert(x) },
    { kind: 'switch', id: 'alertUponReachingPoint', label: texts.alertUponReachingPoint, value: v.arrivalAlert, onChanged: (x) => state.setArrivalAlert(x) },
    { kind: 'switch', id: 'yourShipHas360', label: texts.yourShipHas360, value: v.feature360, onChanged: (x) => state.setFeature360(x) },
    ...(v.feature360 ? [{ kind: 'switch', id: 'probe', label: texts.probe, value: state.probe, onChanged: (x: boolean) => state.setProbe(x) } as const] : []),
    { kind: 'switch', id: 'generateLogs', label: texts.generateLogs, value: v.logGeneration, onChanged: (x) => state.setLogGeneration(x) },
    {
      kind: 'choice',
      id: 'communicationChannel',
      label: texts.communicationChannel,
      items: channelItems,
      value: channelItemOf(channel),
      enabled: enabled && !channelPending && nearHome,
      width: 120,
      height: 32,
      onChanged: (item) => state.selectChannel(item),
    },
    {
      kind: 'choice',
      id: 'batteryType',
      label: texts.batteryType,
      items: batteryItems,
      value: batteryItems[batteryTypes.indexOf(v.batteryType)],
      enabled: !channelPending,
      width: 140,
      height: 32,
      onChanged: (item) => state.selectBatteryType(batteryItems.indexOf(item)),
    },
  ];

  return (
    <div data-testid="SystemConfig" data-enabled={enabled} style={pageColumn}>
      <SettingsRowList rows={rows} texts={texts} width={width * 0.7} locked={!enabled} labelWidth={width * 0.2} />
    </div>
  );
}
