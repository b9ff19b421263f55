/*
 * Times `updateLines` alone at three route lengths, to show how its cost grows with the number of
 * points. Each length gets its own world, so no route or selection carries over.
 */
import { bench, describe } from 'vitest';
import { debugConsole } from '../../src/core/debug_console';
import { loadPointsWorld, makeRoute } from '../../src/test_support/points_fixtures';
import { WaypointState } from '../../src/utils/enums';

debugConsole.setSink(() => undefined);

// One position report's line update while a route runs, the boat heading for the middle point.
describe('RouteWaypointProvider.updateLines', async () => {
  for (const count of [10, 200, 1000]) {
    const world = await loadPointsWorld();
    const routes = world.holders.routeWaypointProvider;
    world.holders.appModeProvider.setWaypointState(WaypointState.ROUTE_ACTIVE);
    routes.selectRoute(makeRoute(count));
    // Rounds down to an index: 5, 100 and 500 for the three lengths.
    routes.selectWaypoint(routes.routePoints[Math.floor(count / 2)]);
    world.holders.ombrelCoreData.boatLocation = world.holders.ombrelCoreData.boatLocation.rebuild((b) => {
      b.latitude = 41.0005;
      b.longitude = 2.0005;
    });
    bench(`${count} points`, () => {
      routes.updateLines();
    });
  }
});
