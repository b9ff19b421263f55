import { useMemo, useState } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { type BoatState, boatStateKey } from '../boat/boat_state';
import { debugPrint } from '../diagnostics/debug_console';
import { type BluetoothService, bluetoothServiceKey } from '../link/bluetooth_service';
import { PreferenceKeys } from '../platform/preference_keys';
import { preferencesKey } from '../platform/preferences';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { flavorAssetFolder, type SavedPoints, savedPointsKey } from '../places/saved_points';
import { type SavedRoutes, savedRoutesKey } from '../places/saved_routes';
import { type ScreenMode, screenModeKey } from '../mode/screen_mode';
import { navigationKey } from '../ui/navigation_service';
import { RouteWaypoint } from '../places/route_waypoint';
import { todayTimeStamp, type Waypoint } from '../places/waypoint';
import { actionCommand, ActionCode, goToPointCommand, homePointCommand } from '../link/boat_commands';
import { WaypointState } from '../mode/waypoint_state';
import { errorText } from '../diagnostics/error_text';
import { GradientIcon, GradientText, PanelImageButton, pointPanelButton, PanelRow, panelBox } from './panel_image_button';
import { truncateDoubleToFixedString } from './point_texts';
import { CoordinateRows } from './coordinate_rows';
import { PointDistanceRows } from './point_distance_rows';
import { KeptStopLine, useKeptStop, type StopOutcome } from './kept_stop_line';

/** The holders the point panel's buttons read and change. */
export interface PointPanelHolders {
  readonly savedPoints: SavedPoints;
  readonly savedRoutes: SavedRoutes;
  readonly screenMode: ScreenMode;
  readonly boatState: BoatState;
  readonly bluetoothService: BluetoothService;
}

/** An acknowledged write that nobody waits for. */
function send(holders: Pick<PointPanelHolders, 'bluetoothService'>, command: string): void {
  void holders.bluetoothService.sendData(command, { informed: true });
}

function isSaved(holders: Pick<PointPanelHolders, 'savedPoints'>, point: Waypoint): boolean {
  return holders.savedPoints.waypoints.some((saved) => saved.equals(point));
}

/** "home:" after a stop; a stop the link kept takes it along when it goes out, or the link would drop it. */
function sendHomeAfter(holders: Pick<PointPanelHolders, 'savedPoints' | 'bluetoothService'>, stop: StopOutcome): void {
  const home = holders.savedPoints.homeWaypoint;
  if (home === undefined) return;
  let command: string;
  try {
    command = homePointCommand(home.latitude, home.longitude);
  } catch (error) {
    debugPrint(`Home point not sent: ${errorText(error)}`);
    return;
  }
  if (!stop.kept) send(holders, command);
  else void stop.delivered.then((sent) => sent && send(holders, command));
}

/**
 * Start sends the boat to `point` once it has a fix and a home within reach; Stop, while the autopilot
 * runs, always goes out: a boat driving itself must be stoppable whatever the fix or the home distance.
 * Gives what became of a stop (nothing for a Start).
 */
export function startOrStop(
  holders: Pick<PointPanelHolders, 'savedPoints' | 'boatState' | 'bluetoothService'>,
  point: Waypoint,
  autopilotActive: boolean,
): StopOutcome | undefined {
  const core = holders.boatState;
  const home = holders.savedPoints.homeWaypoint;
  if (autopilotActive) {
    const stop = holders.bluetoothService.sendStop(actionCommand(ActionCode.STOP_AUTOPILOT));
    sendHomeAfter(holders, stop);
    return stop;
  }
  if (!core.boatLocationFixed) return undefined;
  if (home === undefined) {
    debugPrint('No home point yet: the boat is not sent');
    return undefined;
  }
  let commands: readonly [string, string];
  try {
    commands = [goToPointCommand(point.latitude, point.longitude, point.autoHome === true), homePointCommand(home.latitude, home.longitude)];
  } catch (error) {
    // A stored coordinate that is not a finite number cannot be written: the boat is not sent.
    debugPrint(`The boat is not sent: ${errorText(error)}`);
    return undefined;
  }
  if (!core.homeWithinReach(home)) return undefined;
  core.updateBoatDestination(point);
  for (const command of commands) send(holders, command);
  return undefined;
}

/** Starts a new route holding only `point`; the chooser then shows the route editor. */
export function routeFromPoint(holders: Pick<PointPanelHolders, 'savedPoints' | 'savedRoutes' | 'screenMode'>, point: Waypoint): void {
  const routes = holders.savedRoutes;
  const name = routes.validName(point.name);
  holders.screenMode.setWaypointState(WaypointState.ROUTE_CREATE);
  routes.selectRoute(
    new RouteWaypoint((b) => {
      b.name = name;
      b.timeStamp = point.timeStamp;
      b.waypoints.add(point);
    }),
  );
  routes.setOldRouteName('');
  holders.savedPoints.selectWaypoint(undefined);
}

/** The panel of a saved point: coordinates, distances, date, self-priming, Start/Stop, Route and Delete. */
export function PointPanel() {
  const texts = useHolder(navigationKey).localizations;
  const points = useHolder(savedPointsKey);
  const settings = useHolder(boatSettingsKey);
  const preferences = useHolder(preferencesKey);
  const savedRoutes = useHolder(savedRoutesKey);
  const screenMode = useHolder(screenModeKey);
  const boatState = useHolder(boatStateKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const holders = useMemo<PointPanelHolders>(
    () => ({ savedPoints: points, savedRoutes, screenMode, boatState, bluetoothService }),
    [points, savedRoutes, screenMode, boatState, bluetoothService],
  );
  const [point, home] = useSelect(points, (w) => [w.selectedWaypoint, w.homeWaypoint] as const);
  const [autopilotActive] = useSelect(boatState, (c) => [c.autopilotActive] as const);
  const [masked, setMasked] = useState(() => settings.obscureLatLong);
  const [stopKept, trackStop] = useKeptStop();
  if (point === undefined) return null;

  const toggleMask = () => {
    const next = !masked;
    settings.setObscureLatLong(next);
    preferences
      .setBool(PreferenceKeys.obscureLatLong, next)
      .catch((error: unknown) => debugPrint(`Storing "${PreferenceKeys.obscureLatLong}" failed: ${errorText(error)}`));
    setMasked(next);
  };
  const deletePoint = () => {
    // Only a saved point can be deleted; anything else would report a deletion that did not happen.
    if (!isSaved(holders, point)) return;
    points.deleteWaypoint(point);
    points.selectWaypoint(undefined);
  };
  const setSelfPriming = (value: boolean) => {
    if (!isSaved(holders, point)) return;
    points.updateHopperAction(value);
  };
  const stopImage = `assets/forms/${flavorAssetFolder()}/Hopper_en.png`;

  return (
    <div data-testid="PointPanel" style={{ ...panelBox, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <button
        type="button"
        data-testid="point-title"
        aria-label={`${point.name}, ${texts.edit}`}
        onClick={() => points.setEditingPoint(true)}
        // High enough to hit; the right end stays clear for the panel's close control.
        style={{ minHeight: 28, marginRight: 34, background: 'none', border: 'none', padding: 0, cursor: 'pointer', textAlign: 'start', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
      >
        <GradientText look="brand" style={{ fontSize: 18, fontWeight: 700 }}>
          {point.name}
        </GradientText>
      </button>
      <button
        type="button"
        data-testid="point-coordinates"
        // Named by what it shows, the coordinates or, while masked, that they are hidden.
        aria-pressed={masked}
        onClick={toggleMask}
        style={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44, gap: 8, background: 'none', border: 'none', padding: 0, color: '#fff', cursor: 'pointer', textAlign: 'start', fontFamily: 'monospace', fontSize: 13 }}
      >
        <GradientIcon path="assets/forms/Vectorwaypoint.png" look="brand" size={28} />
        <CoordinateRows
          hiddenText={masked ? texts.hiddenValue : undefined}
          lines={[
            { label: `${texts.latitude}${texts.labelSeparator}`, value: truncateDoubleToFixedString(point.latitude), testId: 'point-latitude' },
            { label: `${texts.longitude}${texts.labelSeparator}`, value: truncateDoubleToFixedString(point.longitude), testId: 'point-longitude' },
          ]}
        />
      </button>
      <PointDistanceRows point={point} home={home} testIdPrefix="point" />
      <PanelRow icon="assets/forms/clock.png">
        <span data-testid="point-date">{point.timeStamp === '' ? todayTimeStamp() : point.timeStamp}</span>
      </PanelRow>
      {/* The whole row is the checkbox's target. */}
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, minHeight: 44, cursor: 'pointer' }}>
        <input type="checkbox" data-testid="point-self-priming" checked={point.autoHome === true} onChange={(event) => setSelfPriming(event.target.checked)} />
        {texts.selfPriming}
      </label>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <PanelImageButton
          {...pointPanelButton}
          testId="point-start-stop"
          image={autopilotActive ? stopImage : 'assets/forms/Init.png'}
          caption={autopilotActive ? texts.stop : texts.start}
          look="brand"
          onPress={() => trackStop(startOrStop(holders, point, autopilotActive))}
        />
        <PanelImageButton {...pointPanelButton} testId="point-route" image="assets/forms/Route_dis.png" caption={texts.route} look="brand" onPress={() => routeFromPoint(holders, point)} />
        <PanelImageButton
          {...pointPanelButton}
          testId="point-delete"
          image="assets/forms/Delete_dis.png"
          caption={texts.delete}
          look={autopilotActive ? 'grey' : 'red'}
          onPress={autopilotActive ? undefined : deletePoint}
        />
      </div>
      <KeptStopLine kept={stopKept} />
    </div>
  );
}
