// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Waypoint } from '../places/waypoint';
import { openPanels, storedPoints, type PanelsWorld } from '../test_support/panels_world';
import { makePoint } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';
import { farHomeDialogName } from '../app/alerts/far_home_dialog';
import { PointPanel } from './point_panel';

afterEach(() => {
  // Unmounts what the test drew, so getByTestId in the next test meets one panel and not two.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The coordinates have more than six decimals so that rounding shows: the go command is expected
 * with -2.173404, where cutting off would give -2.173403.
 */
const pier = makePoint('Pier', 1).rebuild((b) => {
  b.latitude = 41.3850639;
  b.longitude = -2.17340353;
});
/**
 * Lies 0.001 degrees of latitude north of the pier on the same longitude, which is the 111.19 m
 * expected as home distance below.
 */
const nearHome = pier.rebuild((b) => {
  b.name = 'Home';
  b.latitude = 41.3860639;
});
// About 4.4 km north of the pier.
const farHome = nearHome.rebuild((b) => (b.latitude = 41.425));

async function openPointPanel(point: Waypoint = pier, home: Waypoint = nearHome, others: readonly Waypoint[] = []): Promise<PanelsWorld> {
  const world = await openPanels(<PointPanel />, storedPoints([point, ...others], home));
  // The panel draws nothing without a selected point, so the selection has to be made, and its
  // redraw flushed by act, before a test can query anything.
  act(() => world.holders.savedPoints.selectWaypoint(point));
  return world;
}

const startStop = () => fireEvent.click(screen.getByTestId('point-start-stop'));

/** The errors `action` leaves uncaught in the page (a throwing click handler reports one). */
function uncaughtErrorsOf(action: () => void): unknown[] {
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    errors.push(event.error);
    // Marks the error as handled; it is judged by the returned list instead of being reported by
    // the page as well.
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  try {
    action();
  } finally {
    // Runs even when the action itself throws, as a listener left behind would swallow the errors
    // of later tests.
    window.removeEventListener('error', onError);
  }
  return errors;
}

describe('the point panel', () => {
  // The columns are the title, whether the boat has a fix, whether the autopilot runs, the home,
  // the point's self-priming option and the commands expected in order. An undefined option counts
  // as off and ends the go command with act:0; true ends it with act:2.
  it.each([
    ['no fix: nothing', false, false, nearHome, undefined, []],
    ['a fix and a near home: the boat goes, without self-priming', true, false, nearHome, undefined, ['go:41.385064,-2.173404,act:0', 'home:41.3860639,-2.17340353']],
    ['self-priming on', true, false, nearHome, true, ['go:41.385064,-2.173404,act:2', 'home:41.3860639,-2.17340353']],
    ['a far home: refused', true, false, farHome, undefined, []],
    ['running, no fix: Stop still stops', false, true, nearHome, undefined, ['act:8', 'home:41.3860639,-2.17340353']],
    ['running, far home: Stop still stops', true, true, farHome, undefined, ['act:8', 'home:41.425,-2.17340353']],
  ])('Start/Stop with %s', async (_, fixed, running, home, autoHome, commands) => {
    const point = pier.rebuild((b) => (b.autoHome = autoHome));
    const world = await openPointPanel(point, home);
    // Read before the click, so that refused starts and stops can be compared with the destination
    // as it was.
    const destination = world.holders.boatState.destination;
    if (fixed) world.boatAt(41.3855, -2.1734);
    world.setAutopilot(running);
    expect(screen.getByTestId('point-start-stop')).toHaveTextContent(running ? 'Stop' : 'Start');
    startStop();
    expect(world.commands).toEqual(commands);
    // Only a go command may move the destination. A row starting with act:8, or one with no
    // commands, has to leave it alone.
    const sent = commands[0]?.startsWith('go:') === true;
    expect(world.holders.boatState.destination).toStrictEqual(sent ? point : destination);
    const dialogs = world.holders.scope.navigation.dialogs.map((open) => open.dialog.name);
    // The stop branch returns before the home's reach is asked for, so a far home raises the
    // dialog on a start only.
    expect(dialogs).toEqual(home === farHome && !running ? [farHomeDialogName] : []);
  });

  it('shows coordinates of 12 characters, masks them on a tap and stores the choice', async () => {
    const world = await openPointPanel();
    world.boatAt(41.3855, -2.1734);
    expect(screen.getByTestId('point-latitude')).toHaveTextContent('Latitude: 41.385063900');
    expect(screen.getByTestId('point-longitude')).toHaveTextContent('Longitude: -2.173403530');
    expect(screen.getByTestId('point-home-distance')).toHaveTextContent('111.19 m');
    // Only the form is checked here; the boat is about 48 m north of the pier.
    expect(screen.getByTestId('point-boat-distance')).toHaveTextContent(/^\d+\.\d\d m$/);
    expect(screen.getByTestId('point-date')).toHaveTextContent('2024-05-01');

    // Named by what it shows (the visible label is in the name), and while masked read as hidden, not as bullets.
    const toggle = screen.getByRole('button', { name: 'Latitude: 41.385063900 Longitude: -2.173403530', pressed: false });
    fireEvent.click(toggle);
    expect(screen.getByTestId('point-latitude')).toHaveTextContent(`Latitude: ${'•'.repeat(12)}`);
    expect(toggle).toHaveAccessibleName('Latitude: hidden Longitude: hidden');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(world.holders.boatSettings.obscureLatLong).toBe(true);
    // The setting changes during the click, but storing it is asynchronous, so the stored entry
    // has to be waited for.
    await vi.waitFor(() => expect(world.platform.preferences.entries.get('obscureLatLong')).toEqual({ type: 'truth', value: true }));
    fireEvent.click(screen.getByTestId('point-coordinates'));
    expect(screen.getByTestId('point-latitude')).toHaveTextContent('Latitude: 41.385063900');
    await vi.waitFor(() => expect(world.platform.preferences.entries.get('obscureLatLong')).toEqual({ type: 'truth', value: false }));
  });

  it('hides the boat distance without a fix and gives the home distance in kilometres from 1 km', async () => {
    // The home is 0.0449 degrees south, about 4.99 km. No position is given to the boat, so its
    // row must be missing.
    await openPointPanel(pier, nearHome.rebuild((b) => (b.latitude = 41.3850639 - 0.0449)));
    expect(screen.queryByTestId('point-boat-distance')).toBeNull();
    expect(screen.getByTestId('point-home-distance')).toHaveTextContent('4.99 Km');
  });

  it('the self-priming box stores the option on the saved point', async () => {
    const world = await openPointPanel();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Self-priming' }));
    expect(screen.getByRole('checkbox', { name: 'Self-priming' })).toBeChecked();
    expect(world.holders.savedPoints.waypoints[0]?.autoHome).toBe(true);
    expect(world.stored('waypoints')).toContain('"autoHome":true');
  });

  it('Delete removes the saved point and closes the panel; greyed and inert while the autopilot runs', async () => {
    // The second point shows that Delete takes away the selected one alone and does not empty the
    // list.
    const world = await openPointPanel(pier, nearHome, [makePoint('Other', 3)]);
    world.setAutopilot(true);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    world.setAutopilot(false);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(world.holders.savedPoints.waypoints.map((p) => p.name)).toEqual(['Other']);
    expect(world.holders.savedPoints.selectedWaypoint).toBeUndefined();
    expect(world.stored('waypoints')).not.toContain('Pier');
  });

  it('Delete and the box do nothing on a selection that is not a saved point', async () => {
    const world = await openPointPanel();
    // The new name makes this point unequal to the saved one, and the panel compares whole points,
    // so it counts as unsaved although its place is the same.
    const renamed = pier.rebuild((b) => (b.name = 'Renamed'));
    act(() => world.holders.savedPoints.selectWaypoint(renamed));
    const before = world.stored('waypoints');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Self-priming' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The same object must still be selected: the delete handler has to return before it clears
    // the selection.
    expect(world.holders.savedPoints.selectedWaypoint).toBe(renamed);
    expect(world.holders.savedPoints.waypoints).toHaveLength(1);
    expect(world.stored('waypoints')).toBe(before);
  });

  it('Route starts a new route from the point under a free route name; a tap on the name opens the editor', async () => {
    const world = await openPointPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Pier, Edit' }));
    expect(world.holders.savedPoints.editingPoint).toBe(true);
    // Resets what the tap on the name did, so the route part starts from a panel that is not
    // editing.
    act(() => world.holders.savedPoints.setEditingPoint(false));
    fireEvent.click(screen.getByRole('button', { name: 'Route' }));
    const routes = world.holders.savedRoutes;
    expect(world.holders.screenMode.waypointState).toBe(WaypointState.ROUTE_CREATE);
    expect(routes.selectedRoute?.name).toBe('Pier');
    // The route takes over the date of its first point.
    expect(routes.selectedRoute?.timeStamp).toBe('2024-05-01');
    expect(routes.routePoints.map((p) => p.name)).toEqual(['Pier']);
    expect(routes.oldRouteName).toBe('');
    expect(world.holders.savedPoints.selectedWaypoint).toBeUndefined();
  });
});

describe('a stored point whose latitude cannot be written', () => {
  // The stored form of the other app build writes "NaN" for such a number.
  const odd = pier.rebuild((b) => {
    b.name = 'Odd';
    // NaN can be shown as text but not written into a command, which is the difference the tests
    // below rely on.
    b.latitude = Number.NaN;
  });

  it('shows its panel with the number as it reads', async () => {
    await openPointPanel(odd);
    expect(screen.getByTestId('point-latitude')).toHaveTextContent('Latitude: NaN');
    expect(screen.getByTestId('point-longitude')).toHaveTextContent('Longitude: -2.173403530');
  });

  it('Start refuses it, sending nothing and leaving the destination as it was', async () => {
    const world = await openPointPanel(odd);
    world.boatAt(41.3855, -2.1734);
    // Taken after the boat has its fix, so the refusal can only come from the point. Both commands
    // are built before the destination is updated, and a failure while building them leaves it as
    // it was.
    const destination = world.holders.boatState.destination;
    expect(uncaughtErrorsOf(startStop)).toEqual([]);
    expect(world.commands).toEqual([]);
    expect(world.holders.boatState.destination).toBe(destination);
  });

  // The stop is sent before the home command is built. An infinite longitude makes that second
  // step fail, which must neither hold back the stop nor escape from the click handler.
  it('Stop under a home that cannot be written still sends "act:8", and only that', async () => {
    const world = await openPointPanel(pier, nearHome.rebuild((b) => (b.longitude = Number.POSITIVE_INFINITY)));
    world.setAutopilot(true);
    expect(uncaughtErrorsOf(startStop)).toEqual([]);
    expect(world.commands).toEqual(['act:8']);
  });
});
