import { boatStateKey } from '../boat/boat_state';
import { routeDriverKey } from '../boat/route_driver';
import { useSelect } from '../state/use_select';
import { useHolder, useHolderOnDemand } from '../state/use_holder';
import { flavorAssetFolder } from '../places/saved_points';
import { savedRoutesKey } from '../places/saved_routes';
import { screenModeKey } from '../mode/screen_mode';
import { WaypointState } from '../mode/waypoint_state';
import { navigationKey } from '../ui/navigation_service';
import { gradientTextStyle, PanelImageButton, routePanelButton } from './panel_image_button';
import { LeadingIcons, RouteFacts, routeLengthText, routePanelStyle, useRouteCardWidth } from './route_form';
import { KeptStopLine, useKeptStop } from './kept_stop_line';

/** The panel of a stored route: its points, length and date, and Start/Stop, Edit and Delete. */
export function RoutePanel() {
  const routes = useHolder(savedRoutesKey);
  const modes = useHolder(screenModeKey);
  // Created at the first Start or Stop, not when the panel is drawn.
  const routeDriver = useHolderOnDemand(routeDriverKey);
  const [route, points, selectedPoint, length, running] = useSelect(
    routes,
    (r) =>
      [r.selectedRoute, r.routePoints, r.selectedWaypoint, routeLengthText(r.routeAutopilotState ? r.realtimeDistance : r.routeDistance), r.routeAutopilotState] as const,
  );
  // Only the autopilot flag of the boat model: its other reports must not redraw the panel.
  const [autopilotActive] = useSelect(useHolder(boatStateKey), (c) => [c.autopilotActive] as const);
  const [texts] = useSelect(useHolder(navigationKey), (n) => [n.localizations] as const);
  const cardWidth = useRouteCardWidth();
  const [stopKept, trackStop] = useKeptStop();
  const folder = flavorAssetFolder();
  // A route still under way after the boat left its autopilot must not be edited or deleted either: the
  // point list ignores taps then, so nothing would be left to show or to select.
  const locked = autopilotActive || running;

  const edit = (): void => {
    routes.setOldRouteName(route?.name ?? '');
    if (locked) return;
    modes.setWaypointState(WaypointState.ROUTE_CREATE);
    routes.selectRoute(route);
  };
  const remove = (): void => {
    if (!locked && route !== undefined) routes.deleteRoute(route);
  };

  return (
    <div data-testid="RoutePanel" style={routePanelStyle}>
      {/* The right end stays clear for the panel's close control. */}
      <div style={{ fontWeight: 700, fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', paddingRight: 34, ...gradientTextStyle('brand') }}>
        {`${texts.route} - ${route?.name ?? ''}`}
      </div>
      <ul aria-label={texts.route} style={{ height: 100, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
        {points.map((point, index) => {
          const outlined = selectedPoint === undefined ? index === 0 && autopilotActive : point.equals(selectedPoint);
          return (
            <li key={`${index}:${point.name}`} data-testid="route-row" style={{ display: 'flex', alignItems: 'center', padding: '2px 0' }}>
              <LeadingIcons index={index} action={point.hopperAction} />
              <span
                data-testid="route-row-name"
                data-outlined={outlined}
                style={{
                  width: cardWidth,
                  boxSizing: 'border-box',
                  padding: '2px 8px',
                  borderRadius: 6,
                  border: `1px solid ${outlined ? '#fff' : 'transparent'}`,
                  background: 'rgba(255, 255, 255, 0.08)',
                  fontSize: 13,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {point.name}
              </span>
            </li>
          );
        })}
      </ul>
      <RouteFacts folder={folder} length={length} timeStamp={route?.timeStamp} />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <PanelImageButton
          {...routePanelButton}
          image={autopilotActive ? `assets/forms/${folder}/Hopper_en.png` : 'assets/forms/Init.png'}
          caption={autopilotActive ? texts.stop : texts.start}
          look="brand"
          onPress={() => trackStop(routeDriver().startStop())}
        />
        <PanelImageButton {...routePanelButton} image="assets/forms/Edit_dis.png" caption={texts.edit} look={locked ? 'grey' : 'brand'} onPress={edit} />
        <PanelImageButton {...routePanelButton} image="assets/forms/Delete_dis.png" caption={texts.delete} look={locked ? 'grey' : 'red'} onPress={remove} />
      </div>
      <KeptStopLine kept={stopKept} />
    </div>
  );
}
