import type { CSSProperties, ReactNode } from 'react';
import { boatStateKey } from '../boat/boat_state';
import { Environment } from '../brand/environment';
import { bluetoothServiceKey } from '../link/bluetooth_service';
import { screenModeKey } from '../mode/screen_mode';
import { mapCameraKey } from '../places/map_camera';
import { savedPointsKey } from '../places/saved_points';
import { savedRoutesKey } from '../places/saved_routes';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { navigationKey } from '../ui/navigation_service';
import { RouteWaypoint } from '../places/route_waypoint';
import { todayTimeStamp, type Waypoint } from '../places/waypoint';
import type { LatLng } from '../places/map_shapes';
import { actionCommand, ActionCode, goToPointCommand, homePointCommand } from '../link/boat_commands';
import { DistanceService } from '../places/distance_service';
import { WaypointState } from '../mode/waypoint_state';
import { CustomImageAsset } from '../ui/custom_image_asset';
import { panelBackdrop } from '../ui/panel_backdrop';
import { GradientText, homePanelPalette, PanelImageButton, type PanelButtonLook } from './panel_image_button';
import { KeptStopLine, useKeptStop } from './kept_stop_line';

/** The boat's distance from `point`: metres with two decimals below 1 km, else kilometres. */
function distanceText(point: LatLng, boat: LatLng): string {
  const km = DistanceService.findDistance(point, boat);
  return km < 1 ? `${(km * 1000).toFixed(2)} m` : `${km.toFixed(2)} Km`;
}

/** The home panel's buttons: share the row evenly, large icons, captions cut short to fit. */
const homeButton: PanelButtonLook = {
  palette: homePanelPalette,
  iconSize: 44,
  captionStyle: { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14, fontWeight: 'normal', maxWidth: '100%' },
  style: { flex: 1, minWidth: 0, font: 'inherit' },
};

function InfoRow({ picture, children }: { picture: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
      <CustomImageAsset path={picture} width={18} style={{ height: 18, flex: 'none' }} />
      {children}
    </div>
  );
}

const rowText: CSSProperties = { fontSize: 15, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The bottom panel of the home point: where it is, the boat's distance from it, and sending the boat
 * home, stopping it, beginning a route from home and setting a new home in two steps.
 */
export function HomePanel() {
  const points = useHolder(savedPointsKey);
  const modes = useHolder(screenModeKey);
  const core = useHolder(boatStateKey);
  const routes = useHolder(savedRoutesKey);
  const camera = useHolder(mapCameraKey);
  const link = useHolder(bluetoothServiceKey);
  const [texts] = useSelect(useHolder(navigationKey), (navigation) => [navigation.localizations] as const);
  const [selected] = useSelect(points, (p) => [p.selectedWaypoint] as const);
  const [waypointState] = useSelect(modes, (m) => [m.waypointState] as const);
  // The distance is selected as its text, so a report that moves the boat by less than it shows redraws nothing.
  const [autopilotActive, distance] = useSelect(
    core,
    (c) => [c.autopilotActive, selected !== undefined && c.boatLocationFixed ? distanceText(selected, c.boatLocation) : undefined] as const,
  );
  const [stopKept, trackStop] = useKeptStop();
  if (selected === undefined) return null;

  const send = (command: string) => void link.sendData(command, { informed: true });
  const askingForHome = waypointState === WaypointState.HOME_ASKED_FOR_WAYPOINT;

  const startOrStop = () => {
    // Stopping never waits on the boat's fix or its distance from home.
    if (autopilotActive) {
      trackStop(link.sendStop(actionCommand(ActionCode.STOP_AUTOPILOT)));
      return;
    }
    const home = points.homeWaypoint;
    if (!core.boatLocationFixed || home === undefined || !core.homeWithinReach(home)) return;
    core.updateBoatDestination(home);
    send(goToPointCommand(home.latitude, home.longitude, false));
  };

  const routeFromHome = (point: Waypoint) => {
    const name = routes.validName(point.name);
    modes.setWaypointState(WaypointState.ROUTE_CREATE);
    routes.selectRoute(
      new RouteWaypoint((b) => {
        b.name = name;
        b.timeStamp = point.timeStamp === '' ? todayTimeStamp() : point.timeStamp;
        b.waypoints.add(point);
      }),
    );
    // A new route: saving it replaces no stored one.
    routes.setOldRouteName('');
    points.selectWaypoint(undefined);
  };

  const updateOrSave = () => {
    const boat = core.boatLocation;
    const boatKnown = core.boatLocationFixed && !(boat.latitude === 0 && boat.longitude === 0);
    if (!askingForHome) {
      if (boat.latitude !== 0 && boat.longitude !== 0) void camera.updateCamera(boat);
      modes.setWaypointState(WaypointState.HOME_ASKED_FOR_WAYPOINT);
      return;
    }
    // The boat returns home when the link is lost: a home at 0,0 before any fix would send it there.
    // The request stays open for a fix or a long press on the map.
    if (!boatKnown) return;
    const home = boat.rebuild((b) => (b.name = 'Home'));
    points.selectWaypoint(home);
    points.saveHome();
    modes.setWaypointState(WaypointState.IDLE);
    send(homePointCommand(home.latitude, home.longitude));
  };

  const flavor = Environment.flavorConfig.name;
  const updateLook = askingForHome && !autopilotActive ? 'red' : 'grey';
  return (
    <section
      data-testid="HomePanel"
      style={{
        boxSizing: 'border-box',
        width: 300,
        padding: 10,
        borderRadius: 5,
        background: 'rgba(0, 0, 0, 0.8)',
        ...panelBackdrop,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        pointerEvents: 'auto',
      }}
    >
      {/* The right end stays clear for the panel's close control. */}
      <GradientText look="brand" style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 22, fontWeight: 700, paddingRight: 34 }}>
        {selected.name}
      </GradientText>
      <InfoRow picture="assets/forms/Vectorwaypoint.png">
        <input
          readOnly
          data-testid="home-position"
          aria-label={texts.latitudeLongitude}
          value={`${selected.latitude.toFixed(5)},${selected.longitude.toFixed(5)}`}
          style={{ ...rowText, flex: 1, minWidth: 0, background: 'none', border: 'none', padding: 0, font: 'inherit', fontSize: 15 }}
        />
      </InfoRow>
      <InfoRow picture="assets/forms/clock.png">
        <span data-testid="home-date" style={rowText}>
          {todayTimeStamp()}
        </span>
      </InfoRow>
      <InfoRow picture="assets/forms/boat_to_waypoint.png">
        <span data-testid="home-distance" style={rowText}>
          {distance ?? texts.noGpsData}
        </span>
      </InfoRow>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <PanelImageButton
          {...homeButton}
          testId="home-start-stop"
          caption={autopilotActive ? texts.stop : texts.start}
          image={autopilotActive ? `assets/forms/${flavor}/Hopper_en.png` : 'assets/forms/Init.png'}
          look="brand"
          data-tone="brand"
          onPress={startOrStop}
        />
        <PanelImageButton
          {...homeButton}
          testId="home-route"
          caption={texts.route}
          image="assets/forms/Route_dis.png"
          look="brand"
          data-tone="brand"
          onPress={() => routeFromHome(selected)}
        />
        <PanelImageButton
          {...homeButton}
          testId="home-update-save"
          caption={askingForHome ? texts.save : texts.update}
          image="assets/forms/update.png"
          look={updateLook}
          data-tone={updateLook}
          onPress={autopilotActive ? undefined : updateOrSave}
        />
      </div>
      <KeptStopLine kept={stopKept} />
    </section>
  );
}
