import { memo, useMemo } from 'react';
import { debugPrint } from '../diagnostics/debug_console';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { savedPointsKey } from '../places/saved_points';
import { savedRoutesKey } from '../places/saved_routes';
import { screenModeKey } from '../mode/screen_mode';
import { AppMode } from '../mode/app_mode';
import { WaypointState } from '../mode/waypoint_state';
import { HomePanel } from './home_panel';
import { RouteForm } from './route_form';
import { RoutePanel } from './route_panel';
import { PointForm } from './point_form';
import { PointPanel } from './point_panel';

/** Which bottom panel the six watched values call for. */
export type PanelChoice = 'none' | 'placeholder' | 'routeCreation' | 'routeInfo' | 'pointCreation' | 'home' | 'pointInfo';

export function choosePanel(input: {
  readonly pointSelected: boolean;
  readonly routeSelected: boolean;
  readonly pointName: string | undefined;
  readonly isNewPoint: boolean;
  readonly editingPoint: boolean;
  readonly appMode: AppMode;
  readonly waypointState: WaypointState;
}): PanelChoice {
  const { pointSelected, routeSelected, pointName, isNewPoint, editingPoint, appMode, waypointState: state } = input;
  if (!pointSelected && !routeSelected) return 'none';
  const automatic = appMode === AppMode.AUTOPILOT;
  const pointPanels = state === WaypointState.HOME_ASKED_FOR_WAYPOINT || (automatic && state === WaypointState.IDLE && pointSelected);
  if (!pointPanels) {
    if (automatic && (state === WaypointState.ROUTE_CREATE || state === WaypointState.ROUTE_ASKED_FOR_WAYPOINT)) return 'routeCreation';
    if (automatic && (state === WaypointState.IDLE || state === WaypointState.ROUTE_ACTIVE)) return 'routeInfo';
    return 'placeholder';
  }
  // Asked for a home with only a route selected: there is no point to show.
  if (!pointSelected) return 'none';
  if (isNewPoint || editingPoint) return 'pointCreation';
  return pointName === 'Home' ? 'home' : 'pointInfo';
}

let nextFormKey = 1;

/**
 * The bottom panel chooser: the point, home, creation or route panel for what is selected. It takes no
 * props, so the main screen's redraws for telemetry pass it by; only its six inputs redraw it.
 */
export const PanelChooser = memo(function PanelChooser() {
  const [point, isNewPoint, editingPoint] = useSelect(useHolder(savedPointsKey), (w) => [w.selectedWaypoint, w.isNewPoint, w.editingPoint] as const);
  const [route] = useSelect(useHolder(savedRoutesKey), (r) => [r.selectedRoute] as const);
  const [appMode, waypointState] = useSelect(useHolder(screenModeKey), (m) => [m.appMode, m.waypointState] as const);
  // The info panels are made afresh whenever the chooser's inputs change (not when the screen above it
  // redraws for a telemetry message); the editors keep their state while they stay chosen.
  const formKey = useMemo(
    () => `form-${nextFormKey++}`,
    // The inputs decide when a panel is new; the key itself is built from none of them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [point, isNewPoint, editingPoint, route, appMode, waypointState],
  );
  debugPrint(`state: WaypointState.${waypointState}`);

  const choice = choosePanel({
    pointSelected: point !== undefined,
    routeSelected: route !== undefined,
    pointName: point?.name,
    isNewPoint,
    editingPoint,
    appMode,
    waypointState,
  });
  switch (choice) {
    case 'none':
      return null;
    case 'placeholder':
      return <div data-testid="EmptyPanel" style={{ width: 300, height: 0 }} />;
    case 'routeCreation':
      return <RouteForm key="route-creation" />;
    case 'routeInfo':
      return <RoutePanel key={formKey} />;
    case 'pointCreation':
      // An edit that ends on another selection leaves a form for that point, not the edit's one.
      return <PointForm key={editingPoint ? 'point-edit' : 'point-creation'} />;
    case 'home':
      return <HomePanel key={formKey} />;
    case 'pointInfo':
      return <PointPanel key={formKey} />;
  }
});
