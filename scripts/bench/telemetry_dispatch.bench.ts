/*
 * Times the handling of one incoming Bluetooth message, once with a full position report and once
 * with an empty object. Both benchmarks share one set of holders, so the route, target and
 * autopilot chosen during setup stay in force from one iteration to the next. Log output is
 * discarded and the console cleared after each message, which keeps collected lines from growing
 * with the iteration count.
 */
import { bench, describe } from 'vitest';
import { debugConsole } from '../../src/diagnostics/debug_console';
import { loadPointsWorld, makeRoute } from '../../src/test_support/points_fixtures';
import { WaypointState } from '../../src/mode/waypoint_state';

debugConsole.setSink(() => undefined);

// One periodic boat report through the dispatcher into the real holders, with a 200-point route
// running so every position redraws the route lines.
describe('BluetoothService.onDataReceived', async () => {
  const world = await loadPointsWorld();
  const { holders } = world;
  holders.savedPoints.addHome(undefined);
  holders.screenMode.setWaypointState(WaypointState.ROUTE_ACTIVE);
  const routes = holders.savedRoutes;
  routes.selectRoute(makeRoute(200));
  routes.selectWaypoint(routes.routePoints[100]);
  await holders.boatState.setAutoPilotActive(true);
  const link = holders.bluetoothService;
  let step = 0;
  const report = (): string => {
    step += 1;
    // Moves the boat north by a millionth of a degree per call: 41.0500010 on the first,
    // 41.0500020 on the second, and back to 41.0500000 on the thousandth. Successive reports
    // differ, yet the boat stays near its start.
    const latitude = (41.05 + (step % 1000) * 0.000001).toFixed(7);
    return (
      `{"loc":[${latitude},2.0003000],"angle":${step % 360},"gpsHeading":12,"sat":11,"rate":98,"bleStrength":85,` +
      `"rf":0,"auto":1,"hopper":1,"dualLightState":0,"batteryLevel":4100,"coreBatteryLevel":12400,"manual":0,` +
      `"cruise":0,"lm":1800,"rm":1760,"pid_p":0.120,"pid_i":0.0,"pid_d":0.0,"pid_o":0.060,"goinghome":0}`
    );
  };

  bench('periodic report, 200-point route shown', async () => {
    await link.onDataReceived(report());
    debugConsole.clear();
  });

  bench('empty message', async () => {
    await link.onDataReceived('{}');
    debugConsole.clear();
  });
});
