// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boatStateKey } from '../boat/boat_state';
import { debugConsole } from '../diagnostics/debug_console';
import { useHolder } from '../state/use_holder';
import { useWatch } from '../state/use_watch';
import { openPanels, storedPoints } from '../test_support/panels_world';
import { makePoint, makeRoute } from '../test_support/points_fixtures';
import { AppMode } from '../mode/app_mode';
import { WaypointState } from '../mode/waypoint_state';
import { FloatingMenu } from './floating_menu';
import { choosePanel, type PanelChoice } from './panel_chooser';

// Restoring the mocks matters beyond tidiness: keyboardInUse replaces Element.prototype.matches,
// which every element shares, and the last test passes only while focus by tap is not reported as
// keyboard focus.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const { AUTOPILOT, MANUAL, CONFIGURE } = AppMode;
const { IDLE, ROUTE_CREATE, ROUTE_ASKED_FOR_WAYPOINT, HOME_ASKED_FOR_WAYPOINT, ROUTE_ACTIVE, WAYPOINT_ACTIVE } = WaypointState;

/**
 * Module-level because the Profiler callback inside the component below adds to it. Only the
 * 'update' phase counts, so mounting leaves it at 0; the test sets it back to 0 before measuring.
 */
let panelBuilds = 0;

/** Like the main screen: redrawn at every notification of the boat model, the panels below it. */
function RedrawnOnTelemetry() {
  useWatch(useHolder(boatStateKey));
  return (
    <Profiler id="panel" onRender={(_, phase) => phase === 'update' && (panelBuilds += 1)}>
      <FloatingMenu />
    </Profiler>
  );
}

// The rows pin the order of the checks. With a point and a route both selected, IDLE gives
// 'pointInfo' but ROUTE_CREATE gives 'routeCreation'. 'Home' is matched with its capital. In the
// last row the wait for a home passes the first branch, and the absent point then gives 'none'
// rather than 'placeholder'.
describe('the panel chooser', () => {
  // point, route, name, new, editing, mode, state -> panel
  it.each<[boolean, boolean, string | undefined, boolean, boolean, AppMode, WaypointState, PanelChoice]>([
    [false, false, undefined, false, false, AUTOPILOT, IDLE, 'none'],
    [true, true, 'P', false, false, AUTOPILOT, IDLE, 'pointInfo'],
    [true, false, 'Home', false, false, AUTOPILOT, IDLE, 'home'],
    [true, false, 'home', false, false, AUTOPILOT, IDLE, 'pointInfo'],
    [true, false, 'New Point', true, false, AUTOPILOT, IDLE, 'pointCreation'],
    [true, false, 'P', false, true, AUTOPILOT, IDLE, 'pointCreation'],
    [false, true, undefined, false, false, AUTOPILOT, IDLE, 'routeInfo'],
    [false, true, undefined, false, false, AUTOPILOT, ROUTE_ACTIVE, 'routeInfo'],
    [true, true, 'P', false, false, AUTOPILOT, ROUTE_CREATE, 'routeCreation'],
    [false, true, undefined, false, false, AUTOPILOT, ROUTE_ASKED_FOR_WAYPOINT, 'routeCreation'],
    [false, true, undefined, false, false, AUTOPILOT, WAYPOINT_ACTIVE, 'placeholder'],
    [true, false, 'P', false, false, MANUAL, IDLE, 'placeholder'],
    [false, true, undefined, false, false, CONFIGURE, ROUTE_CREATE, 'placeholder'],
    [true, false, 'Home', false, false, MANUAL, HOME_ASKED_FOR_WAYPOINT, 'home'],
    [true, false, 'New Point', true, false, CONFIGURE, HOME_ASKED_FOR_WAYPOINT, 'pointCreation'],
    [false, true, undefined, false, false, AUTOPILOT, HOME_ASKED_FOR_WAYPOINT, 'none'],
  ])('point %s, route %s, name %s, new %s, editing %s, mode %s, state %s: %s', (pointSelected, routeSelected, pointName, isNewPoint, editingPoint, appMode, waypointState, choice) => {
    expect(choosePanel({ pointSelected, routeSelected, pointName, isNewPoint, editingPoint, appMode, waypointState })).toBe(choice);
  });

  it('shows the point panel of the selected point, which wins over a selected route, and nothing once both are cleared', async () => {
    const point = makePoint('Pier', 1);
    const world = await openPanels(<FloatingMenu />, storedPoints([point]));
    // With nothing selected the choice is 'none', its panel is null, and PanelFrame then renders
    // nothing at all, not even an empty region.
    expect(screen.getByTestId('FloatingMenu')).toBeEmptyDOMElement();
    act(() => {
      world.holders.savedRoutes.selectRoute(makeRoute(2));
    });
    // The route panel is its own view; here only that the point panel gives way to it.
    expect(screen.queryByTestId('PointPanel')).toBeNull();
    act(() => world.holders.savedPoints.selectWaypoint(point));
    expect(screen.getByTestId('PointPanel')).toHaveTextContent('Pier');
    act(() => world.holders.savedPoints.selectWaypoint(undefined));
    // This also shows that the route chosen earlier is no longer selected: in AUTOPILOT and IDLE a
    // remaining route would give 'routeInfo' here.
    expect(screen.getByTestId('FloatingMenu')).toBeEmptyDOMElement();
    // The chooser prints this line on each render. On an array toContain needs an element equal to
    // the whole string, so the wording must stay in step with the debugPrint call.
    expect(debugConsole.lines).toContain('state: WaypointState.IDLE');
  });

  it('a telemetry message leaves the chooser alone, also when the screen above it redraws, and redraws the open panel at most once', async () => {
    const point = makePoint('Pier', 1);
    // A plain div first gives a world in which the point can be selected before the measured tree
    // mounts through rerender.
    const world = await openPanels(<div />, storedPoints([point]));
    act(() => world.holders.savedPoints.selectWaypoint(point));
    let commits = 0;
    panelBuilds = 0;
    world.view.rerender(
      <Profiler id="panels" onRender={() => (commits += 1)}>
        <RedrawnOnTelemetry />
      </Profiler>,
    );
    // The chooser's renders are counted by the 'state: ' lines it prints, so removing or renaming
    // that output would make the comparisons below pass without testing anything.
    const chooserBuilds = () => debugConsole.lines.filter((line) => line.startsWith('state: ')).length;
    const builds = chooserBuilds();
    // Mounting has already committed, so both counters start again here and cover the messages
    // alone.
    commits = 0;
    panelBuilds = 0;
    // The latitudes run from 41.0005 to 41.0009, so every message carries a new position.
    for (let i = 0; i < 5; i++) world.boatAt(41.0005 + i * 0.0001, 2.0);
    // One commit per message for the screen itself; the panel's redraw falls in the same commit.
    expect(commits).toBe(5);
    // The lower bound guards against a count that never ran; the upper bound allows one update per
    // message.
    expect(panelBuilds).toBeGreaterThan(0);
    expect(panelBuilds).toBeLessThanOrEqual(5);
    expect(screen.getByTestId('point-boat-distance')).toBeInTheDocument();
    expect(chooserBuilds()).toBe(builds);
    // A boat value other than the position is no input of the chooser either, so the count must
    // stay where it was.
    act(() => world.holders.boatState.setSatellites(9));
    expect(chooserBuilds()).toBe(builds);
  });
});

describe('the route editor and the point selection', () => {
  it.each([
    ['Save', 'RoutePanel'],
    ['Cancel', undefined],
  ])('a stored point picked by its marker joins the route, and %s shows the route panel or nothing, not that point', async (button, panel) => {
    const pier = makePoint('Pier', 1);
    const dock = makePoint('Dock', 2);
    const world = await openPanels(<FloatingMenu />, storedPoints([pier, dock]));
    act(() => world.holders.savedPoints.selectWaypoint(pier));
    // A string name must match the whole accessible name, so 'Route' does not also find 'Route:
    // Add new point'.
    fireEvent.click(screen.getByRole('button', { name: 'Route' }));
    fireEvent.click(screen.getByRole('button', { name: 'Route: Add new point' }));
    const marker = world.holders.savedPoints.waypointMarkers.find((m) => m.id === 'Dock');
    // The marker's handler is called directly, without a map. If no marker has the id 'Dock',
    // nothing throws here and the route would lack that point, which the next check reports.
    act(() => marker?.onTap?.());
    expect(world.holders.savedRoutes.routePoints.map((p) => p.name)).toEqual(['Pier', 'Dock']);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(world.holders.screenMode.waypointState).toBe(IDLE);
    // In IDLE a point that was still selected would bring its panel back ahead of the route's, so
    // this absence shows that the selection was dropped.
    expect(screen.queryByTestId('PointPanel')).toBeNull();
    if (panel === undefined) expect(screen.getByTestId('FloatingMenu')).toBeEmptyDOMElement();
    else expect(screen.getByTestId(panel)).toHaveTextContent('Route - Pier');
  });
});

describe('closing the bottom panels and where the focus goes', () => {
  const pier = makePoint('Pier', 1);

  /** The chooser with a control beside it that opens the pier's panel, as a list row does. */
  async function openedFromRow() {
    const world = await openPanels(
      <>
        <button type="button">row</button>
        <FloatingMenu />
      </>,
      storedPoints([pier]),
    );
    const row = screen.getByRole('button', { name: 'row' });
    // The focus must be on the row before the point is selected: PanelFrame notes the focused
    // element as the first panel appears and returns the focus there at the end.
    row.focus();
    act(() => world.holders.savedPoints.selectWaypoint(pier));
    return { world, row, user: userEvent.setup() };
  }

  /** Keys and clicks then count as keyboard use, which jsdom never reports through `:focus-visible`. */
  function keyboardInUse() {
    // The original is taken before the spy is installed; calling Element.prototype.matches from
    // inside the mock would recurse without end.
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? true : matches.call(this, selector);
    });
  }

  // The actions are functions because the close control exists only once the test has opened a
  // panel.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the close control', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close panel' }))],
  ])('%s closes the point panel as a map tap does and gives the focus back to what opened it', async (_, close) => {
    const { world, row, user } = await openedFromRow();
    expect(screen.getByRole('region', { name: 'Pier' })).toContainElement(screen.getByTestId('PointPanel'));
    // The frame hears Escape only from a focused element inside it, and it moves the focus on
    // closing only if it has recorded one there.
    screen.getByTestId('point-title').focus();
    await close(user);
    expect(screen.queryByTestId('PointPanel')).toBeNull();
    expect(world.holders.savedPoints.selectedWaypoint).toBeUndefined();
    expect(document.activeElement).toBe(row);
  });

  it('gives the focus to the map when nothing had it as the panel opened (a marker tap), and drops a pending question for a new home', async () => {
    const world = await openPanels(<FloatingMenu />, storedPoints([pier]));
    // PanelFrame finds the map by this class when it has no opener to return to; the tabIndex is
    // what lets a canvas take the focus.
    const canvas = document.body.appendChild(Object.assign(document.createElement('canvas'), { className: 'maplibregl-canvas', tabIndex: 0 }));
    act(() => {
      world.holders.screenMode.setWaypointState(HOME_ASKED_FOR_WAYPOINT);
      world.holders.savedPoints.selectWaypoint(world.holders.savedPoints.homeWaypoint);
    });
    screen.getByTestId('home-route').focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByTestId('HomePanel')).toBeNull();
    // closePanel sets the state to IDLE before clearing the selection, since it returns early in
    // any other state.
    expect(world.holders.screenMode.waypointState).toBe(IDLE);
    expect(document.activeElement).toBe(canvas);
    // The canvas was appended by hand, so cleanup does not remove it, and later tests could find
    // it as the map.
    canvas.remove();
  });

  it('a route under way keeps its panel: no close control, Escape changes nothing', async () => {
    const world = await openPanels(<FloatingMenu />);
    act(() => {
      world.holders.savedRoutes.selectRoute(makeRoute(2));
      world.holders.screenMode.setWaypointState(ROUTE_ACTIVE);
    });
    expect(screen.queryByRole('button', { name: 'Close panel' })).toBeNull();
    // The key goes to a control inside the panel so that it bubbles through the frame's handler,
    // which ignores it because onClose is undefined.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Start' }), { key: 'Escape' });
    expect(screen.getByTestId('RoutePanel')).toBeInTheDocument();
  });

  // Only the self-priming case keeps the same kind of panel, so there the frame looks up the old
  // control's test id in the new panel. Where the kind changes it takes the first enabled control,
  // and where no panel is left it returns to the row.
  it.each([
    ['Save of a new point: the new point panel', 'new', 'creation-save', () => screen.getByTestId('point-title')],
    ['Cancel of a new point: what opened the form', 'new', 'creation-cancel', () => screen.getByRole('button', { name: 'row' })],
    ['Route in the point panel: the route name field', 'saved', 'point-route', () => screen.getByRole('textbox', { name: 'Route' })],
    ['Save in the route editor: the route panel', 'route', 'Save', () => screen.getByRole('button', { name: 'Start' })],
    ['the self-priming box, whose panel is made afresh: the box again', 'saved', 'point-self-priming', () => screen.getByRole('checkbox', { name: 'Self-priming' })],
  ])('after %s', async (_, start, control, expected) => {
    // Must come before any focus inside the panel, because the frame asks for :focus-visible at
    // the moment of focusing and keeps the answer.
    keyboardInUse();
    const { world, user } = await openedFromRow();
    // The form replaces the pier's panel without a gap, so the row stays the recorded opener,
    // which the Cancel case relies on.
    if (start === 'new') act(() => world.holders.savedPoints.selectWaypoint(makePoint('Buoy', 4)));
    if (start === 'route') await user.click(screen.getByTestId('point-route'));
    const pressed = screen.queryByTestId(control) ?? screen.getByRole('button', { name: control });
    pressed.focus();
    // Space toggles a checkbox, while Enter presses a button.
    await user.keyboard(pressed instanceof HTMLInputElement && pressed.type === 'checkbox' ? ' ' : '{Enter}');
    // The expected element is looked up again on each try, since the panel may be replaced after
    // the key press.
    await vi.waitFor(() => expect(document.activeElement).toBe(expected()));
  });

  // Without keyboardInUse the press counts as a tap. The route form's first control is a text
  // field, so the frame focuses its own inner container, which is focusable through tabIndex -1.
  it('a tap that replaces the panel does not raise the phone keyboard: the new panel takes the focus, not its text field', async () => {
    const { user } = await openedFromRow();
    await user.click(screen.getByTestId('point-route'));
    expect(screen.getByTestId('RouteForm')).toBeInTheDocument();
    expect(document.activeElement).not.toBe(screen.getByRole('textbox', { name: 'Route' }));
    expect(screen.getByRole('region', { name: 'Route' })).toContainElement(document.activeElement as HTMLElement);
  });
});
