// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { HolderLookupContext } from '../state/use_holder';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { HopperAction, Waypoint } from '../places/waypoint';
import type { CameraPosition } from '../places/map_shapes';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { makeRoute } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';
import { farHomeDialogName } from '../app/alerts/far_home_dialog';
import { HomePanel } from './home_panel';

const homeAt = { latitude: 41.0, longitude: 2.0 };
/** Degrees of latitude per kilometre on the 6371 km sphere. */
const degreesPerKm = 180 / Math.PI / 6371;
/** A position `km` north of the home. */
const north = (km: number): [number, number] => [homeAt.latitude + km * degreesPerKm, homeAt.longitude];

/**
 * The old date lets the tests tell the home's own time stamp from today's date, which the panel
 * shows.
 */
const homePoint = new Waypoint((b) => {
  b.name = 'Home';
  b.latitude = homeAt.latitude;
  b.longitude = homeAt.longitude;
  b.timeStamp = '2024-05-01';
  b.hopperAction = HopperAction.none;
});

/**
 * Filled anew by showHome, which a test calls before it uses any helper that reads them.
 */
let platform: MemoryPlatform;
let holders: AppHolders;
let sent: string[];
let flights: CameraPosition[];

/** The home panel for the selected home, the boat at `boat` (no fix when absent). */
async function showHome({ boat, autopilot = false }: { boat?: [number, number]; autopilot?: boolean } = {}) {
  platform = createMemoryPlatform();
  holders = new AppHolders(platform);
  holders.scope.navigation.attachRoot();
  // Loading is awaited first, so the test's home is put in after the stored points and routes have
  // been read.
  await holders.savedPoints.loaded;
  await holders.savedRoutes.loaded;
  flights = [];
  holders.mapCamera.completeMapController({
    animateCamera: (camera) => {
      // Records camera flights instead of moving a map, so a test can also prove that none took
      // place.
      flights.push(camera);
      return Promise.resolve();
    },
    camera: { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 },
  });
  const points = holders.savedPoints;
  points.addHome(homePoint);
  // The panel draws nothing without a selected waypoint, so the home is selected before rendering.
  // It is added as the home too, because Start takes its target from there and not from the
  // selection.
  points.selectWaypoint(homePoint);
  if (boat !== undefined) holders.boatState.updateBoatLocation(boat);
  if (autopilot) await holders.boatState.setAutoPilotActive(true);
  sent = [];
  // Installed after the set-up, so commands sent while preparing the boat are not counted. A
  // command sent without asking for an acknowledgement gets a suffix and so fails the exact
  // comparisons below.
  vi.spyOn(holders.bluetoothService, 'sendData').mockImplementation((command, options) => {
    sent.push(`${command}${options?.informed === true ? '' : ' (unacknowledged)'}`);
    return Promise.resolve(true);
  });
  // Holds the link open for commands, as no boat is connected here. The service's sendStop is left
  // real, so a stop reaches the list through the replaced sendData.
  vi.spyOn(holders.bluetoothService, 'commandsPass', 'get').mockReturnValue(true);
  render(
    <HolderLookupContext.Provider value={holders}>
      <HomePanel />
    </HolderLookupContext.Provider>,
  );
}

/**
 * Looks the button up again at each use, so a check after a press reads the current caption and
 * tone.
 */
const button = (testId: string) => screen.getByTestId(testId);
const press = (testId: string) => userEvent.click(button(testId));
const dialogs = () => holders.scope.navigation.dialogs.map((open) => open.dialog.name);
const storedHome = () => platform.preferences.entries.get('home');

beforeEach(() => {
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

afterEach(() => {
  // The panel is unmounted before the holders it listens to are disposed.
  cleanup();
  holders.dispose();
  vi.useRealTimers();
});

describe('HomePanel Start and Stop', () => {
  // Together with the 3.01 km case below, 2.99 km brackets the 3 km within which the boat may be
  // sent home.
  it.each([
    ['500 m', 0.5],
    ['2.99 km', 2.99],
  ])('Start with the boat %s from home sends it home and sets its destination', async (_, km) => {
    // 2.99 km is about 0.02689 degrees, which puts the boat at latitude 41.02689 on the home's
    // meridian.
    await showHome({ boat: north(km) });
    expect(button('home-start-stop')).toHaveAccessibleName('Start');
    await press('home-start-stop');
    // The command carries the home's coordinates with six decimals, not the boat's position.
    expect(sent).toEqual(['go:41.000000,2.000000,act:0']);
    expect(holders.boatState.destination).toBe(homePoint);
    expect(dialogs()).toEqual([]);
  });

  it('Start with the boat 3.01 km from home shows the far-home dialog, sends nothing and keeps the destination', async () => {
    await showHome({ boat: north(3.01) });
    // Read before the press, so the check holds whatever destination a new boat state starts with.
    const destination = holders.boatState.destination;
    await press('home-start-stop');
    expect(dialogs()).toEqual([farHomeDialogName]);
    expect(sent).toEqual([]);
    expect(holders.boatState.destination).toBe(destination);
  });

  it('Start before the boat has a position fix does nothing and says nothing', async () => {
    // Without a fix the handler returns before it asks whether home is within reach, so the
    // far-home dialog does not open either.
    await showHome();
    await press('home-start-stop');
    expect(sent).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  // Both cases would block a Start. Stop is decided first in the handler, so neither the distance
  // nor a missing fix can hold it back.
  it.each([
    ['3.2 km from home', north(3.2)],
    ['without a position fix', undefined],
  ])('Stop while the autopilot runs sends act:8 with the boat %s, and nothing else', async (_, boat) => {
    await showHome({ boat, autopilot: true });
    const destination = holders.boatState.destination;
    expect(button('home-start-stop')).toHaveAccessibleName('Stop');
    // The Stop picture comes from the folder of the brand set in beforeEach, while the Start
    // picture is shared by the brands.
    expect(button('home-start-stop').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/forms/ombrel/Hopper_en.png');
    await press('home-start-stop');
    expect(sent).toEqual(['act:8']);
    expect(dialogs()).toEqual([]);
    expect(holders.boatState.destination).toBe(destination);
  });

  it('switches between Start and Stop as the boat reports its autopilot', async () => {
    await showHome({ boat: north(0.5) });
    // Wrapped in act so that React has redrawn the panel before the caption is read.
    await act(() => holders.boatState.setAutoPilotActive(true));
    expect(button('home-start-stop')).toHaveAccessibleName('Stop');
    await act(() => holders.boatState.setAutoPilotActive(false));
    expect(button('home-start-stop')).toHaveAccessibleName('Start');
    expect(button('home-start-stop').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/forms/Init.png');
  });
});

describe('HomePanel Update and Save', () => {
  it('Update flies to the boat and asks for the new home; Save makes the boat position the home, stores and sends it', async () => {
    await showHome({ boat: [41.01, 2.0] });
    expect(button('home-update-save')).toHaveAccessibleName('Update');
    expect(button('home-update-save')).toHaveAttribute('data-tone', 'grey');
    // The first press just opens the request: it moves the map and changes the waypoint state, and
    // the stored home stays as it was.
    await press('home-update-save');
    expect(holders.screenMode.waypointState).toBe(WaypointState.HOME_ASKED_FOR_WAYPOINT);
    // The panel does not wait for the camera, so pending promises get a turn before the flights
    // are compared.
    await act(() => Promise.resolve());
    expect(flights).toEqual([{ target: { latitude: 41.01, longitude: 2.0 }, zoom: 20, bearing: 0, tilt: 0 }]);
    expect(button('home-update-save')).toHaveAccessibleName('Save');
    expect(button('home-update-save')).toHaveAttribute('data-tone', 'red');
    expect(sent).toEqual([]);

    // The same button now saves, because its handler looks at the waypoint state.
    await press('home-update-save');
    const home = holders.savedPoints.homeWaypoint!;
    expect([home.name, home.latitude, home.longitude]).toEqual(['Home', 41.01, 2.0]);
    // The saved home is the very object that is selected, so the panel goes on showing it with its
    // new position.
    expect(holders.savedPoints.selectedWaypoint).toBe(home);
    expect(storedHome()).toEqual({ type: 'text', value: `{"home": ${home.toJson()}}` });
    expect(holders.screenMode.waypointState).toBe(WaypointState.IDLE);
    // Unlike the go command, this one writes the numbers in their shortest form, with 2 as "2.0".
    expect(sent).toEqual(['home:41.01,2.0']);
    expect(button('home-update-save')).toHaveAccessibleName('Update');
  });

  // The panel treats a report of exactly 0,0 like a missing fix, so both cases end at the same
  // early return.
  it.each([
    ['before the boat has a position fix', undefined],
    ['with the boat reported at exactly 0,0', [0, 0] as [number, number]],
  ])('Save %s keeps the home, stores and sends nothing, and keeps asking', async (_, boat) => {
    await showHome({ boat });
    await press('home-update-save');
    // No camera flight to a position that is not known.
    await act(() => Promise.resolve());
    expect(flights).toEqual([]);
    // The second press finds the request open but no usable position. The request is kept, so a
    // later press can still save.
    await press('home-update-save');
    expect(holders.savedPoints.homeWaypoint).toBe(homePoint);
    expect(storedHome()).toBeUndefined();
    expect(sent).toEqual([]);
    expect(holders.screenMode.waypointState).toBe(WaypointState.HOME_ASKED_FOR_WAYPOINT);
    expect(button('home-update-save')).toHaveAccessibleName('Save');
  });

  it('is grey and inert while the autopilot runs, also when a new home was asked for', async () => {
    await showHome({ boat: north(0.5) });
    // Opens the request while the autopilot is off; the autopilot started next must outweigh it,
    // in tone as well as in action.
    await press('home-update-save');
    await act(() => holders.boatState.setAutoPilotActive(true));
    expect(button('home-update-save')).toBeDisabled();
    expect(button('home-update-save')).toHaveAttribute('data-tone', 'grey');
    await press('home-update-save');
    expect(holders.savedPoints.homeWaypoint).toBe(homePoint);
    expect(sent).toEqual([]);
  });
});

describe('HomePanel Route', () => {
  it('begins a new route at home, named apart from a stored route called Home', async () => {
    await showHome({ boat: north(0.5) });
    const routes = holders.savedRoutes;
    act(() => {
      // Stores a route called Home first, so the name is taken when the panel asks for a valid one
      // and becomes "Home(1)".
      routes.selectRoute(makeRoute(2, 'Home'));
      routes.saveRoute();
      holders.savedPoints.selectWaypoint(homePoint);
    });
    await press('home-route');
    expect(holders.screenMode.waypointState).toBe(WaypointState.ROUTE_CREATE);
    const route = routes.selectedRoute!;
    expect(route.name).toBe('Home(1)');
    // The route takes over the home's own date; today's is used when the home has none.
    expect(route.timeStamp).toBe('2024-05-01');
    expect(route.waypoints).toEqual([homePoint]);
    expect(routes.oldRouteName).toBe('');
    // Clearing the selection also empties the panel, which returns nothing without a selected
    // waypoint.
    expect(holders.savedPoints.selectedWaypoint).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('HomePanel rows', () => {
  // The unit is chosen before rounding: 0.99999 km is below 1 and reads 999.99 m, while 2.3456 km
  // is rounded to 2.35 Km.
  it.each([
    [0.5, '500.00 m'],
    [0.99999, '999.99 m'],
    [1, '1.00 Km'],
    [2.3456, '2.35 Km'],
  ])('the boat %f km from home reads %s', async (km, text) => {
    await showHome({ boat: north(km) });
    expect(screen.getByTestId('home-distance')).toHaveTextContent(text);
  });

  it('follows the boat, and reads NO GPS DATA before its first fix', async () => {
    await showHome();
    expect(screen.getByTestId('home-distance')).toHaveTextContent('NO GPS DATA');
    // The first report turns the missing distance into a text, and that change is what makes the
    // panel redraw.
    act(() => holders.boatState.updateBoatLocation(north(0.25)));
    expect(screen.getByTestId('home-distance')).toHaveTextContent('250.00 m');
  });

  it("shows the name, the position to 5 decimals and today's date, not the home's own", async () => {
    // Fakes the date alone; with all timers faked, the waits inside showHome could depend on a
    // clock nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. At 23:30 local time a date taken in UTC would already
    // read 5 March in zones west of Greenwich.
    vi.setSystemTime(new Date(2027, 2, 4, 23, 30));
    await showHome({ boat: north(0.5) });
    expect(screen.getByTestId('HomePanel')).toHaveTextContent(/^Home/);
    expect(screen.getByRole('textbox', { name: 'Latitude, longitude' })).toHaveValue('41.00000,2.00000');
    expect(screen.getByTestId('home-date')).toHaveTextContent('2027-03-04');
  });

  it('names its buttons in the language in force', async () => {
    await showHome({ boat: north(0.5) });
    act(() => holders.scope.navigation.setLocale('es'));
    // The expected captions come from the same lookup as the app's, so rewording a translation
    // does not break the test.
    const es = lookupAppLocalizations('es');
    for (const name of [es.start, es.route, es.update]) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
