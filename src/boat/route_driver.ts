import { debugPrint } from '../diagnostics/debug_console';
import type { Waypoint } from '../places/waypoint';
import { actionCommand, ActionCode, homePointCommand, routeEndCommand, routePointCommand } from '../link/boat_commands';
import { autopilotActionOf } from './autopilot_actions';
import { errorText } from '../diagnostics/error_text';
import { WaypointState } from '../mode/waypoint_state';
import { holderKey } from '../state/holder_key';
import type { BluetoothService, StopDelivery } from '../link/bluetooth_service';
import type { ScreenMode } from '../mode/screen_mode';
import type { SavedPoints } from '../places/saved_points';
import type { SavedRoutes } from '../places/saved_routes';
import type { BoatAlerts } from './boat_alerts';
import type { BoatSettings } from './boat_settings';
import type { BoatState } from './boat_state';

/** What the route driver works with; the holders may be getters, looked up at use. */
export interface RouteDriverDependencies {
  readonly boatState: BoatState;
  readonly boatSettings: BoatSettings;
  readonly savedPoints: SavedPoints;
  readonly savedRoutes: SavedRoutes;
  readonly screenMode: ScreenMode;
  readonly bluetoothService: BluetoothService;
  readonly alerts: BoatAlerts;
}

const tickMs = 500;
/** The longest route (or remaining route, while one runs) the boat may be sent along, in km. */
const maxRouteKm = 3;
const arrivalAlertSound = 'sounds/arrival_alert.mpeg';

/** The "rg:" command for route point `index`. */
function routePointText(point: Waypoint, index: number): string {
  return routePointCommand(point.latitude, point.longitude, index, autopilotActionOf(point.hopperAction));
}

/**
 * Runs the selected route: Start sends its first point, then every 500 ms the driver answers the boat's
 * latest request for a point ("new_spot") with that point or, past the last one, with "route_end".
 * It lives with the other holders, so a run outlives the panel that started it and any mode switch.
 */
export class RouteDriver {
  /** Index of the route point the boat asked for last. */
  askedIndex = 0;
  /** A request of the boat is being answered in the current tick. */
  newSpotPending = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every Start and Stop: a kept stop that goes out after a newer press ends nothing. */
  private _press = 0;
  private _stopKept = false;

  constructor(private readonly _deps: RouteDriverDependencies) {}

  /** Whether a run is being driven (its timer runs). */
  get running(): boolean {
    return this._timer !== undefined;
  }

  /** Whether the run's stop waits for the link to pass commands; the run goes on until it went out. */
  get stopKept(): boolean {
    return this._stopKept;
  }

  /** The Start/Stop caption: Stop while the boat's autopilot is active, else Start. What became of a stop. */
  startStop(): StopDelivery | undefined {
    if (this._deps.boatState.autopilotActive) return this.stop();
    this.start();
    return undefined;
  }

  /**
   * Sends the boat to the selected route's first point and starts answering its requests. Refused,
   * changing nothing, without a position fix, a home, points, writable coordinates or a link that
   * passes commands, and with a dialog when the route or the home is too far.
   */
  start(): boolean {
    const { boatState: core, savedRoutes: routes, savedPoints, bluetoothService, screenMode } = this._deps;
    const first = routes.routePoints[0];
    const home = savedPoints.homeWaypoint;
    if (!core.boatLocationFixed) return this._refuse('no boat position fix');
    if (home === undefined) return this._refuse('home point not known');
    if (first === undefined) return this._refuse('the route has no points');
    let commands: readonly [string, string];
    try {
      commands = [routePointText(first, 0), homePointCommand(home.latitude, home.longitude)];
    } catch (error) {
      return this._refuse(errorText(error));
    }
    const length = routes.routeAutopilotState ? routes.realtimeDistance : routes.routeDistance;
    if (!(length <= maxRouteKm)) {
      this._deps.alerts.routeTooLong();
      return false;
    }
    if (!core.homeWithinReach(home)) return false;
    if (!bluetoothService.commandsPass) return this._refuse('the link is not ready');

    this._press += 1;
    this._stopKept = false;
    // A request left from an earlier run would make this one skip points.
    if (core.newSpotRequest) core.newSpotRequestAccepted();
    this.askedIndex = 0;
    this.newSpotPending = false;
    core.updateBoatDestination(first);
    for (const command of commands) void bluetoothService.sendData(command, { informed: true });
    routes.setRouteAutopilotState(true);
    screenMode.setWaypointState(WaypointState.ROUTE_ACTIVE);
    // A Start pressed again during a run begins the run anew on the one timer.
    this._cancelTimer();
    this._timer = setInterval(() => this._tick(), tickMs);
    return true;
  }

  /**
   * Stops the boat's autopilot and the run, whatever the distances and the fix: "act:8", then "home:".
   * A stop the link keeps for its next opening leaves the run going, answering the boat, until it went out.
   */
  stop(): StopDelivery {
    const delivery = this._deps.bluetoothService.sendStop(actionCommand(ActionCode.STOP_AUTOPILOT));
    this._press += 1;
    const press = this._press;
    this._stopKept = delivery.kept;
    if (!delivery.kept) {
      this._stopped();
      return delivery;
    }
    void delivery.delivered.then((sent) => {
      if (press !== this._press) return;
      this._stopKept = false;
      if (sent) this._stopped();
    });
    return delivery;
  }

  /** The boat was told to stop: the home point follows, and the run ends. */
  private _stopped(): void {
    const { savedPoints, bluetoothService } = this._deps;
    const home = savedPoints.homeWaypoint;
    if (home !== undefined) {
      try {
        void bluetoothService.sendData(homePointCommand(home.latitude, home.longitude), { informed: true });
      } catch (error) {
        debugPrint(`Home point not sent: ${errorText(error)}`);
      }
    }
    this._endRun();
    this._deps.screenMode.setWaypointState(WaypointState.IDLE);
    this._cancelTimer();
  }

  dispose(): void {
    this._cancelTimer();
  }

  private _refuse(reason: string): false {
    debugPrint(`Route not started: ${reason}`);
    return false;
  }

  /** The route stops running and shows from its first point again. */
  private _endRun(): void {
    const routes = this._deps.savedRoutes;
    routes.setRouteAutopilotState(false);
    const route = routes.selectedRoute;
    routes.selectRoute(route);
    const first = routes.routePoints[0];
    if (first !== undefined) routes.selectWaypoint(first);
    this.askedIndex = 0;
  }

  private _tick(): void {
    const { boatState: core, savedRoutes: routes, screenMode, boatSettings, bluetoothService } = this._deps;
    debugPrint('autopilot iter');
    if (core.newSpotRequest && routes.routeAutopilotState) {
      this.newSpotPending = true;
      this.askedIndex = core.askedRouteIndex;
      const point = routes.routePoints[this.askedIndex];
      if (this.askedIndex < 0) {
        debugPrint(`new_spot ignored: no route point ${this.askedIndex}`);
      } else if (point !== undefined) {
        core.updateBoatDestination(point);
        void bluetoothService.sendData(routePointText(point, this.askedIndex), { informed: true });
      } else {
        void bluetoothService.sendData(routeEndCommand(), { informed: true });
        screenMode.setWaypointState(WaypointState.IDLE);
        this._cancelTimer();
      }
    }
    if (this.newSpotPending) {
      const reached = routes.selectedRoute?.waypoints[this.askedIndex];
      if (this.askedIndex >= 0 && reached !== undefined) {
        routes.selectWaypoint(reached);
        // The point before it is reached. The last one is marked by the boat model's end-of-run sound.
        if (boatSettings.arrivalAlert) void core.playSound(arrivalAlertSound);
      } else if (this.askedIndex >= 0) {
        this._endRun();
      }
      core.newSpotRequestAccepted();
      this.newSpotPending = false;
    }
    if (!routes.routeAutopilotState) {
      debugPrint('killing autopilot');
      screenMode.setWaypointState(WaypointState.IDLE);
      this._cancelTimer();
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}

export const routeDriverKey = holderKey<RouteDriver>('RouteDriver');
