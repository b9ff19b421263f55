// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { PlacesStore, routeWaypointsKey } from '../places/places_store';
import { MemoryLocation } from '../platform/memory/memory_location';
import { openPanels, storedPoints, type PanelsWorld } from '../test_support/panels_world';
import { makePoint, makeRoute } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';
import { PointList } from './point_list';

// Besides unmounting the list, this puts back the spied camera and phone-location methods, so that
// calls and prepared answers do not carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const pier = makePoint('Pier', 1);
const jetty = makePoint('Jetty', 2);
/**
 * Has the two points P0 and P1, so a point added to it shows up as a third.
 */
const lakeRoute = makeRoute(2, 'Lake');
const shoreRoute = makeRoute(3, 'Shore');

/**
 * Opens the list over two points and two routes. The camera is replaced by a mock that resolves at
 * once, so code waiting for a flight goes on, and the tests can count flights and see their
 * targets.
 */
async function openList(): Promise<PanelsWorld & { camera: ReturnType<typeof vi.fn> }> {
  const entries = {
    ...storedPoints([pier, jetty]),
    [routeWaypointsKey]: PlacesStore.listEntryText('routes', [lakeRoute.toJson(), shoreRoute.toJson()]),
  };
  const world = await openPanels(<PointList />, entries);
  const camera = vi.fn(() => Promise.resolve());
  vi.spyOn(world.holders.mapCamera, 'updateCamera').mockImplementation(camera);
  return { ...world, camera };
}

/**
 * Searches within one page, because the points page and the routes page are in the document at the
 * same time.
 */
const row = (page: 'points-page' | 'routes-page', name: string) => within(screen.getByTestId(page)).getByRole('button', { name });

describe('the point list', () => {
  type Tap = 'point' | 'route' | 'home' | 'add';
  // Holds functions and not elements, so that the row or button is looked up at the tap, after the
  // list is drawn and the mode is set.
  const taps: Record<Tap, () => void> = {
    point: () => fireEvent.click(row('points-page', 'Jetty')),
    route: () => fireEvent.click(row('routes-page', 'Shore')),
    home: () => fireEvent.click(screen.getByRole('button', { name: 'Home point' })),
    add: () => fireEvent.click(screen.getByRole('button', { name: 'Add new point' })),
  };

  // While a route is being created or is active, the list ignores all four taps. A route asking
  // for a point takes a point but no other route. In the remaining states a tap selects, and the
  // mode ends up idle.
  it.each<[WaypointState, Tap, string]>([
    [WaypointState.ROUTE_CREATE, 'point', 'nothing'],
    [WaypointState.ROUTE_CREATE, 'route', 'nothing'],
    [WaypointState.ROUTE_CREATE, 'home', 'nothing'],
    [WaypointState.ROUTE_CREATE, 'add', 'nothing'],
    [WaypointState.ROUTE_ACTIVE, 'point', 'nothing'],
    [WaypointState.ROUTE_ACTIVE, 'route', 'nothing'],
    [WaypointState.ROUTE_ACTIVE, 'home', 'nothing'],
    [WaypointState.ROUTE_ACTIVE, 'add', 'nothing'],
    [WaypointState.ROUTE_ASKED_FOR_WAYPOINT, 'route', 'nothing'],
    [WaypointState.ROUTE_ASKED_FOR_WAYPOINT, 'point', 'appended'],
    [WaypointState.HOME_ASKED_FOR_WAYPOINT, 'point', 'selected'],
    [WaypointState.HOME_ASKED_FOR_WAYPOINT, 'route', 'selected'],
    [WaypointState.IDLE, 'point', 'selected'],
    [WaypointState.IDLE, 'route', 'selected'],
  ])('in %s a tap on a %s: %s', async (state, tap, outcome) => {
    const world = await openList();
    const { screenMode: modes, savedRoutes: routes, savedPoints: points } = world.holders;
    act(() => {
      // Lake is selected in every case: 'nothing' must leave it selected, and selecting a point
      // must clear it.
      routes.selectRoute(lakeRoute);
      modes.setWaypointState(state);
    });
    taps[tap]();
    // Lets work that a tap left waiting on a promise run before the checks; otherwise 'nothing'
    // could pass merely because it was checked too early.
    await act(() => Promise.resolve());
    if (outcome === 'nothing') {
      expect(routes.selectedRoute).toStrictEqual(lakeRoute);
      expect(points.selectedWaypoint).toBeUndefined();
      expect(modes.waypointState).toBe(state);
    } else if (outcome === 'appended') {
      expect(routes.routePoints.map((p) => p.name)).toEqual(['P0', 'P1', 'Jetty']);
      expect(routes.selectedWaypoint?.name).toBe('Jetty');
      // The request ends with the one point added, and the route is back in creation.
      expect(modes.waypointState).toBe(WaypointState.ROUTE_CREATE);
    } else if (tap === 'point') {
      expect(modes.waypointState).toBe(WaypointState.IDLE);
      expect(points.selectedWaypoint).toStrictEqual(jetty);
      expect(routes.selectedRoute).toBeUndefined();
      expect(world.camera).toHaveBeenCalledWith(jetty);
    } else {
      expect(modes.waypointState).toBe(WaypointState.IDLE);
      expect(routes.selectedRoute).toStrictEqual(shoreRoute);
      // Choosing a route also selects its first point, while the single-point selection stays
      // empty and the camera is not moved.
      expect(routes.selectedWaypoint?.name).toBe('P0');
      expect(points.selectedWaypoint).toBeUndefined();
      expect(world.camera).not.toHaveBeenCalled();
    }
  });

  it('marks the selected point and route in the brand colour', async () => {
    const world = await openList();
    act(() => world.holders.savedPoints.selectWaypoint(pier));
    // The colour is checked through aria-current, the state that assistive technology reads.
    expect(row('points-page', 'Pier')).toHaveAttribute('aria-current', 'true');
    expect(row('points-page', 'Jetty')).toHaveAttribute('aria-current', 'false');
    act(() => world.holders.savedRoutes.selectRoute(shoreRoute));
    expect(row('routes-page', 'Shore')).toHaveAttribute('aria-current', 'true');
  });

  it('the home button selects the home and flies there', async () => {
    const world = await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Home point' }));
    expect(world.holders.savedPoints.selectedWaypoint?.name).toBe('Home');
    expect(world.camera).toHaveBeenCalledTimes(1);
  });

  it('add makes a boat point with a boat fix, else a phone point, each under a free name', async () => {
    const world = await openList();
    const points = world.holders.savedPoints;
    // The cast reaches the in-memory location's settable position, which stands for the phone
    // until the boat has a fix.
    (world.platform.location as MemoryLocation).position = { latitude: 41.5, longitude: 2.5 };
    fireEvent.click(screen.getByRole('button', { name: 'Add new point' }));
    // The phone's position arrives through a promise, so the new point is selected some time after
    // the click.
    await vi.waitFor(() => expect(points.selectedWaypoint?.name).toBe('User Location'));
    expect(points.selectedWaypoint).toMatchObject({ latitude: 41.5, longitude: 2.5, autoHome: false });
    expect(points.isNewPoint).toBe(true);
    expect(points.tappedLocation).toEqual({ latitude: 41.5, longitude: 2.5 });
    // Saves the point so that its name is taken. The next add from the same place must then come
    // up with 'User Location(1)'.
    act(() => void points.addWaypoint(points.selectedWaypoint!, () => undefined));

    fireEvent.click(screen.getByRole('button', { name: 'Add new point' }));
    await vi.waitFor(() => expect(points.selectedWaypoint?.name).toBe('User Location(1)'));

    // From here the boat has a fix, which goes before the phone's position. The name has no
    // number, as no boat point was saved.
    world.boatAt(41.6, 2.6);
    fireEvent.click(screen.getByRole('button', { name: 'Add new point' }));
    await vi.waitFor(() => expect(points.selectedWaypoint?.name).toBe('Boat Location'));
    expect(points.selectedWaypoint).toMatchObject({ latitude: 41.6, longitude: 2.6 });
    // Three adds, three flights: the camera moves for phone points and boat points alike.
    expect(world.camera).toHaveBeenCalledTimes(3);
  });

  it.each([WaypointState.ROUTE_CREATE, WaypointState.ROUTE_ASKED_FOR_WAYPOINT, WaypointState.ROUTE_ACTIVE])(
    'add whose phone position comes in after the state became %s leaves the route and the camera alone',
    async (state) => {
      const world = await openList();
      const points = world.holders.savedPoints;
      const routes = world.holders.savedRoutes;
      let answer: (position: { latitude: number; longitude: number }) => void = () => undefined;
      // The promise's executor runs at once, so `answer` is the real resolver before the button is
      // clicked. The phone's reply stays open until the test gives it.
      vi.spyOn(world.platform.location, 'lastKnownPosition').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      fireEvent.click(screen.getByRole('button', { name: 'Add new point' }));
      // The mode changes while the request is under way. A check made only at the click would let
      // the late answer through, so the mode has to count again once the position is there.
      act(() => {
        world.holders.screenMode.setWaypointState(state);
        routes.selectRoute(lakeRoute);
      });
      // The async act also runs what follows the resolved promise, so the checks below see the
      // outcome of the late answer.
      await act(async () => answer({ latitude: 41.5, longitude: 2.5 }));
      expect(points.selectedWaypoint).toBeUndefined();
      expect(routes.routePoints.map((p) => p.name)).toEqual(['P0', 'P1']);
      expect(world.camera).not.toHaveBeenCalled();
    },
  );

  it('collapses to its header and remembers it; the pages swipe between points and routes', async () => {
    const world = await openList();
    // Empties the log so that the lines checked below come from the two swipes and not from
    // opening the list.
    debugConsole.clear();
    fireEvent.click(screen.getByRole('tab', { name: 'Saved routes' }));
    expect(screen.getByRole('tab', { name: 'Saved routes' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Saved points' }));
    // The list logs the page number at a swipe. Keeping only lines of a single digit gives '1' for
    // routes, then '0' for points.
    expect(debugConsole.lines.filter((line) => /^\d$/.test(line))).toEqual(['1', '0']);
    expect(debugConsole.lines).toContain('route list rebuilt');

    fireEvent.click(screen.getByRole('button', { name: 'Hide list' }));
    expect(world.holders.boatSettings.colapsedMenu).toBe(true);
    // A collapsed list takes its tabs out of the document instead of only hiding them.
    expect(screen.queryByRole('tab', { name: 'Saved points' })).toBeNull();
    // The setting changes in the holder at once but reaches the preferences later, hence the wait.
    // The key must keep this exact spelling, or a stored value would not be found.
    await vi.waitFor(() => expect(world.platform.preferences.entries.get('colapsedMenu')).toEqual({ type: 'truth', value: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Show list' }));
    expect(screen.getByRole('tab', { name: 'Saved points' })).toBeVisible();
  });
});
