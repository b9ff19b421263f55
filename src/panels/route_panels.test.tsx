// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HolderLookupContext } from '../state/use_holder';
import { debugConsole } from '../diagnostics/debug_console';
import { loadPointsWorld, makePoint, makeRoute, type PointsWorld } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';
import { distanceOutOfRangeDialog, distanceOutOfRangeDialogName } from '../app/alerts/distance_out_of_range_dialog';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { RouteForm } from './route_form';
import { RoutePanel } from './route_panel';

/**
 * Rebuilt before each test and reached through the routes, modes and core accessors. These are
 * functions rather than constants because a value captured at load time would be read before
 * `world` is assigned and would go stale with the next test.
 */
let world: PointsWorld;
let sent: string[];
/**
 * Commits of the panel under test, counted by the Profiler in `show`. Tests that measure redraws
 * compare it with the number of reports they send.
 */
let renders: number;
const routes = () => world.holders.savedRoutes;
const modes = () => world.holders.screenMode;
const core = () => world.holders.boatState;
const rowNames = () => screen.queryAllByTestId('route-row-name').map((row) => row.textContent);

/**
 * Mounts a panel with the holders of the current world, so any state a test wants in place from
 * the first render must be set before this call.
 */
function show(panel: ReactElement): void {
  render(
    <HolderLookupContext.Provider value={world.holders}>
      <Profiler id="panel" onRender={() => (renders += 1)}>
        {panel}
      </Profiler>
    </HolderLookupContext.Provider>,
  );
  // Drops the commits of the mount itself, so that a later count holds updates only.
  renders = 0;
}

// Runs before the nested `beforeEach` blocks, which select routes on the world created here.
beforeEach(async () => {
  debugConsole.clear();
  world = await loadPointsWorld();
  world.holders.scope.navigation.attachRoot();
  world.holders.savedPoints.addHome(makePoint('Home', 0));
  sent = [];
  // Commands are recorded in the order sent and reported as delivered, so tests can compare the
  // exact texts without a Bluetooth link.
  vi.spyOn(world.holders.bluetoothService, 'sendData').mockImplementation((data) => {
    sent.push(data);
    return Promise.resolve(true);
  });
  // `commandsPass` is a getter, hence the 'get' spy; assigning a plain value would not replace it.
  vi.spyOn(world.holders.bluetoothService, 'commandsPass', 'get').mockReturnValue(true);
  // The boat starts at the coordinates of the route's first point, P0. The length test at the end
  // relies on this when it moves the boat north from there.
  core().updateBoatLocation([41.0, 2.0]);
});

// The tree is unmounted first, while the holders it listens to are still intact; then the route
// driver is disposed and the spies are removed.
afterEach(() => {
  cleanup();
  world.holders.routeDriver.dispose();
  vi.restoreAllMocks();
});

describe('the route creation form', () => {
  // The route is selected but not saved, so the stored list is still empty when a form test
  // begins. That is why Cancel is expected to leave no routes.
  beforeEach(() => {
    modes().setWaypointState(WaypointState.ROUTE_CREATE);
    routes().setOldRouteName('');
    routes().selectRoute(makeRoute(3, 'R'));
  });

  it('renames the route at each keystroke, taking any text, and selects its first point again', () => {
    show(<RouteForm />);
    const field = screen.getByRole('textbox', { name: 'Route' });
    expect(field.getAttribute('placeholder')).toBe('R');
    // Moves the selection away from P0 first; otherwise the check after the keystroke would pass
    // even if nothing were selected again.
    act(() => routes().selectWaypoint(routes().routePoints[2]));
    // The blanks around the letter must survive, since the name is taken without trimming; the
    // empty text further down is accepted in the same way.
    fireEvent.change(field, { target: { value: ' R ' } });
    expect(routes().selectedRoute?.name).toBe(' R ');
    expect(routes().selectedWaypoint?.name).toBe('P0');
    fireEvent.change(field, { target: { value: '' } });
    expect(routes().selectedRoute?.name).toBe('');
  });

  // Columns are the button, the names stored afterwards and the name of the route still selected.
  // Save stores R and keeps it selected, while Cancel stores nothing and clears the selection.
  it.each([
    ['Save', ['R'], 'R'],
    ['Cancel', [], undefined],
  ])('%s returns to IDLE and closes the hopper window', (button, stored, selected) => {
    // A non-empty old name is needed to show that both buttons reset it to the empty string.
    routes().setOldRouteName('Old');
    show(<RouteForm />);
    act(() => routes().selectWaypoint(routes().routePoints[1]));
    // Selecting a point opens the hopper window. Checking it here gives the later check for a
    // closed window its meaning.
    expect(routes().infoWindowController.window).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(modes().waypointState).toBe(WaypointState.IDLE);
    expect(routes().routes.map((r) => r.name)).toEqual(stored);
    expect(routes().selectedRoute?.name).toBe(selected);
    expect(routes().oldRouteName).toBe('');
    expect(routes().infoWindowController.window).toBeUndefined();
  });

  it('the add card asks for a point once, in red with "Select a point"', () => {
    show(<RouteForm />);
    // Named after the route, apart from the point list's own "Add new point".
    fireEvent.click(screen.getByRole('button', { name: 'Route: Add new point' }));
    expect(modes().waypointState).toBe(WaypointState.ROUTE_ASKED_FOR_WAYPOINT);
    const asking = screen.getByRole('button', { name: 'Route: Select a point' });
    expect(asking).toHaveTextContent('Select a point');
    expect(asking.style.color).toBe('rgb(255, 82, 82)');
    // The listener is attached after the first tap has already changed the mode, so any call it
    // receives could only come from the second tap.
    const notified = vi.fn();
    modes().addListener(notified);
    fireEvent.click(asking);
    expect(notified).not.toHaveBeenCalled();
  });

  it('tapping a name selects it; only the selected row has a remove button, and never the last point left', () => {
    show(<RouteForm />);
    // P0 is selected from the start, so its remove button is the only one of the three rows.
    expect(screen.getAllByRole('button', { name: /^Delete / }).map((b) => b.getAttribute('aria-label'))).toEqual(['Delete P0']);
    fireEvent.click(screen.getByText('P2'));
    expect(routes().selectedWaypoint?.name).toBe('P2');
    fireEvent.click(screen.getByRole('button', { name: 'Delete P2' }));
    expect(rowNames()).toEqual(['P0', 'P1']);
    // Nothing selected after a removal: no row outlined, no remove button.
    expect(screen.queryAllByRole('button', { name: /^Delete / })).toEqual([]);
    // Two points remain here. Removing P1 leaves P0 alone, and selecting P0 then shows no remove
    // button, so a route cannot be emptied from the list.
    fireEvent.click(screen.getByText('P1'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete P1' }));
    fireEvent.click(screen.getByText('P0'));
    expect(screen.queryAllByRole('button', { name: /^Delete / })).toEqual([]);
  });

  it('shows the length in metres up to 1 km and in km above', () => {
    show(<RouteForm />);
    // Points of `makeRoute` lie 0.001 degrees of latitude apart, about 111.2 m. Three points make
    // two legs, 222.4 m, shown as 222 m; the eleven below make ten legs, 1112 m, shown as 1.11 km.
    expect(screen.getByTestId('route-length').textContent).toBe('222 m');
    act(() => routes().selectRoute(makeRoute(11)));
    expect(screen.getByTestId('route-length').textContent).toBe('1.11 km');
  });

  it.each([
    ['en', 'Delete P0', 'movable point'],
    ['de', 'P0 löschen', 'verschiebbarer Punkt'],
    ['nl', 'P0 verwijderen', 'verplaatsbaar punt'],
  ])('in %s names the remove button in the language\'s word order and tells how a row moves', (locale, removeName, roleDescription) => {
    // Set before the form is mounted, so the first render already uses the language under test.
    act(() => world.holders.scope.navigation.setLocale(locale));
    const texts = lookupAppLocalizations(locale);
    show(<RouteForm />);
    expect(screen.getByRole('button', { name: removeName })).toBeInTheDocument();
    const row = screen.getByRole('listitem', { name: 'P1' });
    expect(row).toHaveAttribute('aria-roledescription', roleDescription);
    expect(row).toHaveAccessibleDescription(texts.reorderInstructions);
  });

  it('announces a row picked up, moved and put back in words of the catalogue; that Escape puts the row back and leaves the editor open', async () => {
    // jsdom lays nothing out: the rows are given their places, one under the other, and scrolling is a no-op.
    Element.prototype.scrollIntoView = () => undefined;
    // `scrollIntoView` was assigned directly and not through a spy, so `vi.restoreAllMocks` would
    // leave it on the prototype for later tests.
    onTestFinished(() => {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    });
    // A row's place follows from its index among its siblings: P1, at index 1, gets top 44 and
    // height 44. Other elements get no height. A regular function is needed because `this` is the
    // measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.testid === 'route-row' ? [...(this.parentElement?.children ?? [])].indexOf(this) : 0;
      return new DOMRect(0, index * 44, 200, this.dataset.testid === 'route-row' ? 44 : 0);
    });
    act(() => world.holders.scope.navigation.setLocale('de'));
    show(<RouteForm />);
    const row = screen.getByRole('listitem', { name: 'P1' });
    row.focus();
    // Every text the live region is given (jsdom lays nothing out, so a move may be announced at once too).
    const region = document.querySelector('[id^="DndLiveRegion"]')!;
    // Collects each text as it appears, because a later announcement overwrites the earlier one in
    // the region.
    const announced: string[] = [];
    const observer = new MutationObserver(() => announced.push(region.textContent ?? ''));
    observer.observe(region, { childList: true, characterData: true, subtree: true });
    onTestFinished(() => observer.disconnect());
    fireEvent.keyDown(row, { code: 'Space', key: ' ' });
    // Looks anywhere in the list instead of at its end, since a move announcement may already have
    // followed the pick-up. Positions are counted from 1, so P1 is 2 of 3.
    await vi.waitFor(() => expect(announced).toContain('P1 aufgenommen, Position 2 von 3'));
    fireEvent.keyDown(row, { code: 'ArrowDown', key: 'ArrowDown' });
    await vi.waitFor(() => expect(announced.at(-1)).toBe('P1 auf Position 3 von 3 verschoben'));
    // While a row is held, Escape belongs to the drag: the mode must stay ROUTE_CREATE and the
    // order must be as before the move.
    fireEvent.keyDown(row, { code: 'Escape', key: 'Escape' });
    await vi.waitFor(() => expect(announced.at(-1)).toBe('Verschieben von P1 abgebrochen'));
    expect(modes().waypointState).toBe(WaypointState.ROUTE_CREATE);
    expect(rowNames()).toEqual(['P0', 'P1', 'P2']);
    // Once nothing is picked up, Escape leaves the editor as Cancel does.
    fireEvent.keyDown(row, { code: 'Escape', key: 'Escape' });
    expect(modes().waypointState).toBe(WaypointState.IDLE);
    expect(routes().routes).toEqual([]);
  });

  it('is not redrawn by position reports', () => {
    show(<RouteForm />);
    act(() => {
      for (let i = 1; i <= 5; i++) core().updateBoatLocation([41.0 + i * 0.0001, 2.0]);
    });
    // The count was reset after the mount, so zero means that none of the five reports caused a
    // commit.
    expect(renders).toBe(0);
  });
});

describe('the route panel', () => {
  // Here the route is saved and then selected from the stored list, so that Edit and Delete act on
  // an entry that exists there.
  beforeEach(() => {
    routes().selectRoute(makeRoute(3, 'R'));
    routes().saveRoute();
    routes().selectRoute(routes().routes[0]);
  });

  it('Start sends the first point and the home; the caption turns to Stop when the boat reports its autopilot', async () => {
    show(<RoutePanel />);
    expect(screen.getByText('Route - R')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // Start alone does not turn the caption to Stop; the boat must report its autopilot first. The
    // two commands are compared in order, the point before the home.
    expect(sent).toEqual(['rg:41.000000,2.000000,index:0,act:0', 'home:41.0,2.0']);
    expect(modes().waypointState).toBe(WaypointState.ROUTE_ACTIVE);
    await act(() => core().setAutoPilotActive(true));
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    // Skips the two commands sent by Start and leaves those sent by Stop.
    expect(sent.slice(2)).toEqual(['act:8', 'home:41.0,2.0']);
    expect(modes().waypointState).toBe(WaypointState.IDLE);
  });

  // Each row pairs a button with its own check. After the refused Edit, `oldRouteName` is R
  // although the mode stays IDLE; after the refused Delete, the route is still stored.
  it.each([
    ['Edit', () => expect(routes().oldRouteName).toBe('R')],
    ['Delete', () => expect(routes().routes.map((r) => r.name)).toEqual(['R'])],
  ])('%s does nothing else while the autopilot is active', async (button, check) => {
    show(<RoutePanel />);
    await act(() => core().setAutoPilotActive(true));
    expect(screen.getByRole('button', { name: button }).dataset.look).toBe('grey');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(modes().waypointState).toBe(WaypointState.IDLE);
    expect(routes().selectedRoute?.name).toBe('R');
    check();
  });

  it.each([
    ['Edit', () => expect(routes().oldRouteName).toBe('R')],
    ['Delete', () => expect(routes().routes.map((r) => r.name)).toEqual(['R'])],
  ])('%s does nothing else while the route runs after the boat has left its autopilot', async (button, check) => {
    show(<RoutePanel />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await act(() => core().setAutoPilotActive(true));
    // Driven off by hand, say: the boat reports its autopilot off while the route still runs.
    await act(() => core().setAutoPilotActive(false));
    // The boat's report and the running route are separate states. Buttons that followed only the
    // boat's report would be enabled again at this point.
    expect(routes().routeAutopilotState).toBe(true);
    expect(screen.getByRole('button', { name: button }).dataset.look).toBe('grey');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(modes().waypointState).toBe(WaypointState.ROUTE_ACTIVE);
    expect(routes().selectedRoute?.name).toBe('R');
    check();
  });

  it('Edit opens the route in the creation form; Delete removes it', () => {
    show(<RoutePanel />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(modes().waypointState).toBe(WaypointState.ROUTE_CREATE);
    expect(routes().oldRouteName).toBe('R');
    // Puts the mode back by hand, because the form whose Save and Cancel do so is not mounted
    // here.
    act(() => modes().setWaypointState(WaypointState.IDLE));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(routes().routes).toEqual([]);
    expect(routes().selectedRoute).toBeUndefined();
  });

  it('refuses a route over 3 km with a dialog that Escape closes', () => {
    // Twenty-nine points make 28 legs of about 111.2 m, 3.11 km in all, just over the limit.
    routes().selectRoute(makeRoute(29));
    show(<RoutePanel />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(world.holders.scope.navigation.dialogs.map((d) => d.dialog.name)).toEqual([distanceOutOfRangeDialogName]);
    // The refusal comes before any command goes out, so the boat receives neither a point nor the
    // home.
    expect(sent).toEqual([]);
    const close = vi.fn();
    // The panel only adds the dialog to the navigation's list. It is rendered separately here to
    // check its focus and its Escape key.
    render(<>{distanceOutOfRangeDialog(world.holders.scope.navigation.localizations).render(close)}</>);
    expect(document.activeElement?.textContent).toBe('Ok');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(close).toHaveBeenCalledOnce();
  });

  it('redraws once at most per position report while the route runs, and not for other reports', async () => {
    show(<RoutePanel />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await act(() => core().setAutoPilotActive(true));
    // Start and the autopilot report cause redraws of their own, which must not count against the
    // position reports below.
    renders = 0;
    act(() => {
      core().setSatellites(9);
      core().setHopperStatus(2);
    });
    expect(renders).toBe(0);
    // Each report has its own `act`, because React could batch several in one and hide extra
    // redraws. The last one puts the boat 0.00052 degrees north of P0; with the 0.002 degrees from
    // P0 to P2 that makes 0.00252 degrees, or 280 m.
    for (let i = 1; i <= 4; i++) act(() => core().updateBoatLocation([41.0 + i * 0.00013, 2.0]));
    expect(renders).toBeGreaterThan(0);
    expect(renders).toBeLessThanOrEqual(4);
    // The boat, back to P0, then on to P2: what remains while the route runs.
    expect(screen.getByTestId('route-length').textContent).toBe(`${Math.round((0.00052 + 0.002) * 6371 * (Math.PI / 180) * 1000)} m`);
  });
});
