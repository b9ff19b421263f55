/*
 * Drives the route holder through building, editing, saving and deleting routes, and checks its
 * lists, markers, lines and stored text. Most changes need the ROUTE_CREATE state, which
 * `beginRoute` sets together with a route of numbered points P0, P1 and so on. Those points lie
 * 0.001 degrees of latitude apart from 41 northwards, and the expected lengths and line points
 * follow from that. Toggling a point's hopper action replaces the point's value, so tests that
 * hold an older value also check how the holder treats it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { HopperAction } from './waypoint';
import { loadPointsWorld, makePoint, makeRoute, type PointsWorld } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';

let world: PointsWorld;
/**
 * A function, because `world` is replaced before each test and a holder kept from an earlier one
 * would be out of date.
 */
const routes = () => world.holders.savedRoutes;
const names = (list: readonly { name: string }[]) => list.map((v) => v.name);
/**
 * Cuts off the folder the icons share, leaving file names in marker order, so the last entry
 * belongs to the route's last point.
 */
const iconPaths = () => routes().routeMarkers.map((m) => m.icon.assetPath.replace('assets/map_assets/', ''));

beforeEach(async () => {
  debugConsole.clear();
  world = await loadPointsWorld();
});

/**
 * Clearing the old route name marks the route as new, so saving it adds a route. A name left from
 * an earlier edit could make the save replace that route. The state stays at ROUTE_CREATE
 * afterwards, so a test that needs IDLE has to set it again.
 */
function beginRoute(count: number, name = 'R'): void {
  world.holders.screenMode.setWaypointState(WaypointState.ROUTE_CREATE);
  routes().setOldRouteName('');
  routes().selectRoute(makeRoute(count, name));
}

describe('stored routes', () => {
  it('keeps them newest first when saved and when loaded again', async () => {
    beginRoute(1, 'R1');
    routes().saveRoute();
    beginRoute(2, 'R2');
    routes().saveRoute();
    expect(names(routes().routes)).toEqual(['R2', 'R1']);
    // Loads a second world from the text the first one wrote. The order must survive the round
    // trip; a loader that turned the list round would give R1 before R2.
    const reloaded = await loadPointsWorld({ routeWaypoints: world.stored('routeWaypoints') ?? '' });
    expect(names(reloaded.holders.savedRoutes.routes)).toEqual(['R2', 'R1']);
    // Loading routes shows none of them: no marker is visible until a route is selected.
    expect(reloaded.holders.savedRoutes.markers.filter((m) => m.visible)).toEqual([]);
  });

  it('replaces the route the editor was opened on, and only that one', () => {
    beginRoute(1, 'Other');
    routes().saveRoute();
    beginRoute(2, 'R');
    routes().saveRoute();
    // Edit R and save it unchanged.
    routes().setOldRouteName('R');
    routes().selectRoute(routes().routes[0]);
    routes().saveRoute();
    // Still two routes: the save took the place of R instead of adding a second one, and Other is
    // untouched.
    expect(names(routes().routes)).toEqual(['R', 'Other']);
    // A new route begun afterwards replaces nothing.
    beginRoute(1, routes().validName('R'));
    routes().saveRoute();
    expect(names(routes().routes)).toEqual(['R(1)', 'R', 'Other']);
  });

  it('of two stored routes with one name, saving the edited one replaces only that one', () => {
    beginRoute(1, 'Twin');
    routes().saveRoute();
    beginRoute(3, 'Twin');
    routes().saveRoute();
    // The newest comes first, so the route with three points is at index 0 and the one with a
    // single point at index 1.
    const [threePoints, onePoint] = routes().routes;
    // Edit the older one (one point), add nothing, save.
    routes().selectRoute(onePoint);
    routes().setOldRouteName('Twin');
    world.holders.screenMode.setWaypointState(WaypointState.ROUTE_CREATE);
    routes().selectRoute(onePoint);
    routes().saveRoute();
    // The name fits both routes, so the replaced one must be found by more than its name. The
    // edited route is saved to the front, which turns the point counts from 3, 1 into 1, 3, and
    // the other twin remains the same object.
    expect(routes().routes.map((r) => r.waypoints.length)).toEqual([1, 3]);
    expect(routes().routes[1]).toBe(threePoints);
    expect(JSON.parse(world.stored('routeWaypoints') ?? '{}').routes).toHaveLength(2);
  });

  it('deleteRoute removes the shown route and clears its markers and lines', () => {
    beginRoute(3);
    routes().saveRoute();
    world.holders.screenMode.setWaypointState(WaypointState.IDLE);
    const shown = routes().routes[0];
    if (shown !== undefined) routes().deleteRoute(shown);
    expect(routes().routes).toEqual([]);
    // Deleting the last route writes an empty list; the entry itself stays.
    expect(world.stored('routeWaypoints')).toBe('{"routes": []}');
    expect(routes().markers.filter((m) => m.visible)).toEqual([]);
    expect(routes().polylines).toEqual([]);
  });
});

describe('SavedRoutes.selectRoute', () => {
  it('makes one marker per point, the last with the final icon of its action lower on its anchor', () => {
    world.holders.screenMode.setWaypointState(WaypointState.IDLE);
    // One action per point: P0 left, P1 none, P2 both. The first two get the icons for points
    // along the way, while P2, being last, gets the final variant and the lower anchor of 0.8.
    routes().selectRoute(makeRoute(3, 'R', [HopperAction.left, HopperAction.none, HopperAction.both]));
    expect(routes().routeMarkers.map((m) => [m.id, m.anchor])).toEqual([
      ['P0', { x: 0.5, y: 0.5 }],
      ['P1', { x: 0.5, y: 0.5 }],
      ['P2', { x: 0.5, y: 0.8 }],
    ]);
    expect(iconPaths()).toEqual(['r_left_hopper_act.png', 'r_act.png', 'r_both_hopper_final.png']);
    expect(routes().selectedWaypoint?.name).toBe('P0');
    // Three points make two legs of 0.001 degrees of latitude. On a sphere with a radius of 6371
    // km such a leg is about 0.111195 km.
    expect(routes().routeDistance).toBeCloseTo(2 * 0.111195, 5);
  });

  it('shows a route without points with nothing selected', () => {
    routes().selectRoute(makeRoute(0));
    expect(routes().selectedWaypoint).toBeUndefined();
    // Switching the autopilot state on must cope with a route that has no first point to select.
    routes().setRouteAutopilotState(true);
    expect(routes().selectedWaypoint).toBeUndefined();
  });

  it('cancelRoute clears the route but keeps the remaining length', () => {
    world.holders.screenMode.setWaypointState(WaypointState.IDLE);
    // Puts the boat 0.001 degrees south of P0, so that the remaining length is above zero. With a
    // length of zero, the check that cancelling keeps it would prove nothing.
    world.holders.boatState.updateBoatLocation([40.999, 2.0]);
    routes().selectRoute(makeRoute(2));
    const remaining = routes().realtimeDistance;
    expect(remaining).toBeGreaterThan(0);
    routes().cancelRoute();
    expect(routes().realtimeDistance).toBe(remaining);
    expect([routes().routeDistance, routes().routePoints.length, routes().selectedRoute]).toEqual([0, 0, undefined]);
  });
});

describe('editing a route', () => {
  it('appends points under names unique within the route', async () => {
    beginRoute(1);
    // The three points share the name A but differ in position. The first keeps its name, the
    // second becomes A(1) and the third A(2).
    await routes().addWaypoint(makePoint('A', 5));
    await routes().addWaypoint(makePoint('A', 6));
    await routes().addWaypoint(makePoint('A', 7));
    expect(names(routes().routePoints)).toEqual(['P0', 'A', 'A(1)', 'A(2)']);
    // The list of route points and the selected route's own points must stay in step, since saving
    // has to include what was added.
    expect(names(routes().selectedRoute?.waypoints ?? [])).toEqual(['P0', 'A', 'A(1)', 'A(2)']);
    // A(1) is taken by now, and the suffix is put behind the complete name, as it is for saved
    // points.
    expect(routes().validWaypointName('A(1)')).toBe('A(1)(1)');
    expect(debugConsole.lines.filter((l) => l === 'new route waypoint added')).toHaveLength(3);
  });

  it('grows the creation line and the length by the last leg', async () => {
    beginRoute(2);
    // Measured with just the leg from P0 to P1. The new point at 41.004 is 0.003 degrees beyond P1
    // at 41.001, so the length must grow by three steps of 0.111195.
    const before = routes().routeDistance;
    await routes().addWaypoint(makePoint('A', 4));
    expect(routes().polylines).toHaveLength(1);
    expect(routes().polylines[0]).toMatchObject({ id: 'r_A', width: 3, color: 0xff008eff, startCap: { kind: 'round' }, endCap: { kind: 'bitmap', refWidth: 10 } });
    expect(routes().polylines[0]?.points).toHaveLength(3);
    expect(routes().routeDistance - before).toBeCloseTo(3 * 0.111195, 5);
  });

  it('deleteWaypoint takes the point, its marker and its part of the line, selecting nothing', () => {
    beginRoute(3);
    const p1 = routes().routePoints[1];
    if (p1 !== undefined) routes().deleteWaypoint(p1);
    expect(routes().markers.map((m) => m.id)).toEqual(['P0', 'P2', 'r_new_waypoint']);
    // The line closes the gap, running straight from P0 at 41 to P2 at 41.002, while its id
    // carries the name of the deleted point.
    expect(routes().polylines[0]).toMatchObject({ id: 'r_P1', points: [{ latitude: 41 }, { latitude: 41.002 }] });
    expect(routes().selectedWaypoint).toBeUndefined();
  });

  it('deleteWaypoint of a value no longer in the route leaves every point with its marker', () => {
    beginRoute(3);
    const stale = routes().routePoints[1];
    routes().selectWaypoint(stale);
    // The tap changes P1's action from none to left, so the route now contains a different value
    // and `stale` equals no point in it. The names still match, so removing the marker by name
    // alone would leave P1 without one.
    routes().infoWindowController.window?.left.onTap();
    if (stale !== undefined) routes().deleteWaypoint(stale);
    expect(names(routes().routePoints)).toEqual(['P0', 'P1', 'P2']);
    expect(routes().routeMarkers.map((m) => m.id)).toEqual(['P0', 'P1', 'P2']);
  });

  it('reorderRoute counts the new index before the point is taken out', () => {
    beginRoute(4);
    // Index 3 is counted with P0 still in place. Once P0 is taken out the target moves down to 2,
    // so it lands between P2 and P3, as the logged "after 2" shows.
    routes().reorderRoute(0, 3);
    expect(names(routes().routePoints)).toEqual(['P1', 'P2', 'P0', 'P3']);
    expect(names(routes().selectedRoute?.waypoints ?? [])).toEqual(['P1', 'P2', 'P0', 'P3']);
    expect(debugConsole.lines).toContain('before 0, after 2');
    // Moving towards the front needs no correction, because taking out a later point does not
    // shift the target index.
    routes().reorderRoute(3, 0);
    expect(names(routes().routePoints)).toEqual(['P3', 'P1', 'P2', 'P0']);
    expect(debugConsole.lines).toContain('before 3, after 0');
  });

  it('redraws the creation line and the final pin in the new order', async () => {
    beginRoute(2);
    await routes().addWaypoint(makePoint('A', 5));
    // Moves A, at 41.005, from the end to the front. P1 becomes the last point and must take over
    // the final icon, while A falls back to the ordinary one.
    routes().reorderRoute(2, 0);
    expect(routes().polylines[0]?.points.map((p) => p.latitude)).toEqual([41.005, 41, 41.001]);
    expect(routes().routeMarkers.map((m) => m.id)).toEqual(['A', 'P0', 'P1']);
    expect(iconPaths()).toEqual(['r_act.png', 'r_act.png', 'r_act_final.png']);
  });
});

describe('hopper info window', () => {
  it('cycles none, left, both, right, none through the toggles', () => {
    beginRoute(1);
    routes().selectWaypoint(routes().routePoints[0]);
    const seen: string[] = [];
    for (const side of ['left', 'right', 'left', 'right'] as const) {
      // Fetched again for each tap, so the tap goes to the toggle of the window open at that
      // moment. The two toggles act as independent switches: left on, right on, left off, right
      // off gives left, both, right, none.
      const window = routes().infoWindowController.window;
      window?.[side].onTap();
      seen.push(routes().routePoints[0]?.hopperAction.name ?? '');
    }
    expect(seen).toEqual(['left', 'both', 'right', 'none']);
    expect(routes().infoWindowController.window).toMatchObject({ width: 100, height: 30, position: { latitude: 41, longitude: 2 } });
  });

  // A side that is switched on uses an image from the brand folder, and a side that is off uses
  // the shared grey-out path without a brand. For `both`, the two images come from the brand
  // folder.
  it.each([
    [HopperAction.none, 'assets/forms/half_circle_left_dis.png', 'assets/forms/half_circle_right_dis.png'],
    [HopperAction.left, 'assets/forms/ombrel/half_circle_left_en.png', 'assets/forms/half_circle_right_dis.png'],
    [HopperAction.right, 'assets/forms/half_circle_left_dis.png', 'assets/forms/ombrel/half_circle_right_en.png'],
    [HopperAction.both, 'assets/forms/ombrel/half_circle_left_en.png', 'assets/forms/ombrel/half_circle_right_en.png'],
  ])('shows the toggles of %s', (action, left, right) => {
    const toggles = routes().getHopperIconInfoWindow(action);
    expect([toggles.left.assetPath, toggles.right.assetPath]).toEqual([left, right]);
  });

  it('says "tapped" except for the right toggle of a point without action', () => {
    beginRoute(1);
    routes().selectWaypoint(routes().routePoints[0]);
    // The point has no action yet, so this tap logs nothing and sets right. The next tap on the
    // right takes it back to none and logs, and the tap on the left logs although the point has no
    // action again, which makes two lines.
    routes().infoWindowController.window?.right.onTap();
    routes().infoWindowController.window?.right.onTap();
    routes().infoWindowController.window?.left.onTap();
    expect(debugConsole.lines.filter((l) => l === 'tapped')).toHaveLength(2);
  });

  it('gives the marker its new icon, and renaming the route keeps the change', () => {
    beginRoute(2);
    // P1 is the last point, so its new icon must be the final variant for left, not the one for
    // points along the way.
    routes().selectWaypoint(routes().routePoints[1]);
    routes().infoWindowController.window?.left.onTap();
    expect(iconPaths()).toEqual(['r_act.png', 'r_left_hopper_final.png']);
    // Read after the tap, so the renamed copy is built from a route that already includes the
    // changed point. Selecting that copy and then saving it must both keep the action.
    const selected = routes().selectedRoute;
    if (selected !== undefined) routes().selectRoute(selected.rebuild((b) => (b.name = 'Renamed')));
    expect(routes().routePoints[1]?.hopperAction).toBe(HopperAction.left);
    routes().saveRoute();
    expect(routes().routes[0]?.waypoints[1]?.hopperAction).toBe(HopperAction.left);
  });
});

describe('selecting a route point', () => {
  it('marks a point outside the route with its own marker', () => {
    beginRoute(2);
    routes().selectWaypoint(makePoint('Elsewhere', 9));
    expect(routes().selectedOffRoute).toBe(true);
    // The marker is centred on its position, unlike the pins of saved points, which stand on their
    // lower edge.
    expect(routes().newWaypointMarker).toMatchObject({ visible: true, position: { latitude: 41.009 }, anchor: { x: 0.5, y: 0.5 } });
    expect(routes().newWaypointMarker.icon.assetPath).toBe('assets/map_assets/ombrel/selected_pin.png');
    routes().selectWaypoint(undefined);
    expect([routes().selectedOffRoute, routes().newWaypointMarker.visible]).toEqual([false, false]);
  });

  it('opens the info window only while a route is built', () => {
    world.holders.screenMode.setWaypointState(WaypointState.IDLE);
    routes().selectRoute(makeRoute(2));
    // Same kind of selection as in the info window tests, but in IDLE, where the route is merely
    // shown and its hopper actions are not offered for change.
    routes().selectWaypoint(routes().routePoints[1]);
    expect(routes().infoWindowController.window).toBeUndefined();
  });
});
