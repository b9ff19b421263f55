// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HopperAction, Waypoint } from '../places/waypoint';
import { RouteWaypoint } from '../places/route_waypoint';
import type { CameraPosition, MapCameraController } from '../places/map_shapes';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryLocation } from '../platform/memory/memory_location';
import { MemoryPermissions } from '../platform/memory/memory_permissions';
import type { AppPermission, PermissionStatus } from '../platform/permissions_port';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { WaypointState } from '../mode/waypoint_state';
import type { MapViewProps } from './map_view';
import { AppHolders } from '../app/app_holders';
import { loadSettings } from '../app/settings_loader';
import { HolderLookupContext } from '../state/use_holder';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import { MainScreen } from './main_screen';

// MapLibre needs WebGL; the screen is tested against a stand-in that records what it is given.
const mapView = vi.hoisted(() => ({ props: undefined as MapViewProps | undefined }));
// Vitest moves this call above the imports, and `vi.hoisted` does the same for the record that the
// factory closes over.
vi.mock('./map_view', () => ({
  MapView: (props: MapViewProps) => {
    // Overwritten at each draw, so the record holds the latest props; the tests call the callbacks
    // in it as the real map would.
    mapView.props = props;
    return <div data-testid="map-view" />;
  },
}));

/**
 * Call it again after each change instead of keeping its result: a build hands the map a new props
 * object. While the placeholder icon is up the map is not drawn, and this throws.
 */
const lastMapProps = (): MapViewProps => {
  if (mapView.props === undefined) throw new Error('the map view was not drawn');
  return mapView.props;
};

/** Permissions whose first answer waits until the test releases it. */
class HeldPermissions extends MemoryPermissions {
  /**
   * Must stay above `_gate`: field initialisers run in order, and the promise's executor replaces
   * this empty function with the real resolver at once. The other way round, the empty function
   * would overwrite the resolver and the gate would never open.
   */
  release: () => void = () => undefined;
  private readonly _gate = new Promise<void>((resolve) => (this.release = resolve));

  override async status(permission: AppPermission): Promise<PermissionStatus> {
    // The calls share one gate, so after the release later questions pass straight through.
    await this._gate;
    return super.status(permission);
  }
}

/**
 * Advancing by 0 ms runs the promise callbacks and the timers already due, such as the zero-delay
 * timeout that starts a camera flight, without bringing the 4 s position poll any closer.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

const point = (name: string, latitude = 41, longitude = 2) =>
  new Waypoint((b) => {
    b.name = name;
    b.latitude = latitude;
    b.longitude = longitude;
    b.timeStamp = '2026-12-21';
    b.hopperAction = HopperAction.none;
  });

const route = (name: string, ...points: Waypoint[]) =>
  new RouteWaypoint((b) => {
    b.name = name;
    b.timeStamp = '2026-12-21';
    for (const p of points) b.waypoints.add(p);
  });

/**
 * A flight is recorded and its promise resolves at once, but nothing here reports the camera at
 * rest: a test has to call `onCameraIdle` itself to end the flight as the screen sees it.
 */
function fakeCamera() {
  const flights: CameraPosition[] = [];
  const controller: MapCameraController = {
    animateCamera: (camera) => {
      flights.push(camera);
      return Promise.resolve();
    },
    camera: { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 },
  };
  return { controller, flights };
}

let platform: MemoryPlatform;
let holders: AppHolders;

/**
 * Returns without waiting for anything, so a test can look at the screen before the permissions
 * are answered. `platform` and `holders` are shared with the test body, which changes and inspects
 * them directly.
 */
function start(overrides: Partial<MemoryPlatform> = {}) {
  platform = createMemoryPlatform(overrides);
  holders = new AppHolders(platform);
  holders.scope.navigation.attachRoot();
  render(
    <HolderLookupContext.Provider value={holders}>
      <MainScreen loadSettings={() => loadSettings(holders)} />
    </HolderLookupContext.Provider>,
  );
}

/**
 * The first flush lets the permission answer and the settings load go through; the second draws
 * what the saved points and routes brought in. No fake time passes, so the position poll still has
 * its full 4 s to go.
 */
async function started(overrides: Partial<MemoryPlatform> = {}) {
  start(overrides);
  await flush();
  await holders.savedPoints.loaded;
  await holders.savedRoutes.loaded;
  await flush();
}

/** A notification the screen watches as a whole: the screen builds again. */
const rebuild = () => act(() => holders.screenMode.setConfigMode(holders.screenMode.configState));

const longPress = (latitude: number, longitude: number) => act(() => lastMapProps().onLongPress?.({ latitude, longitude }));

beforeEach(() => {
  vi.useFakeTimers();
  // The environment, the recorded props and the debug console are shared by the tests of this
  // file, so what one test left there is removed before the next.
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
  mapView.props = undefined;
  debugConsole.clear();
});

afterEach(() => {
  // The order matters: unmounting disposes the screen's state, which stops the adapter watch and
  // the position poll while the holders are still alive and the fake clock that owns the interval
  // is still installed.
  cleanup();
  holders.dispose();
  vi.useRealTimers();
});

describe('MainScreen start-up', () => {
  it('shows nothing but the placeholder icon until the permissions are granted', async () => {
    const permissions = new HeldPermissions();
    start({ permissions });
    // The start-up sequence has begun, but the permission question still waits at the gate, so
    // `permissionsGranted` is false.
    await flush();
    expect(screen.getByTestId('location-disabled-icon')).toBeInTheDocument();
    for (const id of ['map-view', 'SideMenu', 'Joystick', 'FloatingMenu', 'PointList']) expect(screen.queryByTestId(id)).toBeNull();

    permissions.release();
    await flush();
    expect(screen.queryByTestId('location-disabled-icon')).toBeNull();
    for (const id of ['map-view', 'SideMenu', 'Joystick']) expect(screen.getByTestId(id)).toBeInTheDocument();
  });

  it('stays on the placeholder when the permissions are refused, but still loads the settings', async () => {
    await started({ permissions: new MemoryPermissions('permanentlyDenied') });
    // Long enough for two position polls, at 4 s and 8 s: neither they nor a late answer may bring
    // up the map.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('location-disabled-icon')).toBeInTheDocument();
    expect(screen.queryByTestId('map-view')).toBeNull();
    // The settings load starts beside the permission request and not after its answer, so a
    // refusal cannot hold it back.
    expect(holders.boatSettings.totalSpeed).toBe(50);
    expect(platform.preferences.entries.get('enableflysky')).toEqual({ type: 'truth', value: true });
  });

  it('stores the phone position every 4 s', async () => {
    await started();
    // Set after the start on purpose: the poll asks for the position at each tick, so the first
    // tick already finds this one.
    platform.location.position = { latitude: 41.2, longitude: 1.9 };
    // The interval began when the screen was mounted and the flushes took no time, so the first
    // tick falls at exactly 4000 ms: 3999 here and 1 more below.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(holders.phoneLocation.validLocation).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(holders.phoneLocation.validLocation).toEqual({ latitude: 41.2, longitude: 1.9 });
    expect(lastMapProps().myLocation).toEqual({ latitude: 41.2, longitude: 1.9 });
    platform.location.position = { latitude: 41.3, longitude: 1.8 };
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(holders.phoneLocation.validLocation).toEqual({ latitude: 41.3, longitude: 1.8 });
  });

  it('flies to the phone when the map is created', async () => {
    await started({ location: new MemoryLocation({ latitude: 41.5, longitude: 2 }) });
    const { controller, flights } = fakeCamera();
    act(() => lastMapProps().onMapCreated?.(controller));
    await flush();
    expect(flights).toEqual([{ target: { latitude: 41.5, longitude: 2 }, zoom: 20, bearing: 0, tilt: 0 }]);
    // `realText` writes the whole number 2 as `2.0`, while 41.5 stays as it is.
    expect(debugConsole.lines).toContain('41.5 2.0');
    // The controller goes to two places: the screen's own completer, which route point flights
    // wait for, and this shared holder.
    await expect(holders.mapCamera.mapController).resolves.toBe(controller);
  });

  it('leaves the camera where it starts when the phone has no position', async () => {
    await started();
    const { controller, flights } = fakeCamera();
    act(() => lastMapProps().onMapCreated?.(controller));
    await flush();
    // When the position request fails, its rejection handler does nothing, so there is neither a
    // flight nor a log line from it.
    expect(flights).toEqual([]);
    expect(lastMapProps().initialCamera).toEqual({ target: { latitude: 37.42796133580664, longitude: -122.085749655962 }, zoom: 0, bearing: 0, tilt: 0 });
  });
});

describe('MainScreen layers', () => {
  // The cases follow three conditions: the point list needs AUTOPILOT; the panel box holds the
  // config menu in CONFIGURE, the floating menu in AUTOPILOT and is absent in MANUAL; the joystick
  // shows in MANUAL and AUTOPILOT, but in CONFIGURE just on the motor calibration page.
  it.each([
    [AppMode.AUTOPILOT, ConfigState.NONE, ['PointList', 'FloatingMenu', 'SideMenu', 'Joystick']],
    [AppMode.MANUAL, ConfigState.NONE, ['SideMenu', 'Joystick']],
    [AppMode.CONFIGURE, ConfigState.USER, ['ConfigMenu', 'SideMenu']],
    [AppMode.CONFIGURE, ConfigState.MOTOR_DEVIATION_CALIBRATION, ['ConfigMenu', 'SideMenu', 'Joystick']],
    [AppMode.CONFIGURE, ConfigState.COMPASS_DEVIATION, ['ConfigMenu', 'SideMenu', 'CompassDeviationSlider']],
    [AppMode.CONFIGURE, ConfigState.COMPASS_CALIBRATION, ['ConfigMenu', 'SideMenu']],
  ])('%s on page %s shows %o over the map', async (mode, page, shown) => {
    await started();
    act(() => {
      holders.screenMode.setMode(mode);
      holders.screenMode.setConfigMode(page);
    });
    // `filter` keeps the order of this array, so the lists in the table must follow it. The order
    // of the layers on the page is not checked.
    const layers = ['PointList', 'FloatingMenu', 'ConfigMenu', 'SideMenu', 'Joystick', 'CompassDeviationSlider'];
    expect(layers.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
    expect(screen.getByTestId('map-view')).toBeInTheDocument();
  });

  it('shows the compass marker at the boat, turned to its heading, only on the compass-deviation page', async () => {
    await started();
    act(() => {
      holders.boatState.setBoatHeading(123);
      holders.boatState.updateBoatLocation([41.3, 2.1]);
      // The app mode is left alone: the marker depends on the configuration page and not on the
      // mode.
      holders.screenMode.setConfigMode(ConfigState.COMPASS_DEVIATION);
    });
    const compassOf = () => lastMapProps().markers.find((marker) => marker.id === 'compass');
    // The rotation is the heading less the map's bearing, here 123 - 0.
    expect(compassOf()).toMatchObject({ visible: true, rotation: 123, position: holders.boatState.rotatedBoatMarker.position });
    expect(lastMapProps().boat).toBe(holders.boatState);
    for (const page of [ConfigState.COMPASS_DEVIATION_MENU, ConfigState.NONE]) {
      act(() => holders.screenMode.setConfigMode(page));
      // Off the page the marker stays in the list and is merely hidden, so looking it up by id
      // still finds it.
      expect(compassOf()).toMatchObject({ visible: false });
    }
  });

  it('on the compass-deviation page keeps the boat in view below the panel, with the credit above the slider', async () => {
    await started({ systemUi: new MemorySystemUi({ width: 844, height: 390 }) });
    act(() => {
      // Without a boat position there would be no framing, since the page frames the boat once its
      // marker is visible.
      holders.boatState.updateBoatLocation([41.3, 2.1]);
      holders.screenMode.setConfigMode(ConfigState.COMPASS_DEVIATION);
    });
    // The top padding follows the screen height: 390 × 0.87 × 0.43 is 145.9, rounded to 146, plus
    // 25 gives 171.
    expect(lastMapProps().framing).toEqual({
      position: holders.boatState.rotatedBoatMarker.position,
      padding: { top: 171, right: 0, bottom: 70, left: 70 },
    });
    expect(lastMapProps().creditPlacement.bottom).toBe(60);
    act(() => holders.screenMode.setConfigMode(ConfigState.COMPASS_DEVIATION_MENU));
    expect([lastMapProps().framing, lastMapProps().creditPlacement.bottom]).toEqual([undefined, 0]);
  });

  it('names the map and its controls in the language in force', async () => {
    await started();
    // The names are memoised on the localizations object, so a change of locale has to replace
    // that object to reach the map.
    act(() => holders.scope.navigation.setLocale('fr'));
    expect(lastMapProps().names).toEqual({ map: 'Carte', myLocation: 'Ma position', resetNorth: 'Orienter la carte au nord', credits: 'Crédits de la carte' });
  });

  it('turns the compass marker against a turned map, as the boat marker, so it points where the compass says', async () => {
    await started();
    act(() => {
      holders.boatState.setBoatHeading(123);
      holders.boatState.updateBoatLocation([41.3, 2.1]);
      holders.screenMode.setConfigMode(ConfigState.COMPASS_DEVIATION);
    });
    act(() => lastMapProps().onCameraMove?.({ target: { latitude: 41.3, longitude: 2.1 }, zoom: 15, bearing: 30, tilt: 0 }));
    const compass = lastMapProps().markers.find((marker) => marker.id === 'compass');
    const boat = lastMapProps().boat?.rotatedBoatMarker;
    // 123 - 30 = 93. The screen works this out for the compass and the boat model for its own
    // marker, so the next check keeps the two calculations in step.
    expect(compass?.rotation).toBe(93);
    expect(compass?.rotation).toBe(boat?.rotation);
  });

  it('does not rebuild the hidden compass marker as the boat moves and turns, nor the marker set for a boat at rest', async () => {
    await started();
    act(() => holders.boatState.updateBoatLocation([41.3, 2.1]));
    const compassOf = () => lastMapProps().markers.find((marker) => marker.id === 'compass');
    // Kept as references, because the checks below compare identity: an equal but rebuilt marker
    // or array would fail them.
    const [compass, markers] = [compassOf(), lastMapProps().markers];
    // The same position again: the selected values do not change, so the memoised array is handed
    // on and the map view can skip it.
    act(() => holders.boatState.updateBoatLocation([41.3, 2.1]));
    expect(lastMapProps().markers).toBe(markers);
    act(() => {
      holders.boatState.setBoatHeading(45);
      holders.boatState.updateBoatLocation([41.4, 2.2]);
    });
    // While the marker is hidden its selector yields a constant pair, undefined and 0, so even a
    // real move and turn leave the memoised object alone.
    expect(compassOf()).toBe(compass);
  });
});

describe('MainScreen markers', () => {
  it('gives the map the point markers, the route markers, the compass and the boat, so a route point outshines its saved point', async () => {
    await started();
    await act(() => holders.savedPoints.addWaypoint(point('A'), () => undefined));
    // `A` is now both a saved point and a route point, so its id appears twice in the marker list.
    act(() => holders.savedRoutes.selectRoute(route('R', point('A'), point('B', 41.001))));
    const markers = lastMapProps().markers;
    const ids = (list: readonly { id: string }[]) => list.map((marker) => marker.id);
    expect(ids(markers)).toEqual([...ids(holders.savedPoints.markers), ...ids(holders.savedRoutes.markers), 'compass']);
    expect(lastMapProps().boat).toBe(holders.boatState);
    // The route markers follow the point markers in the list, so the last `A` has to be the
    // route's own object.
    expect(markers.filter((marker) => marker.id === 'A').at(-1)).toBe(holders.savedRoutes.markers.find((marker) => marker.id === 'A'));
  });
});

describe('MainScreen long press', () => {
  // These states fall through to the default branch of the long press handler: a waypoint is built
  // there and then dropped.
  it.each([WaypointState.ROUTE_ACTIVE, WaypointState.WAYPOINT_ACTIVE, WaypointState.ROUTE_CREATE])('in %s changes nothing', async (state) => {
    await started();
    act(() => holders.savedRoutes.selectRoute(route('R', point('A'))));
    act(() => holders.screenMode.setWaypointState(state));
    const send = vi.spyOn(holders.bluetoothService, 'sendData');
    // Taken after the state change, so that whatever the change itself does to the selections is
    // not blamed on the press.
    const before = [holders.savedPoints.selectedWaypoint, holders.savedRoutes.routePoints, holders.savedRoutes.selectedRoute];
    await longPress(41.5, 2);
    expect([holders.savedPoints.selectedWaypoint, holders.savedRoutes.routePoints, holders.savedRoutes.selectedRoute]).toEqual(before);
    expect(holders.screenMode.waypointState).toBe(state);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([AppMode.AUTOPILOT, AppMode.MANUAL])('in IDLE (%s mode) selects an unsaved "New Point", then "New Point(1)" once one is saved', async (mode) => {
    await started();
    act(() => holders.screenMode.setMode(mode));
    await longPress(41.5, 2);
    const points = holders.savedPoints;
    expect(points.selectedWaypoint).toMatchObject({ name: 'New Point', latitude: 41.5, longitude: 2, depth: 0, autoHome: false, hopperAction: HopperAction.none });
    // The stamp is taken from the current day, so the pattern checks its form and not its value.
    expect(points.selectedWaypoint!.timeStamp).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([points.isNewPoint, points.tappedLocation]).toEqual([true, { latitude: 41.5, longitude: 2 }]);

    // Once saved, the point occupies the plain name, and `validName` has to number the next one.
    // Until then a further press could reuse it.
    await act(() => points.addWaypoint(points.selectedWaypoint!, () => undefined));
    await longPress(41.6, 2.1);
    expect([points.selectedWaypoint?.name, points.isNewPoint]).toEqual(['New Point(1)', true]);
  });

  it('after the home panel asked for it, stores the home and sends "home:" without acknowledgement', async () => {
    await started();
    // A route is selected beforehand so that the press has something to clear; otherwise the check
    // for no selected route would prove nothing.
    act(() => holders.savedRoutes.selectRoute(route('R', point('A'))));
    act(() => holders.screenMode.setWaypointState(WaypointState.HOME_ASKED_FOR_WAYPOINT));
    const send = vi.spyOn(holders.bluetoothService, 'sendData');
    await longPress(41.5, 2);
    // The pressed point is first built under the ordinary new-point name and renamed before it is
    // stored, so its coordinates carry over.
    expect(holders.savedPoints.homeWaypoint).toMatchObject({ name: 'Home', latitude: 41.5, longitude: 2 });
    expect(platform.preferences.entries.get('home')?.value).toContain('"name":"Home"');
    expect(holders.screenMode.waypointState).toBe(WaypointState.IDLE);
    expect(holders.savedRoutes.selectedRoute).toBeUndefined();
    // Comparing the whole call list also shows that exactly one message went out. The longitude 2
    // travels as `2.0`.
    expect(send.mock.calls).toEqual([['home:41.5,2.0', { informed: false }]]);
  });

  it('while the route editor waits for a point, adds "Touch Point 1" to the route and selects it', async () => {
    await started();
    act(() => {
      holders.screenMode.setWaypointState(WaypointState.ROUTE_CREATE);
      holders.savedRoutes.selectRoute(route('R', point('A')));
      holders.screenMode.setWaypointState(WaypointState.ROUTE_ASKED_FOR_WAYPOINT);
    });
    await longPress(41.5, 2);
    const routes = holders.savedRoutes;
    // The number is the count of route points before the new one is added: the route holds `A`, so
    // the name ends in 1.
    expect(routes.routePoints.map((p) => p.name)).toEqual(['A', 'Touch Point 1']);
    // Identity, not equality: the selection has to be the list's own last element.
    expect(routes.selectedWaypoint).toBe(routes.routePoints[1]);
    // The request is used up by one press; in ROUTE_CREATE a second press would add nothing.
    expect(holders.screenMode.waypointState).toBe(WaypointState.ROUTE_CREATE);
    expect(holders.savedPoints.waypoints).toEqual([]);
  });
});

describe('MainScreen tap', () => {
  it('in IDLE clears the point and route selections', async () => {
    await started();
    act(() => holders.savedRoutes.selectRoute(route('R', point('A'))));
    await longPress(41.5, 2);
    // The long press in IDLE has just cleared the route, so it is selected again to give the tap
    // both kinds of selection to work on.
    act(() => holders.savedRoutes.selectRoute(route('R', point('A'))));
    act(() => lastMapProps().onTap?.({ latitude: 0, longitude: 0 }));
    expect([holders.savedPoints.selectedWaypoint, holders.savedRoutes.selectedRoute]).toEqual([undefined, undefined]);
  });

  it.each([WaypointState.ROUTE_ACTIVE, WaypointState.ROUTE_CREATE, WaypointState.ROUTE_ASKED_FOR_WAYPOINT])('in %s hides only the info window and keeps the route', async (state) => {
    await started();
    const running = route('R', point('A'), point('B', 41.001));
    act(() => {
      holders.savedRoutes.selectRoute(running);
      // Opened before the state changes, and checked below before the tap, so its disappearance
      // can be put down to the tap.
      holders.savedRoutes.addInfoWindow({ latitude: 41, longitude: 2 });
      holders.screenMode.setWaypointState(state);
    });
    // The gap is the screen's own constant; the position, width and height are handed on from the
    // info window's controller.
    expect(lastMapProps().infoWindow).toMatchObject({ position: { latitude: 41, longitude: 2 }, width: 100, height: 30, gap: 35 });
    act(() => lastMapProps().onTap?.({ latitude: 0, longitude: 0 }));
    // The tap handler hides the window before it looks at the waypoint state, which is why this
    // also holds outside IDLE.
    expect(lastMapProps().infoWindow).toBeUndefined();
    expect(holders.savedRoutes.selectedRoute).toBe(running);
    expect(holders.savedRoutes.routePoints).toHaveLength(2);
  });
});

describe('MainScreen hopper info window', () => {
  it('shows the toggles of the selected route point and switches its hopper action', async () => {
    await started();
    act(() => {
      holders.screenMode.setWaypointState(WaypointState.ROUTE_CREATE);
      holders.savedRoutes.selectRoute(route('R', point('A')));
      holders.savedRoutes.selectWaypoint(holders.savedRoutes.routePoints[0]);
    });
    const { unmount } = render(<>{lastMapProps().infoWindow?.content}</>);
    expect(screen.getByTestId('hopper-toggle-left').querySelector('img')).toHaveAttribute('src', '/assets/forms/half_circle_left_dis.png');
    act(() => screen.getByTestId('hopper-toggle-left').click());
    expect(holders.savedRoutes.routePoints[0]!.hopperAction).toBe(HopperAction.left);
    // The rendered element still carries the props from before the tap. It is taken down so that
    // the current content can be drawn without a second toggle under the same test id.
    unmount();
    render(<>{lastMapProps().infoWindow?.content}</>);
    expect(screen.getByTestId('hopper-toggle-left').querySelector('img')).toHaveAttribute('src', '/assets/forms/ombrel/half_circle_left_en.png');
  });

  it('names the toggles in the language in force and says which hopper opens at the point', async () => {
    await started();
    act(() => {
      holders.scope.navigation.setLocale('de');
      holders.screenMode.setWaypointState(WaypointState.ROUTE_CREATE);
      holders.savedRoutes.selectRoute(route('R', point('A')));
      holders.savedRoutes.selectWaypoint(holders.savedRoutes.routePoints[0]);
    });
    const { unmount } = render(<>{lastMapProps().infoWindow?.content}</>);
    // The images have an empty `alt`, so the button's accessible name comes from its translated
    // label alone.
    act(() => screen.getByRole('button', { name: 'Rechte Futterklappe' }).click());
    unmount();
    render(<>{lastMapProps().infoWindow?.content}</>);
    // Both sides are checked, because `aria-pressed` has to tell which flap is open and not merely
    // that one of them is.
    expect(screen.getByRole('button', { name: 'Linke Futterklappe', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rechte Futterklappe', pressed: true })).toBeInTheDocument();
  });
});

describe('MainScreen camera', () => {
  it('turns the boat marker against the camera bearing', async () => {
    await started();
    act(() => {
      holders.boatState.setBoatHeading(90);
      holders.boatState.updateBoatLocation([41.3, 2.1]);
    });
    act(() => lastMapProps().onCameraMove?.({ target: { latitude: 41.3, longitude: 2.1 }, zoom: 18, bearing: 30, tilt: 0 }));
    // 90 - 30 = 60. The map gets the boat model itself rather than a copied marker, so the turn is
    // visible through the props already handed over.
    expect(lastMapProps().boat?.rotatedBoatMarker.rotation).toBe(60);
  });

  it('flies once to each newly selected route point, and not again while a flight is under way', async () => {
    await started();
    const { controller, flights } = fakeCamera();
    // Hands over the controller that a route point flight waits for. The phone has no position
    // here, so this adds no flight of its own and the list below holds route points alone.
    act(() => lastMapProps().onMapCreated?.(controller));
    await flush();
    const a = point('A', 41.1, 2.1);
    const b = point('B', 41.2, 2.2);
    const c = point('C', 41.3, 2.3);
    // Selecting the route also selects its first point, which is what sets off the flight to A.
    act(() => holders.savedRoutes.selectRoute(route('R', a, b, c)));
    await flush();
    expect(flights.map((flight) => [flight.target.latitude, flight.zoom, flight.bearing, flight.tilt])).toEqual([[41.1, 20, 0, 0]]);

    // Selected during the flight: it waits for the camera to come to rest.
    act(() => holders.savedRoutes.selectWaypoint(b));
    await rebuild();
    await flush();
    // The first flight counts as under way until the camera reports rest, so the attempt for B
    // returns early and leaves `lastFocusedWaypoint` at A.
    expect(flights).toHaveLength(1);
    // Ends the flight to A and at once looks for a selected point not yet flown to, which is B.
    act(() => lastMapProps().onCameraIdle?.());
    await flush();
    expect(flights.map((flight) => flight.target.latitude)).toEqual([41.1, 41.2]);

    act(() => lastMapProps().onCameraIdle?.());
    // A build without a new selection schedules no attempt, and the one made at rest found B equal
    // to the point last flown to.
    await rebuild();
    await flush();
    expect(flights).toHaveLength(2);

    // The camera is at rest, so this selection needs no idle report: the effect that follows the
    // selected point starts the flight.
    act(() => holders.savedRoutes.selectWaypoint(c));
    await rebuild();
    await flush();
    expect(flights.map((flight) => flight.target.latitude)).toEqual([41.1, 41.2, 41.3]);
  });
});
