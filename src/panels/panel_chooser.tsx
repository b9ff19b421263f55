import { memo, useMemo, type ReactNode } from 'react';
import { debugPrint } from '../diagnostics/debug_console';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { type SavedPoints, savedPointsKey } from '../places/saved_points';
import { type SavedRoutes, savedRoutesKey } from '../places/saved_routes';
import { type ScreenMode, screenModeKey } from '../mode/screen_mode';
import { AppMode } from '../mode/app_mode';
import { WaypointState } from '../mode/waypoint_state';
import { HomePanel } from './home_panel';
import { RouteForm } from './route_form';
import { RoutePanel } from './route_panel';
import { PointForm } from './point_form';
import { PointPanel } from './point_panel';
import { PanelFrame } from './panel_frame';
import { navigationKey } from '../ui/navigation_service';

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
 * props, so the main screen's redraws for telemetry pass it by; only its six inputs and the language redraw it.
 */
export const PanelChooser = memo(function PanelChooser() {
  const savedPoints = useHolder(savedPointsKey);
  const savedRoutes = useHolder(savedRoutesKey);
  const screenMode = useHolder(screenModeKey);
  const [point, isNewPoint, editingPoint] = useSelect(savedPoints, (w) => [w.selectedWaypoint, w.isNewPoint, w.editingPoint] as const);
  const [route] = useSelect(savedRoutes, (r) => [r.selectedRoute] as const);
  const [appMode, waypointState] = useSelect(screenMode, (m) => [m.appMode, m.waypointState] as const);
  const [texts] = useSelect(useHolder(navigationKey), (n) => [n.localizations] as const);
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
  const holders = { savedPoints, savedRoutes, screenMode };
  const title =
    choice === 'routeInfo' ? `${texts.route} - ${route?.name ?? ''}` : choice === 'routeCreation' ? texts.route : choice === 'placeholder' ? '' : (point?.name ?? '');
  return (
    <PanelFrame panelKey={formKey} kind={choice} title={title} closeLabel={texts.closePanel} onClose={closable(choice, waypointState) ? () => closePanel(holders) : undefined}>
      {chosenPanel(choice, formKey, editingPoint)}
    </PanelFrame>
  );
});

/** The info panels close as a tap on the map would; a route under way keeps its panel, the editors close by their Cancel. */
function closable(choice: PanelChoice, state: WaypointState): boolean {
  if (choice === 'pointInfo' || choice === 'home') return state === WaypointState.IDLE || state === WaypointState.HOME_ASKED_FOR_WAYPOINT;
  return choice === 'routeInfo' && state === WaypointState.IDLE;
}

/** Closes an info panel: a question for a new home is dropped with it. */
export function closePanel(holders: { readonly savedPoints: SavedPoints; readonly savedRoutes: SavedRoutes; readonly screenMode: ScreenMode }): void {
  const modes = holders.screenMode;
  if (modes.waypointState === WaypointState.HOME_ASKED_FOR_WAYPOINT) modes.setWaypointState(WaypointState.IDLE);
  if (modes.waypointState !== WaypointState.IDLE) return;
  holders.savedRoutes.infoWindowController.hide();
  holders.savedPoints.selectWaypoint(undefined);
  holders.savedRoutes.selectRoute(undefined);
}

function chosenPanel(choice: PanelChoice, formKey: string, editingPoint: boolean): ReactNode {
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
}
