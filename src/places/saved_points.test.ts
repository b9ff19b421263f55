/*
 * Drives the holder of saved points, home and selection through worlds built from stored JSON
 * texts, and compares its lists, markers and the text written back. The default world holds the
 * points A, A(1) and B and no home, so the expected orders and names below rest on that fixture.
 * What selecting a point does depends on the screen's waypoint state, which is why many tests set
 * that state before they select. The last group holds back the answer for the stored home, to fix
 * which home wins when a save overtakes the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { FlavorConfig } from '../brand/flavor_config';
import { type Waypoint } from './waypoint';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import type { StoredPreference } from '../platform/preferences_port';
import { loadPointsWorld, makePoint, makeRoute, type PointsWorld } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';

let world: PointsWorld;
/**
 * The position in `names` is also the number given to `makePoint`, which shifts the latitude by
 * thousandths from 41. B, at index 2, therefore lies at latitude 41.002 and longitude 2.
 */
const saved = (names: string[]) => `{"points": [${names.map((n, i) => makePoint(n, i).toJson()).join(', ')}]}`;

/**
 * Counts synchronous notifications: the listener is removed as soon as `run` returns, so anything
 * announced later is not included.
 */
function countNotifications(run: () => void): number {
  let count = 0;
  const stop = world.holders.savedPoints.addListener(() => count++);
  run();
  stop();
  return count;
}

// The tests rename, delete and store points, so they start from a newly loaded world. The console
// lines are shared between worlds and have to be emptied separately.
beforeEach(async () => {
  debugConsole.clear();
  world = await loadPointsWorld({ waypoints: saved(['A', 'A(1)', 'B']) });
});

describe('SavedPoints.validName', () => {
  // For A, both A and A(1) are taken, so the counter reaches 2. For A(1) the suffix goes behind
  // the whole name instead of raising the number already in it, which gives A(1)(1). The
  // lower-case a is free because names are compared exactly.
  it.each([
    ['A', 'A(2)'],
    ['A(1)', 'A(1)(1)'],
    ['a', 'a'],
    ['B', 'B(1)'],
    ['C', 'C'],
  ])('%s gives %s', (name, expected) => {
    expect(world.holders.savedPoints.validName(name)).toBe(expected);
  });
});

describe('loading', () => {
  it('decodes the four icons at 35 logical pixels from the brand folder', async () => {
    // 35 logical pixels at a ratio of 2.75 are 96.25, which ends up as a width of 96. The plain
    // pin is shared by the brands and has no brand folder in its path.
    const fennow = await loadPointsWorld({}, { flavor: FlavorConfig.fennow, pixelRatio: 2.75 });
    const { pinIcon, selectedPinIcon, homeIcon, selectedHomeIcon } = fennow.holders.savedPoints;
    expect([pinIcon, selectedPinIcon, homeIcon, selectedHomeIcon].map((icon) => [icon.assetPath, icon.width])).toEqual([
      ['assets/map_assets/pin.png', 96],
      ['assets/map_assets/fennow/selected_pin.png', 96],
      ['assets/map_assets/fennow/home.png', 96],
      ['assets/map_assets/fennow/home_selected.png', 96],
    ]);
  });

  it('keeps the stored order and makes one marker per point that selects it', () => {
    const points = world.holders.savedPoints;
    expect(points.waypoints.map((p) => p.name)).toEqual(['A', 'A(1)', 'B']);
    const marker = points.markers.find((m) => m.id === 'B');
    expect(marker).toMatchObject({ anchor: { x: 0.5, y: 1 }, icon: points.pinIcon, visible: true });
    // The marker's own tap action does two things: it selects the point, then records its position
    // as the tapped location.
    marker?.onTap?.();
    expect(points.selectedWaypoint).toBe(points.waypoints[2]);
    expect(points.tappedLocation).toEqual({ latitude: points.waypoints[2]?.latitude, longitude: 2 });
    // Markers run opposite to the points. Loading takes the stored texts from last to first,
    // putting each point at the front of its list but each marker at the end, so A, A(1), B yields
    // the markers B, A(1), A. The new-point and home markers follow, even while hidden.
    expect(points.markers.map((m) => m.id)).toEqual(['B', 'A(1)', 'A', 'new_waypoint', 'home']);
  });

  it('shows a stored home with its icon, and a saved home where the marker had no icon', async () => {
    const stored = await loadPointsWorld({ home: `{"home": ${makePoint('Home', 7).toJson()}}` });
    const points = stored.holders.savedPoints;
    expect(points.homeMarker).toMatchObject({ visible: true, icon: points.homeIcon, position: { latitude: 41.007, longitude: 2 } });

    // This world has no stored home, so the holder made a default one whose marker is hidden and
    // still carries the default bitmap. Saving a home has to supply the icon as well as the
    // position.
    const points2 = world.holders.savedPoints;
    expect(points2.homeMarker.visible).toBe(false);
    // In this state a selection changes no marker. Selecting "Home" in IDLE would already give the
    // marker the selected home icon, and `saveHome` would keep that one instead of filling in the
    // plain icon expected here.
    world.holders.screenMode.setWaypointState(WaypointState.HOME_ASKED_FOR_WAYPOINT);
    points2.selectWaypoint(makePoint('Home', 3));
    points2.saveHome();
    expect(points2.homeWaypoint?.equals(makePoint('Home', 3))).toBe(true);
    expect(points2.homeMarker).toMatchObject({ visible: true, icon: points2.homeIcon, position: { latitude: 41.003 } });
    expect(debugConsole.lines).toContain(`{"home": ${makePoint('Home', 3).toJson()}}`);
  });
});

describe('SavedPoints.selectWaypoint in IDLE', () => {
  const newMarker = () => world.holders.savedPoints.newWaypointMarker;

  it('selects the saved value of the same name', () => {
    const points = world.holders.savedPoints;
    // Latitude and time stamp differ from the stored B, so the name alone makes the match. The
    // selection must be the very object in the list, not the value passed in.
    points.selectWaypoint(makePoint('B', 0).rebuild((b) => (b.timeStamp = '1999-01-01')));
    expect(points.selectedWaypoint).toBe(points.waypoints[2]);
    expect(points.isNewPoint).toBe(false);
    expect(points.markers.find((m) => m.id === 'B')?.icon).toBe(points.selectedPinIcon);
  });

  it('shows an unsaved point with the new-point marker and moves the selected pin off saved points', () => {
    const points = world.holders.savedPoints;
    // Gives A's marker the selected icon first, so that the next selection has something to reset.
    // Afterwards the new-point marker is the sole holder of that icon.
    points.selectWaypoint(points.waypoints[0]);
    points.selectWaypoint(makePoint('New Point', 9));
    expect(points.isNewPoint).toBe(true);
    expect(newMarker()).toMatchObject({ visible: true, icon: points.selectedPinIcon, position: { latitude: 41.009, longitude: 2 } });
    expect(points.markers.filter((m) => m.icon === points.selectedPinIcon).map((m) => m.id)).toEqual(['new_waypoint']);
  });

  it('shows the selected home icon and no new-point marker for "Home"', () => {
    const points = world.holders.savedPoints;
    // Leaves a visible new-point marker behind, which selecting the home must then hide.
    points.selectWaypoint(makePoint('New Point', 9));
    points.selectWaypoint(makePoint('Home', 1));
    expect(points.homeMarker.icon).toBe(points.selectedHomeIcon);
    expect(points.isNewPoint).toBe(false);
    expect(newMarker().visible).toBe(false);
  });

  it('restores the plain icons and clears the route selection when nothing is selected', () => {
    const { savedPoints: points, savedRoutes: routes } = world.holders;
    points.selectWaypoint(makePoint('Home', 1));
    // The route has to be selected after the home, because selecting a point in IDLE clears the
    // route selection too and the last expectation would hold without the call under test.
    routes.selectRoute(makeRoute(2));
    points.selectWaypoint(undefined);
    expect(points.homeMarker.icon).toBe(points.homeIcon);
    expect(newMarker().visible).toBe(false);
    expect(points.selectedWaypoint).toBeUndefined();
    expect(routes.selectedRoute).toBeUndefined();
  });

  it('does not show the new-point marker while a saved point is edited', () => {
    const points = world.holders.savedPoints;
    // No point is selected when the edit begins, so there is no edited point to compare with and
    // selecting "Moved" does not end the edit. An edit that had ended would let the new-point
    // marker appear.
    points.setEditingPoint(true);
    points.selectWaypoint(makePoint('Moved', 4));
    expect(newMarker().visible).toBe(false);
  });
});

describe('SavedPoints.selectWaypoint in the other states', () => {
  it('changes nothing and notifies no one while a route runs', () => {
    const points = world.holders.savedPoints;
    // Made while still in IDLE, so there is a selection and a highlighted marker that the running
    // route must leave alone.
    points.selectWaypoint(points.waypoints[0]);
    world.holders.screenMode.setWaypointState(WaypointState.ROUTE_ACTIVE);
    const before = points.markers;
    expect(countNotifications(() => points.selectWaypoint(makePoint('X', 5)))).toBe(0);
    expect(points.selectedWaypoint).toBe(points.waypoints[0]);
    expect(points.markers).toEqual(before);
  });

  it('hands a uniquely named copy to the route being built and returns to ROUTE_CREATE', () => {
    const { savedPoints: points, savedRoutes: routes, screenMode: modes } = world.holders;
    modes.setWaypointState(WaypointState.ROUTE_CREATE);
    routes.selectRoute(makeRoute(1, 'R').rebuild((b) => b.waypoints.replace([makePoint('A', 0)])));
    // The route begins with A. The first pass adds A(1) and the second A(2), although the saved
    // points also contain an A(1): names need to be unique within the route, not across both
    // lists. Each pick returns the state to ROUTE_CREATE, so the request for a point is set again
    // for the second pass.
    for (const expected of ['A(1)', 'A(2)']) {
      modes.setWaypointState(WaypointState.ROUTE_ASKED_FOR_WAYPOINT);
      points.selectWaypoint(points.waypoints[0]);
      expect(modes.waypointState).toBe(WaypointState.ROUTE_CREATE);
      expect(routes.selectedWaypoint?.name).toBe(expected);
    }
    expect(routes.routePoints.map((p) => p.name)).toEqual(['A', 'A(1)', 'A(2)']);
  });

  it.each([WaypointState.ROUTE_CREATE, WaypointState.HOME_ASKED_FOR_WAYPOINT, WaypointState.WAYPOINT_ACTIVE])(
    'only changes the selection in %s',
    (state) => {
      const points = world.holders.savedPoints;
      world.holders.screenMode.setWaypointState(state);
      const before = points.markers;
      // X is not a saved name, so the given value itself becomes the selection. None of these
      // states redraws markers or passes the point on to a route.
      points.selectWaypoint(makePoint('X', 5));
      expect(points.selectedWaypoint?.name).toBe('X');
      expect(points.markers).toEqual(before);
      expect(world.holders.savedRoutes.routePoints).toEqual([]);
    },
  );
});

describe('changing saved points', () => {
  it('updateHopperAction sets only the self-priming option of the selected point, in place', () => {
    const points = world.holders.savedPoints;
    // Held from before the change, since the update puts a rebuilt copy at index 1. The expected
    // value is this old point with just `autoHome` switched on.
    const before: Waypoint | undefined = points.waypoints[1];
    points.selectWaypoint(before);
    points.updateHopperAction(true);
    expect(points.waypoints[1]?.equals(before?.rebuild((b) => (b.autoHome = true)))).toBe(true);
    expect(points.selectedWaypoint).toBe(points.waypoints[1]);
    expect(world.stored('waypoints')).toContain('"name":"A(1)","latitude":41.001,"longitude":2.0,"timeStamp":"2024-05-01","hopperAction":"none","autoHome":true}');
  });

  it('deleteWaypoint removes the point and its marker but leaves the selection', () => {
    const points = world.holders.savedPoints;
    const b = points.waypoints[2];
    points.selectWaypoint(b);
    if (b !== undefined) points.deleteWaypoint(b);
    expect(points.waypoints.map((p) => p.name)).toEqual(['A', 'A(1)']);
    expect(points.markers.some((m) => m.id === 'B')).toBe(false);
    // Deleting does not touch the selection, so it still refers to a point that is no longer in
    // the list.
    expect(points.selectedWaypoint).toBe(b);
  });

  it('updateWaypointName replaces the point at its index with a new marker, storing nothing yet', () => {
    const points = world.holders.savedPoints;
    const renamed = makePoint('Z', 1);
    points.updateWaypointName(renamed, 1);
    expect(points.waypoints.map((p) => p.name)).toEqual(['A', 'Z', 'B']);
    // The marker of the old name A(1) is dropped and the one for Z goes to the end of the point
    // markers, so B, A(1), A becomes B, A, Z. The point itself keeps index 1.
    expect(points.markers.map((m) => m.id)).toEqual(['B', 'A', 'Z', 'new_waypoint', 'home']);
    expect(points.selectedWaypoint).toBe(renamed);
    // The stored text still has the old name, because writing is left to a later `updateWaypoints`
    // call.
    expect(world.stored('waypoints')).toBe(saved(['A', 'A(1)', 'B']));
  });

  it('addWaypoint puts the point first with the given tap action and selects it', async () => {
    const points = world.holders.savedPoints;
    let tapped = 0;
    await points.addWaypoint(makePoint('N', 8), () => tapped++);
    points.markers.find((m) => m.id === 'N')?.onTap?.();
    expect(points.waypoints[0]?.name).toBe('N');
    expect(points.selectedWaypoint?.name).toBe('N');
    expect(tapped).toBe(1);
    // The point joins the list before it is selected, so the selection finds it among the saved
    // ones and does not treat it as new.
    expect(points.isNewPoint).toBe(false);
  });
});

describe('lists handed to views', () => {
  it('stay the same object until they change, then are new', async () => {
    const { savedPoints: points, savedRoutes: routes } = world.holders;
    // Views can compare these arrays by identity to detect a change, so a read without a change
    // must return the same array.
    const [markers, waypoints, routeMarkers] = [points.markers, points.waypoints, routes.markers];
    expect(points.markers).toBe(markers);
    expect(routes.markers).toBe(routeMarkers);
    await points.addWaypoint(makePoint('N', 8), () => {});
    routes.selectRoute(makeRoute(2));
    expect(points.markers).not.toBe(markers);
    expect(points.waypoints).not.toBe(waypoints);
    expect(routes.markers).not.toBe(routeMarkers);
    // The array taken earlier still has its three points: adding a point replaces the list and
    // leaves the old one unmodified.
    expect(waypoints.map((p) => p.name)).toEqual(['A', 'A(1)', 'B']);
  });
});

describe('a home saved while the stored home is still loading', () => {
  /** Preferences whose read of "home" is answered only when the test says so. */
  class SlowHomePreferences extends MemoryPreferences {
    /**
     * Undefined until "home" is read, which lets the test see that the load has got that far.
     */
    release: (() => void) | undefined;
    override read(key: string) {
      if (key !== 'home') return super.read(key);
      // Taken when the read begins, so the late answer carries the old value even if a newer home
      // has been written in the meantime.
      const stored = this.entries.get(key);
      return new Promise<StoredPreference | undefined>((resolve) => (this.release = () => resolve(stored)));
    }
  }

  // Both answers could do damage: a stored home would replace the newer one, and a missing one
  // would put the default home at 0, 0 in its place.
  it.each([
    ['a stored home', `{"home": ${makePoint('Home', 7).toJson()}}`],
    ['no stored home', undefined],
  ])('wins over %s arriving afterwards', async (_label, storedHome) => {
    const preferences = new SlowHomePreferences();
    // Waiting for the load here would hang, since it cannot settle before the test releases the
    // read.
    const slow = await loadPointsWorld(storedHome === undefined ? {} : { home: storedHome }, { preferences, awaitLoad: false });
    const points = slow.holders.savedPoints;
    // The home is read after the four icons are decoded, so the read has not necessarily begun
    // when the world is returned.
    await vi.waitFor(() => expect(preferences.release).toBeDefined());
    const newest = makePoint('Home', 3);
    slow.holders.screenMode.setWaypointState(WaypointState.HOME_ASKED_FOR_WAYPOINT);
    points.selectWaypoint(newest);
    points.saveHome();
    preferences.release?.();
    await slow.loaded;
    expect(points.homeWaypoint).toBe(newest);
    expect(points.homeMarker).toMatchObject({ visible: true, icon: points.homeIcon, position: { latitude: 41.003, longitude: 2 } });
    expect(slow.stored('home')).toBe(`{"home": ${newest.toJson()}}`);
  });
});
