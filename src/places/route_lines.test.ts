/*
 * Checks which lines, marker icons and remaining length `SavedRoutes` shows for a route as the
 * selected point, the boat position and the waypoint state change. Each test starts from a newly
 * loaded `world`, drives its holders, and reads the results back through small helpers that look
 * at the holders at call time. The boat report usually comes last, so the expectations describe
 * the state after a position update. Expected paths are spelled out point by point, since the
 * order and the shared split point matter most.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HopperAction } from './waypoint';
import type { LatLng } from './map_shapes';
import { loadPointsWorld, makeRoute, type PointsWorld } from '../test_support/points_fixtures';
import { DistanceService } from './distance_service';
import { WaypointState } from '../mode/waypoint_state';
import { passedRouteColor } from './route_lines';

const dark = 0xff008eff;
const route = makeRoute(4, 'R', [HopperAction.left, HopperAction.none, HopperAction.both, HopperAction.right]);
const P = route.waypoints.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
const B: LatLng = { latitude: 41.0015, longitude: 2.0005 };
/**
 * Expected lengths are computed over the path a test names, so a case checks which points are
 * measured, not the distance formula.
 */
const d = (...path: LatLng[]) => DistanceService.findTotalDistance(path);

let world: PointsWorld;
const routes = () => world.holders.savedRoutes;
const lines = () => routes().polylines.map((l) => [l.id, l.points]);
/**
 * The asset folder is cut off so that expectations hold bare file names, in route order.
 */
const iconPaths = () => routes().routeMarkers.map((m) => m.icon.assetPath.replace('assets/map_assets/', ''));

function showRoute(state: WaypointState, selected: number, boat: readonly number[]): void {
  world.holders.screenMode.setWaypointState(state);
  routes().selectRoute(route);
  // The point is taken from the holder's own list after the route is selected, so `selected` is an
  // index into the points being shown.
  routes().selectWaypoint(routes().routePoints[selected]);
  world.holders.boatState.updateBoatLocation(boat);
}

beforeEach(async () => {
  world = await loadPointsWorld();
});

describe('SavedRoutes.updateLines', () => {
  it('splits at the boat between the passed points and the selected one', () => {
    showRoute(WaypointState.ROUTE_ACTIVE, 2, [B.latitude, B.longitude]);
    // With point 2 selected, the boat is inserted at index 2, giving P0, P1, B, P2, P3. The passed
    // line takes the first three and the remaining line starts at index 2, so both contain B and
    // meet without a gap.
    expect(lines()).toEqual([
      ['route_lines_inactive', [P[0], P[1], B]],
      ['route_lines_active', [B, P[2], P[3]]],
    ]);
    expect(routes().realtimeDistance).toBeCloseTo(d(B, P[2]!, P[3]!), 12);
    expect(iconPaths()).toEqual(['r_left_hopper_dis.png', 'r_dis.png', 'r_both_hopper_act.png', 'r_right_hopper_final.png']);
    const [passed, remaining] = routes().polylines;
    expect(passed).toMatchObject({ color: passedRouteColor, width: 3, startCap: { kind: 'round' }, endCap: { kind: 'round' } });
    expect(remaining).toMatchObject({ color: dark, width: 3, endCap: { kind: 'bitmap', refWidth: 10, bitmap: routes().endCapIcon } });
  });

  // A zero in either coordinate alone is enough for the position to count as unknown, hence one
  // case for each axis besides [0, 0].
  it.each([
    ['no position', [0, 0]],
    ['a boat on the equator', [0, 2.5]],
    ['a boat on the meridian', [41.0015, 0]],
  ])('shares the selected point between both lines with %s', (_label, boat) => {
    showRoute(WaypointState.ROUTE_ACTIVE, 2, boat);
    expect(lines()).toEqual([
      ['route_lines_inactive', [P[0], P[1], P[2]]],
      ['route_lines_active', [P[2], P[3]]],
    ]);
    // Without a boat the length starts at the selected point, so only the stretch from P2 to P3 is
    // counted.
    expect(routes().realtimeDistance).toBeCloseTo(d(P[2]!, P[3]!), 12);
  });

  it('draws one line from the boat through every point when the first point is selected', () => {
    showRoute(WaypointState.IDLE, 0, [B.latitude, B.longitude]);
    expect(lines()).toEqual([['route_lines', [B, ...P]]]);
    expect(routes().routePolylines[0]).toMatchObject({ color: dark, endCap: { kind: 'bitmap' } });
    expect(routes().realtimeDistance).toBeCloseTo(d(B, ...P), 12);
    expect(iconPaths()).toEqual(['r_left_hopper_act.png', 'r_act.png', 'r_both_hopper_act.png', 'r_right_hopper_final.png']);
  });

  it('gives the same icons on repeated position reports', () => {
    showRoute(WaypointState.ROUTE_ACTIVE, 2, [B.latitude, B.longitude]);
    const first = routes().routeMarkers;
    world.holders.boatState.updateBoatLocation([B.latitude + 0.0001, B.longitude]);
    expect(routes().routeMarkers.map((m) => m.icon)).toEqual(first.map((m) => m.icon));
  });

  it('keeps every icon and shows the creation line while a route is built', async () => {
    world.holders.screenMode.setWaypointState(WaypointState.ROUTE_CREATE);
    routes().selectRoute(makeRoute(3));
    await routes().addWaypoint(route.waypoints[3]!.rebuild((b) => (b.name = 'Last')));
    routes().selectWaypoint(routes().routePoints[3]);
    const icons = iconPaths();
    world.holders.boatState.updateBoatLocation([B.latitude, B.longitude]);
    expect(iconPaths()).toEqual(icons);
    expect(icons).not.toContain('r_dis.png');
    expect(routes().polylines.map((l) => l.id)).toEqual(['r_Last']);
  });

  it('changes no line and no length when no route is shown', () => {
    world.holders.screenMode.setWaypointState(WaypointState.ROUTE_ACTIVE);
    let notified = 0;
    // The listener is added after the state change, so only notifications caused by the boat
    // report are counted.
    routes().addListener(() => notified++);
    world.holders.boatState.updateBoatLocation([B.latitude, B.longitude]);
    expect([routes().routePolylines, routes().realtimeDistance, notified]).toEqual([[], 0, 0]);
  });

  it('draws the whole route and marks every point passed when the selected point is outside the route', () => {
    showRoute(WaypointState.IDLE, 0, [B.latitude, B.longitude]);
    routes().selectWaypoint(makeRoute(1, 'X').waypoints[0]!.rebuild((b) => (b.name = 'Elsewhere')));
    expect(lines()).toEqual([['route_lines', [B, ...P]]]);
    // No point matches the selection, so even the last one loses its `final` icon.
    expect(iconPaths()).toEqual(['r_left_hopper_dis.png', 'r_dis.png', 'r_both_hopper_dis.png', 'r_right_hopper_dis.png']);
  });
});
