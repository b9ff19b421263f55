/*
 * Times the redraw of the route lines for routes of 10, 200 and 1000 points, to show how the cost
 * grows with length. Each size gets its own freshly loaded world, so no route or boat position
 * carries over.
 */
import { bench, describe } from 'vitest';
import { debugConsole } from '../../src/diagnostics/debug_console';
import { loadPointsWorld, makeRoute } from '../../src/test_support/points_fixtures';
import { WaypointState } from '../../src/mode/waypoint_state';

debugConsole.setSink(() => undefined);

// One position report's line update while a route runs, the boat heading for the middle point.
describe('SavedRoutes.updateLines', async () => {
  for (const count of [10, 200, 1000]) {
    const world = await loadPointsWorld();
    const routes = world.holders.savedRoutes;
    world.holders.screenMode.setWaypointState(WaypointState.ROUTE_ACTIVE);
    routes.selectRoute(makeRoute(count));
    // Rounds down to an index: 5 of 10, 100 of 200, 500 of 1000.
    routes.selectWaypoint(routes.routePoints[Math.floor(count / 2)]);
    world.holders.boatState.boatLocation = world.holders.boatState.boatLocation.rebuild((b) => {
      b.latitude = 41.0005;
      b.longitude = 2.0005;
    });
    bench(`${count} points`, () => {
      routes.updateLines();
    });
  }
});
