// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HopperAction, todayTimeStamp, Waypoint } from '../places/waypoint';
import { openPanels, storedPoints, type PanelsWorld } from '../test_support/panels_world';
import { makePoint, makeRoute } from '../test_support/points_fixtures';
import { WaypointState } from '../mode/waypoint_state';
import { acceptedCoordinateText } from './coordinates_dialog';
import { FloatingMenu } from './floating_menu';
import { tapSavedPoint } from './point_list';
import { invalidLocationDialogName } from './invalid_location_dialog';

// Unmounts what a test drew. Without it, a query for a single element such as PointForm would also
// find forms left by earlier tests and fail on several matches.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Serves both as stored input and as expected value: tests that must leave the saved point
 * untouched compare the holder's point with this one field by field.
 */
const pier = makePoint('Pier', 1);

/**
 * Builds a point that is in no saved list yet. The name is more than a label here, because the
 * form chooses its opening page from how the name begins.
 */
function newPoint(name: string, latitude: number, longitude: number): Waypoint {
  return new Waypoint((b) => {
    b.name = name;
    b.latitude = latitude;
    b.longitude = longitude;
    b.timeStamp = todayTimeStamp();
    b.autoHome = false;
    b.hopperAction = HopperAction.none;
  });
}

/** The chooser over one saved point, with `point` selected as a long press or the list's add button selects it. */
async function composing(point: Waypoint): Promise<PanelsWorld> {
  // Pier is stored beforehand so that a new point given the same name meets a taken one, and so
  // that a refused Save shows as a list that still has one entry.
  const world = await openPanels(<FloatingMenu />, storedPoints([pier]));
  act(() => {
    // The tapped location has to agree with the point, since the typed page takes its position
    // from there: a swipe away and back brings these coordinates into the point again.
    world.holders.savedPoints.setTappedLocation({ latitude: point.latitude, longitude: point.longitude });
    world.holders.savedPoints.selectWaypoint(point);
  });
  // Checking the panel here makes a wrong choice by the chooser fail at this line and not in some
  // later query of a test.
  expect(screen.getByTestId('PointForm')).toBeInTheDocument();
  return world;
}

/** Opens the coordinates dialog from the typed-position page and draws it. */
function openCoordinates(world: PanelsWorld) {
  fireEvent.click(screen.getByTestId('position-page-typed'));
  // The dialog opened last stands at the end of the list. The entry is returned too, so that a
  // test can check by identity that closing took it off.
  const open = world.holders.scope.navigation.dialogs.at(-1);
  expect(open?.dialog.name).toBe('coordinates');
  expect(open?.dialog.barrierDismissible).toBe(true);
  // The dialog is drawn as a second tree, so callers search its own container and not the whole
  // screen. It gets the entry's real close function, which lets a key press inside it remove the
  // entry.
  const drawn = render(<>{open?.dialog.render(open.close)}</>);
  return { drawn, open };
}

/**
 * Reads the holder at each call, because an edit replaces the selected point with a rebuilt one; a
 * point kept in a variable would go on showing the old name and coordinates.
 */
const selected = (world: PanelsWorld) => world.holders.savedPoints.selectedWaypoint;
const nameField = () => screen.getByRole('textbox', { name: 'Point name' });

describe('the coordinate filter', () => {
  // A letter is taken out and the rest kept, so '1e5' gives '15', while a second dot leaves the
  // text as it was: '12.34.5' goes back to '12.34'. Unfinished numbers such as '-' and '12.' must
  // pass, or nobody could type a negative or a decimal value. The longest row shows nine decimals
  // kept and a tenth refused.
  it.each([
    ['', '1', '1'],
    ['1', '12.', '12.'],
    ['12.34', '12.34.5', '12.34'],
    ['', '-', '-'],
    ['-', '-.', '-.'],
    ['', '.', '.'],
    ['1', '1e', '1'],
    ['1', '1e5', '15'],
    ['', '--', ''],
    ['41.123456789', '41.1234567891', '41.123456789'],
    ['', 'a', ''],
  ])('%j edited to %j keeps %j', (previous, edited, kept) => {
    expect(acceptedCoordinateText(previous, edited)).toBe(kept);
  });
});

describe('the point creation form', () => {
  it.each([
    ['Boat Location', 1],
    ['User Location', 2],
    ['New Point', 0],
  ])('%s opens on position page %s', async (name, page) => {
    await composing(newPoint(name, 41.2, 2.1));
    const tabs = screen.getAllByRole('tab');
    // Compares all three tabs, so a second selected tab fails as well: for page 1 the expected
    // list is 'false', 'true', 'false'.
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([0, 1, 2].map((i) => String(i === page)));
  });

  it('typed coordinates move the new point at once, clamped and wrapped; partial texts move nothing', async () => {
    const world = await composing(newPoint('New Point', 41.2, 2.1));
    const { drawn, open } = openCoordinates(world);
    const latitude = within(drawn.container).getByTestId('coordinates-latitude');
    const longitude = within(drawn.container).getByTestId('coordinates-longitude');
    expect(latitude).toHaveValue('41.2');
    expect(latitude).toHaveFocus();
    // A lone minus stays in the field as the start of a number but has no value yet, so the point
    // keeps latitude 41.2.
    fireEvent.change(latitude, { target: { value: '-' } });
    expect(selected(world)?.latitude).toBe(41.2);
    // Latitude is clamped, so 95 becomes 90. Longitude goes round the globe instead: 190 - 360 =
    // -170.
    fireEvent.change(latitude, { target: { value: '95' } });
    expect(selected(world)?.latitude).toBe(90);
    fireEvent.change(longitude, { target: { value: '190' } });
    expect(selected(world)?.longitude).toBe(-170);
    // The tapped location has to follow the typed values, because a later return to the typed page
    // copies it into the point again.
    expect(world.holders.savedPoints.tappedLocation).toEqual({ latitude: 90, longitude: -170 });
    fireEvent.keyDown(latitude, { key: 'Escape' });
    expect(world.holders.scope.navigation.dialogs).not.toContain(open);
  });

  it('reads only the page in view, each as aligned label and value with a drawn icon; the dialog names its fields by their labels alone', async () => {
    const world = await composing(newPoint('Boat Location', 41.2, 2.1));
    // The fix comes in after the form is drawn, so the boat rows have to pick it up through their
    // own watch on the boat.
    world.boatAt(41.3, 2.2);
    const pages = ['typed', 'boat', 'phone'].map((page) => screen.getByTestId(`position-page-${page}`));
    expect(pages.map((page) => page.hasAttribute('inert') && page.getAttribute('aria-hidden') === 'true')).toEqual([true, false, true]);
    // Both values are filled up to twelve characters: 41.3 gets nine decimals and 2.2, with one
    // digit fewer before the dot, gets ten.
    expect(screen.getByTestId('boat-latitude')).toHaveTextContent('Latitude: 41.300000000');
    expect([...screen.getByTestId('boat-longitude').children].map((cell) => cell.textContent)).toEqual(['Longitude:', '2.2000000000']);
    // The boat and phone icons are drawn, so no emoji font is needed.
    expect(pages.slice(1).map((page) => [page.querySelector('svg')?.getAttribute('data-icon'), /\p{Extended_Pictographic}/u.test(page.textContent ?? '')])).toEqual([
      ['boat', false],
      ['phone', false],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Typed position' }));
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual([false, true, true]);
    const { drawn } = openCoordinates(world);
    expect(within(drawn.container).getByTestId('coordinates-latitude')).toHaveAccessibleName('Latitude');
    expect(within(drawn.container).getByTestId('coordinates-longitude')).toHaveAccessibleName('Longitude');
  });

  it.each([
    ['a new point is dropped', false, undefined],
    ['an edit goes back to the saved point', true, 'PointPanel'],
  ])('Escape leaves the form as Cancel does: %s', async (_, editing, panel) => {
    // An edit starts from the saved point's own panel, whose title opens the form; a new point
    // starts in the form at once.
    const world = editing ? await openPanels(<FloatingMenu />, storedPoints([pier])) : await composing(newPoint('New Point', 41.2, 2.1));
    if (editing) {
      act(() => world.holders.savedPoints.selectWaypoint(pier));
      fireEvent.click(screen.getByTestId('point-title'));
    }
    // Gives Escape something to undo: by now the selected point already carries the new name, and
    // only the saved list still says Pier.
    fireEvent.change(nameField(), { target: { value: 'Renamed' } });
    // The key is pressed in the name field and bubbles up to the handler on the form's outer
    // element.
    fireEvent.keyDown(nameField(), { key: 'Escape' });
    expect(screen.queryByTestId('PointForm')).toBeNull();
    expect(world.holders.savedPoints.waypoints.map((p) => p.name)).toEqual(['Pier']);
    if (panel === undefined) expect(selected(world)).toBeUndefined();
    else expect(screen.getByTestId(panel)).toHaveTextContent('Pier');
  });

  it('a page swipe takes the boat or the phone position', async () => {
    const world = await composing(newPoint('New Point', 41.2, 2.1));
    world.boatAt(41.3, 2.2);
    act(() => world.holders.phoneLocation.setValidLocation({ latitude: 41.4, longitude: 2.3 }));
    fireEvent.click(screen.getByRole('tab', { name: 'Boat position' }));
    expect(selected(world)).toMatchObject({ latitude: 41.3, longitude: 2.2 });
    fireEvent.click(screen.getByRole('tab', { name: 'Phone position' }));
    expect(selected(world)).toMatchObject({ latitude: 41.4, longitude: 2.3 });
    // Swipes change the selected point but not the tapped location, which is why the first
    // coordinates, 41.2 and 2.1, can come back here.
    fireEvent.click(screen.getByRole('tab', { name: 'Typed position' }));
    expect(selected(world)).toMatchObject({ latitude: 41.2, longitude: 2.1 });
  });

  it('Save stores a new point under a free name and the chooser moves on to its point panel', async () => {
    const world = await composing(newPoint('New Point', 41.2, 2.1));
    fireEvent.change(nameField(), { target: { value: 'Pier' } });
    // Pier is taken, so the point gets the free name while the user types and not only at Save.
    expect(selected(world)?.name).toBe('Pier(1)');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(world.holders.savedPoints.waypoints.map((p) => p.name)).toEqual(['Pier(1)', 'Pier']);
    // The new point stands first in the stored text as well as in the holder, so the pattern is
    // tied to the start of the text.
    expect(world.stored('waypoints')).toMatch(/^\{"points": \[\{"name":"Pier\(1\)","latitude":41\.2,/);
    expect(screen.getByTestId('PointPanel')).toHaveTextContent('Pier(1)');

    // Its marker adds it to a route that asks for a point.
    const { screenMode: modes, savedRoutes: routes } = world.holders;
    act(() => {
      routes.selectRoute(makeRoute(1, 'Lake'));
      modes.setWaypointState(WaypointState.ROUTE_ASKED_FOR_WAYPOINT);
    });
    // Runs the handler that Save handed over with the marker. It was made before the route asked
    // for a point, so this passes only if the handler reads the state when tapped.
    act(() => world.holders.savedPoints.markers.find((marker) => marker.id === 'Pier(1)')?.onTap?.());
    expect(routes.routePoints.map((p) => p.name)).toEqual(['P0', 'Pier(1)']);
    expect(routes.selectedWaypoint?.name).toBe('Pier(1)');
    expect(modes.waypointState).toBe(WaypointState.ROUTE_CREATE);
  });

  // A single zero coordinate is enough for a refusal. The last column tells the two kinds apart: a
  // bad position opens a dialog, a bad name only marks the field.
  it.each([
    ['at latitude 0', 0, 2.1, 'Spot', true],
    ['at longitude 0', 41.2, 0, 'Spot', true],
    ['named "Home"', 41.2, 2.1, 'Home', false],
    ['named "home"', 41.2, 2.1, 'home', false],
  ])('Save refuses a point %s', async (_, latitude, longitude, name, dialog) => {
    const world = await composing(newPoint('New Point', latitude, longitude));
    fireEvent.change(nameField(), { target: { value: name } });
    expect(nameField()).toHaveAttribute('aria-invalid', String(!dialog));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(world.holders.savedPoints.waypoints).toHaveLength(1);
    expect(world.holders.scope.navigation.dialogs.map((open) => open.dialog.name)).toEqual(dialog ? [invalidLocationDialogName] : []);
  });

  it('Cancel drops a new point and closes the panel', async () => {
    const world = await composing(newPoint('New Point', 41.2, 2.1));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(selected(world)).toBeUndefined();
    expect(screen.getByTestId('FloatingMenu')).toBeEmptyDOMElement();
  });

  // Leaves the form open on Pier with 'Jetty' typed but not saved. Other is stored behind it, so
  // that a replacement in place can be told from a removal followed by an insertion at another
  // position.
  async function editing(): Promise<PanelsWorld> {
    const world = await openPanels(<FloatingMenu />, storedPoints([pier, makePoint('Other', 3)]));
    act(() => world.holders.savedPoints.selectWaypoint(pier));
    fireEvent.click(screen.getByRole('button', { name: 'Pier, Edit' }));
    expect(nameField()).toHaveFocus();
    expect(screen.getByTestId('position-lock')).toBeInTheDocument();
    for (const tab of screen.getAllByRole('tab')) expect(tab).toBeDisabled();
    expect(screen.getByTestId('position-page-typed')).toBeDisabled();
    fireEvent.change(nameField(), { target: { value: 'Jetty' } });
    return world;
  }

  it('edit Save renames the saved point in place and goes back to its panel', async () => {
    const world = await editing();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(world.holders.savedPoints.waypoints.map((p) => p.name)).toEqual(['Jetty', 'Other']);
    expect(world.stored('waypoints')).toContain('"name":"Jetty"');
    expect(world.stored('waypoints')).not.toContain('"name":"Pier"');
    expect(screen.getByTestId('PointPanel')).toHaveTextContent('Jetty');
  });

  it('edit Cancel goes back to the saved point under its old name', async () => {
    const world = await editing();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The selection held a copy renamed to Jetty, so Cancel has to select the saved point again
    // and not merely end the edit.
    expect(selected(world)).toStrictEqual(pier);
    expect(screen.getByTestId('PointPanel')).toHaveTextContent('Pier');
  });

  it('edit Save stores nothing when the point being edited is no longer saved', async () => {
    const world = await editing();
    act(() => world.holders.savedPoints.deleteWaypoint(pier));
    // Taken after the deletion, so that the comparison covers what Save does and nothing else.
    const before = world.stored('waypoints');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(world.holders.savedPoints.waypoints.map((p) => p.name)).toEqual(['Other']);
    expect(world.stored('waypoints')).toBe(before);
    // With Pier gone, the search for its name finds no index and Save returns before it ends edit
    // mode, so the form stays open.
    expect(screen.getByTestId('PointForm')).toBeInTheDocument();
  });

  it.each([
    ['another saved point tapped in the list', 'Other', 'PointPanel', ['Pier', 'Other']],
    ['a new point pressed on the map', 'New Point', 'PointForm', ['New Point', 'Pier', 'Other']],
  ])('%s ends the edit: Save cannot put that point in place of the one edited', async (_case, name, panel, saved) => {
    const world = await editing();
    const points = world.holders.savedPoints;
    act(() => {
      // Goes through the function the list itself uses for a tap. Index 1 is Other, since both
      // points were stored; the fallback only satisfies the type.
      if (name === 'Other') tapSavedPoint(world.holders, points.waypoints[1] ?? pier);
      else {
        points.setTappedLocation({ latitude: 41.3, longitude: 2.2 });
        points.selectWaypoint(newPoint(name, 41.3, 2.2));
      }
    });
    // If edit mode stayed on, Save would look up Pier by the name the form was opened with and
    // overwrite it with the point selected now.
    expect(points.editingPoint).toBe(false);
    expect(screen.getByTestId(panel)).toBeInTheDocument();
    if (panel === 'PointForm') {
      // A form of its own for the new point: the name typed for the edited one is gone.
      expect(nameField()).toHaveValue('');
      expect(nameField()).toHaveAttribute('placeholder', name);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    }
    expect(points.waypoints.map((p) => p.name)).toEqual(saved);
    // Pier must keep its old name too: the typed 'Jetty' lived only in the selected copy and is
    // lost with it.
    expect(points.waypoints.find((p) => p.name === 'Pier')).toStrictEqual(pier);
  });
});
