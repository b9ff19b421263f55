/*
 * Runs the route driver through Start, ticks and Stop on fake timers, with the Bluetooth service's
 * sending replaced by a recorder. A typical test plays the boat by setting state on the boat
 * model, advances the clock over a 500 ms tick, then reads the recorded commands, the selected
 * waypoint and the waypoint state. Each test begins with a newly loaded world, a home point and a
 * selected route of three points. The refusal tests alter that setup before Start, the Stop tests
 * during the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { HopperAction, Waypoint } from '../places/waypoint';
import { loadPointsWorld, makePoint, makeRoute, type PointsWorld } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';
import { distanceOutOfRangeDialogName } from '../app/alerts/distance_out_of_range_dialog';
import { farHomeDialogName } from '../app/alerts/far_home_dialog';

// The fixture's points lie on longitude 2.0 from latitude 41.0 northwards, about 111 m apart.
const home = makePoint('Home', 0);
/**
 * Length of one degree of latitude, about 111.19 km, so a distance in km divided by this gives a
 * latitude offset.
 */
const kmPerDegree = 6371 * (Math.PI / 180);

let world: PointsWorld;
let sent: string[];
let linkPasses: boolean;
/**
 * These are functions, not constants, because `world` is replaced before each test.
 */
const holders = () => world.holders;
const driver = () => world.holders.routeDriver;
const routes = () => world.holders.savedRoutes;
const core = () => world.holders.boatState;
const state = () => world.holders.screenMode.waypointState;
const dialogs = () => world.holders.scope.navigation.dialogs.map((open) => open.dialog.name);

/** The boat asks for route point `index`, as the "new_spot" report does. */
function boatAsks(index: number): void {
  // Index and flag are both set between two ticks, so the next tick finds them together.
  core().setAskedRouteIndex(index);
  core().newSpotRequestReceived();
}

function boatAt(latitude: number, longitude = 2.0): void {
  core().updateBoatLocation([latitude, longitude]);
}

beforeEach(async () => {
  // Must precede any Start: the driver's interval has to be created on the fake clock for the
  // tests to advance it.
  vi.useFakeTimers();
  debugConsole.clear();
  world = await loadPointsWorld();
  holders().savedPoints.addHome(home);
  sent = [];
  linkPasses = true;
  // Records a command whatever `linkPasses` says, so an entry in `sent` means the driver handed it
  // over, not that an open link carried it.
  vi.spyOn(holders().bluetoothService, 'sendData').mockImplementation((data) => {
    sent.push(data);
    return Promise.resolve(true);
  });
  // The getter reads the variable at each access, so a test can close or open the link in the
  // middle of a run.
  vi.spyOn(holders().bluetoothService, 'commandsPass', 'get').mockImplementation(() => linkPasses);
  holders().boatSettings.setArrivalAlert(true);
  // The boat stands on the home point, so the distance check for home passes unless a test moves
  // it.
  boatAt(41.0);
  // The three hopper actions appear in the expected commands as act:2, act:3 and act:4.
  routes().selectRoute(makeRoute(3, 'R', [HopperAction.both, HopperAction.left, HopperAction.right]));
});

afterEach(() => {
  // Comes before the real timers return, so the interval is cleared by the same fake clock that
  // created it.
  driver().dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a route run', () => {
  it('sends the first point, answers each request within 500 ms and ends with "route_end"', async () => {
    expect(driver().start()).toBe(true);
    expect(sent).toEqual(['rg:41.000000,2.000000,index:0,act:2', 'home:41.0,2.0']);
    expect(state()).toBe(WaypointState.ROUTE_ACTIVE);
    expect(routes().routeAutopilotState).toBe(true);
    core().autopilotActive = true;

    // Asked just after a tick: the answer comes at the next one, 500 ms later at most.
    await vi.advanceTimersByTimeAsync(501);
    // The first tick fell at 500 ms and the clock is at 501, so the next 499 ms end exactly on the
    // tick at 1000.
    boatAsks(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(sent.at(-1)).toBe('rg:41.001000,2.000000,index:1,act:3');
    expect(routes().selectedWaypoint?.name).toBe('P1');
    expect(core().newSpotRequest).toBe(false);

    boatAsks(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.at(-1)).toBe('rg:41.002000,2.000000,index:2,act:4');
    // Nothing asked: nothing sent.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(4);

    // The points are 0 to 2, so index 3 finds none: the tick sends "route_end", cancels the timer
    // and selects the first point again.
    boatAsks(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.at(-1)).toBe('route_end');
    expect(state()).toBe(WaypointState.IDLE);
    expect(routes().routeAutopilotState).toBe(false);
    expect(routes().selectedWaypoint?.name).toBe('P0');
    expect(driver().running).toBe(false);
    // One sound per reached point: P0 and P1 here, P2 by the boat model when the boat reports the run over.
    expect(world.platform.audio.played).toEqual(['sounds/arrival_alert.mpeg', 'sounds/arrival_alert.mpeg']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(5);
  });

  it('clears at Start a request left from before, so the run begins at its first point', async () => {
    // Left pending, this request would make the first tick send point 2 and the run would skip P1.
    boatAsks(2);
    driver().start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual(['rg:41.000000,2.000000,index:0,act:2', 'home:41.0,2.0']);
    expect(routes().selectedWaypoint?.name).toBe('P0');
    boatAsks(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.at(-1)).toBe('rg:41.001000,2.000000,index:1,act:3');
  });

  it('accepts a negative index, answers nothing and prints it; the run goes on', async () => {
    driver().start();
    // A lookup at -1 finds no point, just as one past the end does. The driver tests for a
    // negative index first, otherwise this request would end the run.
    boatAsks(-1);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(2);
    expect(core().newSpotRequest).toBe(false);
    expect(debugConsole.lines).toContain('new_spot ignored: no route point -1');
    expect(routes().routeAutopilotState).toBe(true);
    expect(driver().running).toBe(true);
  });

  it('ends at its next tick when the route stops running elsewhere', async () => {
    driver().start();
    // The driver gets no call about this; it notices the cleared flag at the end of its next tick.
    routes().setRouteAutopilotState(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(debugConsole.lines).toContain('killing autopilot');
    expect(state()).toBe(WaypointState.IDLE);
    expect(driver().running).toBe(false);
  });
});

describe('Start refusals change nothing', () => {
  const far = 3.5 / kmPerDegree;
  // Each row gives the case, the change that causes the refusal and the dialog expected. Only the
  // two distance checks open one; 29 points have 28 gaps of about 111 m, roughly 3.1 km.
  it.each<[string, () => void, string | undefined]>([
    ['without a position fix', () => void (core().boatLocationFixed = false), undefined],
    ['without a home point', () => void vi.spyOn(holders().savedPoints, 'homeWaypoint', 'get').mockReturnValue(undefined), undefined],
    ['without points', () => routes().selectRoute(makeRoute(0)), undefined],
    [
      'with coordinates that cannot be written',
      () =>
        routes().selectRoute(
          makeRoute(1).rebuild((b) => b.waypoints.replace([makePoint('P0').rebuild((p) => (p.latitude = Number.POSITIVE_INFINITY))])),
        ),
      undefined,
    ],
    ['while the link drops commands', () => void (linkPasses = false), undefined],
    ['on a route longer than 3 km', () => routes().selectRoute(makeRoute(29)), distanceOutOfRangeDialogName],
    ['with the home more than 3 km from the boat', () => boatAt(41.0 + far), farHomeDialogName],
  ])('%s', async (_case, arrange, dialog) => {
    arrange();
    // Read after `arrange`, so a difference later could only come from the refused Start.
    const destination = core().destination;
    // A pending request exposes a timer started by mistake: 1500 ms would hold three ticks, and
    // the first would answer it.
    boatAsks(1);
    expect(driver().start()).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent).toEqual([]);
    expect(state()).toBe(WaypointState.IDLE);
    expect(routes().routeAutopilotState).toBe(false);
    expect(driver().running).toBe(false);
    expect(core().destination).toBe(destination);
    expect(dialogs()).toEqual(dialog === undefined ? [] : [dialog]);
  });

  it('lets a route of exactly the limit start', () => {
    const edge = new Waypoint((b) => {
      b.name = 'Edge';
      // The only leg is 2.9999 km long, 0.1 m under the 3 km that Start compares with.
      b.latitude = 41.0 + 2.9999 / kmPerDegree;
      b.longitude = 2.0;
      b.timeStamp = '2024-05-01';
      b.hopperAction = HopperAction.none;
    });
    routes().selectRoute(makeRoute(1).rebuild((b) => b.waypoints.add(edge)));
    expect(driver().start()).toBe(true);
  });
});

describe('Stop', () => {
  it.each<[string, () => void]>([
    ['near home', () => undefined],
    ['without a fix, home 3.5 km away, on a long route', () => {
      // Any one of these conditions would make Start refuse: no fix, home 3.5 km away, or 39 gaps
      // adding up to about 4.3 km. Stop checks none of them.
      boatAt(41.0 + 3.5 / kmPerDegree);
      core().boatLocationFixed = false;
      routes().selectRoute(makeRoute(40));
    }],
  ])('always stops %s: "act:8", then "home:", and the route shows from its first point', async (_case, arrange) => {
    driver().start();
    sent.length = 0;
    arrange();
    // `startStop` chooses by this flag; while it is false the press would count as another Start.
    core().autopilotActive = true;
    driver().startStop();
    expect(sent).toEqual(['act:8', 'home:41.0,2.0']);
    expect(dialogs()).toEqual([]);
    expect(state()).toBe(WaypointState.IDLE);
    expect(routes().routeAutopilotState).toBe(false);
    expect(routes().selectedWaypoint?.name).toBe('P0');
    expect(driver().running).toBe(false);
    boatAsks(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(2);
  });
});

describe('a Stop the link keeps for its next opening', () => {
  /** The link keeps "act:8"; `deliver` settles it as the link's opening would. */
  function keptStop(): (sent: boolean) => void {
    let deliver: (sent: boolean) => void = () => undefined;
    // A promise runs its executor at once, so `deliver` already holds the real resolver when it is
    // returned.
    const delivered = new Promise<boolean>((resolve) => (deliver = resolve));
    vi.spyOn(holders().bluetoothService, 'sendStop').mockImplementation((command) => {
      sent.push(`${command} (kept)`);
      return { kept: true, delivered };
    });
    return deliver;
  }

  it('leaves the run answering the boat until the stop went out, then ends it', async () => {
    driver().start();
    core().autopilotActive = true;
    sent.length = 0;
    const deliver = keptStop();
    linkPasses = false;
    expect(driver().startStop()?.kept).toBe(true);
    expect(driver().stopKept).toBe(true);
    expect(routes().routeAutopilotState).toBe(true);
    expect(state()).toBe(WaypointState.ROUTE_ACTIVE);
    // The boat drives on and asks for the next point: it is answered (the link drops it while closed).
    boatAsks(1);
    // A kept stop leaves the timer running, so this tick still answers the boat and moves the
    // selection on.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual(['act:8 (kept)', 'rg:41.001000,2.000000,index:1,act:3']);
    expect(routes().selectedWaypoint?.name).toBe('P1');

    linkPasses = true;
    deliver(true);
    // Advancing by 0 ms fires no tick but lets the promise callback run, so the changes below come
    // from the delivery alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toBe('home:41.0,2.0');
    expect(driver().stopKept).toBe(false);
    expect(state()).toBe(WaypointState.IDLE);
    expect(routes().routeAutopilotState).toBe(false);
    expect(routes().selectedWaypoint?.name).toBe('P0');
    expect(driver().running).toBe(false);
  });

  // Two separate guards are covered. An unsent stop only clears the kept mark. In the other row
  // the first Start is press 1, the stop 2 and the new Start 3, so the delivery finds 2 outdated
  // and does nothing.
  it.each([
    ['never goes out', false],
    ['goes out after a newer Start', true],
  ])('a kept stop that %s ends nothing', async (_case, sentOut) => {
    driver().start();
    core().autopilotActive = true;
    const deliver = keptStop();
    linkPasses = false;
    driver().stop();
    // The link has to pass commands again before the second Start, which would otherwise be
    // refused.
    linkPasses = true;
    core().autopilotActive = false;
    if (sentOut) expect(driver().start()).toBe(true);
    sent.length = 0;
    deliver(sentOut);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    expect(routes().routeAutopilotState).toBe(true);
    expect(driver().running).toBe(true);
  });
});
