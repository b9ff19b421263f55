/*
 * Draws the side list and carries out its taps. The exported tap functions take the holders they
 * need as arguments and first check the waypoint state, so a tap during route work ends before it
 * changes a selection. After that check they write the selection into the point or route holder
 * and, where a real place is known, send the camera there. The component keeps no selection of its
 * own: it reads lists and selections back from the holders through useSelect and marks the chosen
 * row from them. Its local state covers the visible page and the phone position kept between two
 * adds.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { type BoatState, boatStateKey } from '../boat/boat_state';
import { debugPrint } from '../diagnostics/debug_console';
import { PreferenceKeys } from '../platform/preference_keys';
import { preferencesKey } from '../platform/preferences';
import { assetImagesKey, locationPortKey } from '../platform/port_keys';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { type MapCamera, mapCameraKey } from '../places/map_camera';
import { type SavedPoints, savedPointsKey } from '../places/saved_points';
import { type SavedRoutes, savedRoutesKey } from '../places/saved_routes';
import { type ScreenMode, screenModeKey } from '../mode/screen_mode';
import { displaySizeKey } from '../ui/display_size';
import { navigationKey } from '../ui/navigation_service';
import type { RouteWaypoint } from '../places/route_waypoint';
import { HopperAction, todayTimeStamp, Waypoint } from '../places/waypoint';
import type { GeoPosition, LocationPort } from '../platform/location_port';
import { realText } from '../link/boat_commands';
import { BrandColors } from '../brand/brand_colors';
import { DeviceType } from '../ui/device_type';
import { WaypointState } from '../mode/waypoint_state';
import { errorText } from '../diagnostics/error_text';
import { argbToCss } from '../ui/argb_color';
import { mapPosition } from './point_texts';
import { useCarouselSelect } from './use_carousel_select';
import { PageDot } from './page_dot';
import { HitArea } from '../ui/hit_area';
import { panelBackdrop } from '../ui/panel_backdrop';

/** A route under edit or under way would be broken by selecting something else from the list. */
function routeBusy(state: WaypointState): boolean {
  // ROUTE_ASKED_FOR_WAYPOINT is left out on purpose: in that state tapSavedPoint has to go on and
  // append the point. A caller that must also refuse it, as tapRoute does, tests for it
  // separately.
  return state === WaypointState.ROUTE_CREATE || state === WaypointState.ROUTE_ACTIVE;
}

/** The holders the list's taps read and change. */
export interface PointListHolders {
  /**
   * Its waypointState is the gate that the taps check before touching the other holders.
   */
  readonly screenMode: ScreenMode;
  readonly savedPoints: SavedPoints;
  readonly savedRoutes: SavedRoutes;
  readonly mapCamera: MapCamera;
  /**
   * Only read here: its boatLocation is the first choice for the position of a new point.
   */
  readonly boatState: BoatState;
}

/** Asked for a home, the user picked something from the list instead: the question is dropped. */
function leaveHomeQuestion(holders: Pick<PointListHolders, 'screenMode'>): void {
  // The callers run this on ordinary taps too, so a state other than the home question must pass
  // through unchanged.
  if (holders.screenMode.waypointState === WaypointState.HOME_ASKED_FOR_WAYPOINT) {
    holders.screenMode.setWaypointState(WaypointState.IDLE);
  }
}

/** A saved point's row: appended to the route asking for a point, else selected with the camera on it. */
export function tapSavedPoint(holders: Pick<PointListHolders, 'screenMode' | 'savedPoints' | 'savedRoutes' | 'mapCamera'>, point: Waypoint): void {
  const modes = holders.screenMode;
  const routes = holders.savedRoutes;
  const state = modes.waypointState;
  if (routeBusy(state)) return;
  if (state === WaypointState.ROUTE_ASKED_FOR_WAYPOINT) {
    // The promise is not awaited, and the next line takes the last entry of routePoints. That
    // picks the tapped point only if addWaypoint appends before it first waits: with A and B in
    // the route and C tapped, index 2 must already hold C.
    void routes.addWaypoint(point);
    routes.selectWaypoint(routes.routePoints[routes.routePoints.length - 1]);
    // Back in ROUTE_CREATE, routeBusy holds again, so one request for a point takes a single tap
    // and further taps on the list are ignored.
    modes.setWaypointState(WaypointState.ROUTE_CREATE);
    return;
  }
  leaveHomeQuestion(holders);
  // Clears the route before the point is selected, so the two lists do not both show a chosen row.
  // tapRoute does the same the other way round.
  routes.selectRoute(undefined);
  holders.savedPoints.selectWaypoint(point);
  void holders.mapCamera.updateCamera(point);
}

/** A route's row: the route and its first point are selected; the camera stays. */
export function tapRoute(holders: Pick<PointListHolders, 'screenMode' | 'savedPoints' | 'savedRoutes'>, route: RouteWaypoint): void {
  const state = holders.screenMode.waypointState;
  // A route cannot be appended as a point, so the state in which tapSavedPoint would append is
  // refused here along with the busy ones.
  if (routeBusy(state) || state === WaypointState.ROUTE_ASKED_FOR_WAYPOINT) return;
  leaveHomeQuestion(holders);
  const routes = holders.savedRoutes;
  holders.savedPoints.selectWaypoint(undefined);
  routes.selectRoute(route);
  // A route left without points has no first point; the route alone is selected.
  const first = route.waypoints[0];
  // This selection lives in the routes holder; the one in savedPoints was cleared above and stays
  // empty.
  if (first !== undefined) routes.selectWaypoint(first);
}

/** The home button: the home point is selected, the camera flies there when it is a real place. */
export function tapHome(holders: Pick<PointListHolders, 'screenMode' | 'savedPoints' | 'mapCamera'>): void {
  if (routeBusy(holders.screenMode.waypointState)) return;
  leaveHomeQuestion(holders);
  const points = holders.savedPoints;
  const home = points.homeWaypoint;
  // Without a stored home this passes undefined, which clears the current selection instead of
  // keeping the old one.
  points.selectWaypoint(home);
  // A latitude of 0 counts as a home without a real place: such a point is still selected, but the
  // camera stays where it is.
  if (home !== undefined && home.latitude !== 0) void holders.mapCamera.updateCamera(home);
}

/**
 * The add button: a new, unsaved point at the boat's position, or at the phone's when the boat has
 * none; `lastKnown` keeps the phone position of the previous add for when the location service fails.
 */
export async function tapAdd(
  holders: Pick<PointListHolders, 'screenMode' | 'savedPoints' | 'boatState' | 'mapCamera'>,
  location: LocationPort,
  lastKnown: { position: GeoPosition | undefined },
): Promise<void> {
  if (routeBusy(holders.screenMode.waypointState)) return;
  leaveHomeQuestion(holders);
  debugPrint('Tapped add waypoint');
  // Read after leaveHomeQuestion, which may have just turned the home question into IDLE. Taken
  // before it, the comparison after the wait would see a change made by this very tap and drop the
  // new point.
  const tappedIn = holders.screenMode.waypointState;
  const points = holders.savedPoints;
  const boat = holders.boatState.boatLocation;
  let point: Waypoint;
  // One zero coordinate is enough to count as no position: latitude 0 with longitude 5 goes to the
  // phone as well.
  if (boat.latitude === 0 || boat.longitude === 0) {
    try {
      // If the call fails, the assignment never happens and the position of an earlier add
      // remains. A call that succeeds replaces it.
      lastKnown.position = await location.lastKnownPosition();
    } catch (error) {
      // A failure does not end the add: the code below goes on with the kept position, or with
      // none.
      debugPrint("couldn't get user location");
      debugPrint(errorText(error));
    }
    // The phone may take its time: a route begun, asked for a point or started meanwhile keeps its way.
    if (holders.screenMode.waypointState !== tappedIn) return;
    const phone = lastKnown.position;
    debugPrint(phone === undefined ? 'no user location' : `${realText(phone.latitude)} ${realText(phone.longitude)}`);
    // With no phone position at all the point gets 0, 0. It is still selected, so the user has a
    // point to work on, but the check further down keeps the camera still.
    point = new Waypoint((b) => {
      b.name = points.validName('User Location');
      b.latitude = phone?.latitude ?? 0;
      b.longitude = phone?.longitude ?? 0;
      b.timeStamp = todayTimeStamp();
      b.autoHome = false;
      b.hopperAction = HopperAction.none;
    });
  } else {
    // Only the name, the home option and the date are replaced; the coordinates come along from
    // the boat's location.
    point = boat.rebuild((b) => {
      b.name = points.validName('Boat Location');
      b.autoHome = false;
      b.timeStamp = todayTimeStamp();
    });
  }
  // Uses the same zero rule as the choice of position above, so a placeholder at 0, 0 does not
  // pull the map away.
  if (point.latitude !== 0 && point.longitude !== 0) void holders.mapCamera.updateCamera(point);
  // The point is selected without being added to the saved list, so no row in the list stands for
  // it yet.
  points.selectWaypoint(point);
  points.setTappedLocation(mapPosition(point.latitude, point.longitude));
}

const separator: CSSProperties = {
  height: 1,
  background: 'linear-gradient(to right, transparent, #fff, transparent)',
};

/**
 * The full-width button makes the whole row tappable, and a long name is cut with an ellipsis on
 * one line. aria-current carries the selection for those who cannot see the colour.
 */
function ListRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={selected}
      style={{
        display: 'block',
        width: '100%',
        padding: '8px 4px',
        background: 'none',
        border: 'none',
        fontWeight: 700,
        fontSize: 15,
        textAlign: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: selected ? argbToCss(BrandColors.getAppColor().primary) : '#fff',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Nothing memoizes the row, so the debug line is printed per route whenever the list is drawn, not
 * just when this route changed.
 */
function RouteRow({ route, selected, onTap }: { route: RouteWaypoint; selected: boolean; onTap: () => void }) {
  debugPrint('route list rebuilt');
  return <ListRow label={route.name} selected={selected} onTap={onTap} />;
}

/**
 * The name sits on the button and the image has an empty alt, so a screen reader does not read the
 * button twice. The padding of 4 on both sides leaves 32 of the 40 pixels for the image.
 */
function IconButton({ image, label, onTap, testId }: { image: string; label: string; onTap: () => void; testId: string }) {
  const url = useHolder(assetImagesKey).assetUrl(image);
  return (
    <button type="button" data-testid={testId} aria-label={label} onClick={onTap} style={{ height: 40, width: 40, padding: 4, background: 'none', border: 'none', cursor: 'pointer' }}>
      <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

/**
 * The side list: home and add buttons, and the saved points and stored routes on two swiped pages.
 * Without props, it is passed by when the main screen redraws for telemetry.
 */
export const PointList = memo(function PointList() {
  const navigation = useHolder(navigationKey);
  const texts = navigation.localizations;
  const settings = useHolder(boatSettingsKey);
  const preferences = useHolder(preferencesKey);
  const displaySize = useHolder(displaySizeKey);
  const location = useHolder(locationPortKey);
  const savedPoints = useHolder(savedPointsKey);
  const savedRoutes = useHolder(savedRoutesKey);
  const screenMode = useHolder(screenModeKey);
  const mapCamera = useHolder(mapCameraKey);
  const boatState = useHolder(boatStateKey);
  const holders = useMemo<PointListHolders>(
    () => ({ screenMode, savedPoints, savedRoutes, mapCamera, boatState }),
    [screenMode, savedPoints, savedRoutes, mapCamera, boatState],
  );
  const [waypoints, selectedPoint] = useSelect(savedPoints, (w) => [w.waypoints, w.selectedWaypoint] as const);
  const [routes, selectedRoute] = useSelect(savedRoutes, (r) => [r.routes, r.selectedRoute] as const);
  const [collapsed] = useSelect(settings, (s) => [s.colapsedMenu] as const);
  // The width is selected although its value is not used: a change of width alone must also
  // redraw, because the device type is read again during the draw.
  const [, screenHeight] = useSelect(navigation, (n) => [n.screenSize.width, n.screenSize.height] as const);
  const [showRoutes, setShowRoutes] = useState(false);
  // A ref, since tapAdd writes into this object after a wait: the same object must survive
  // redraws, and a new phone position needs no redraw itself.
  const lastKnown = useRef<{ position: GeoPosition | undefined }>({ position: undefined });
  // The start page 0 has to agree with showRoutes starting as false, or the dots and the indicator
  // would show the wrong page until the first swipe.
  const [carouselRef, carousel] = useEmblaCarousel({ startIndex: 0, containScroll: false });

  // The only place that sets showRoutes. A tap on a dot just asks the carousel to scroll, so
  // swipes and dots reach the state by the same path and cannot disagree.
  const onPageChange = useCallback((page: number) => {
    setShowRoutes(page === 1);
    debugPrint(String(page));
  }, []);
  useCarouselSelect(carousel, onPageChange);

  // The screen size is watched above, so the phone or tablet layout follows a new display size.
  const tablet = displaySize.deviceType === DeviceType.TABLET;
  // On a phone both measures come from the screen height: a height of 400 gives a list 200 wide
  // and 180 high when open. A tablet gets a fixed 250 by 250.
  const width = tablet ? 250 : screenHeight * 0.5;
  const openHeight = tablet ? 250 : screenHeight * 0.45;
  const toggleCollapsed = () => {
    // Taken from the holder and not from the drawn value, so two quick taps toggle twice even if
    // no redraw came between them.
    const next = !settings.colapsedMenu;
    settings.setColapsedMenu(next);
    // The holder has already changed, so the list folds without waiting for the store. If storing
    // fails, the choice still holds in the running app and the failure is only logged.
    preferences
      .setBool(PreferenceKeys.colapsedMenu, next)
      .catch((error: unknown) => debugPrint(`Storing "${PreferenceKeys.colapsedMenu}" failed: ${errorText(error)}`));
  };
  const bright = 'rgba(255, 255, 255, 0.9)';
  const faint = 'rgba(255, 255, 255, 0.2)';
  // The bright spot sits in the middle of the half that belongs to the visible page: at 25% for
  // points, at 75% for routes. The two stops at 50% give the other half a hard edge to
  // transparent.
  const indicator = showRoutes
    ? `linear-gradient(to right, transparent 50%, ${faint} 50%, ${bright} 75%, ${faint} 100%)`
    : `linear-gradient(to right, ${faint} 0%, ${bright} 25%, ${faint} 50%, transparent 50%)`;
  // Each page takes exactly the carousel's width and scrolls on its own. Without minWidth 0, a
  // long name that may not wrap could push its page wider than that.
  const page: CSSProperties = { flex: '0 0 100%', minWidth: 0, overflowY: 'auto', height: '100%' };

  return (
    <div data-testid="PointList" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width,
          height: collapsed ? 60 : openHeight,
          transition: 'height 300ms ease-in-out',
          overflow: 'hidden',
          borderRadius: 12,
          background: 'rgba(0, 0, 0, 0.7)',
          ...panelBackdrop,
          fontFamily: 'sans-serif',
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ height: 50, flex: '0 0 50px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 24 }}>
          <IconButton testId="list-home" image="assets/forms/home.png" label={texts.homePoint} onTap={() => tapHome(holders)} />
          <IconButton testId="list-add" image="assets/forms/add_circle.png" label={texts.addNewPoint} onTap={() => void tapAdd(holders, location, lastKnown.current)} />
        </div>
        <div hidden={collapsed} style={{ display: collapsed ? 'none' : 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <div data-testid="page-indicator" style={{ height: 5, flex: '0 0 5px', background: indicator }} />
          <div ref={carouselRef} style={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
            <div style={{ display: 'flex', height: '100%' }}>
              <div role="list" aria-label={texts.savedPoints} data-testid="points-page" style={page}>
                {waypoints.map((point, index) => (
                  <div role="listitem" key={`${index}-${point.name}`}>
                    {index > 0 && <div style={separator} />}
                    <ListRow label={point.name} selected={point.name === selectedPoint?.name} onTap={() => tapSavedPoint(holders, point)} />
                  </div>
                ))}
              </div>
              <div role="list" aria-label={texts.savedRoutes} data-testid="routes-page" style={page}>
                {routes.map((route, index) => (
                  <div role="listitem" key={`${index}-${route.name}`}>
                    {index > 0 && <div style={separator} />}
                    <RouteRow route={route} selected={route.equals(selectedRoute)} onTap={() => tapRoute(holders, route)} />
                  </div>
                ))}
              </div>
            </div>
          </div>
          {/* The dots' boxes stand clear of the collapse tab's hit box below them. */}
          <div role="tablist" style={{ display: 'flex', justifyContent: 'center', paddingBottom: 3 }}>
            {[texts.savedPoints, texts.savedRoutes].map((label, index) => (
              <PageDot key={label} label={label} height={32} selected={showRoutes === (index === 1)} onPress={() => carousel?.scrollTo(index)} />
            ))}
          </div>
        </div>
      </div>
      <button
        type="button"
        data-testid="list-collapse"
        aria-label={collapsed ? texts.showList : texts.hideList}
        aria-expanded={!collapsed}
        onClick={toggleCollapsed}
        style={{
          height: screenHeight * 0.05,
          width: screenHeight * 0.1,
          background: 'rgba(0, 0, 0, 0.7)',
          ...panelBackdrop,
          border: 'none',
          borderRadius: '0 0 8px 8px',
          color: '#fff',
          cursor: 'pointer',
          pointerEvents: 'auto',
          padding: 0,
          lineHeight: 1,
          position: 'relative',
        }}
      >
        {/* Wider and a little higher than the tab; the pad below and the dots above leave no more room. */}
        <HitArea width={44} height={24} />
        <span aria-hidden="true">{collapsed ? '▼' : '▲'}</span>
      </button>
    </div>
  );
});
