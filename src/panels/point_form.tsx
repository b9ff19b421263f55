/*
 * Lets the user name and place a new point or rename a saved one, using the selected point in the
 * saved-points holder as the working copy. Typed names and page swipes are written into that point
 * at once, so Save reads the holder and not the input field. Component state adds the name the
 * point had on opening, the page in view and whether the typed name is refused. An edited point is
 * found again in the saved list by its opening name. The holder's edit flag decides whether Save
 * replaces or adds, and whether the position is locked.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { createElement, memo, useCallback, useMemo, useState } from 'react';
import { type BoatState, boatStateKey } from '../boat/boat_state';
import { debugPrint } from '../diagnostics/debug_console';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { type PhoneLocation, phoneLocationKey } from '../places/phone_location';
import { type SavedPoints, savedPointsKey } from '../places/saved_points';
import { type SavedRoutes, savedRoutesKey } from '../places/saved_routes';
import { type ScreenMode, screenModeKey } from '../mode/screen_mode';
import { type NavigationService, navigationKey } from '../ui/navigation_service';
import { todayTimeStamp, type Waypoint } from '../places/waypoint';
import { latLngOf, type LatLng } from '../places/map_shapes';
import { WaypointState } from '../mode/waypoint_state';
import { CoordinatesDialog, coordinatesDialogName } from './coordinates_dialog';
import { InvalidLocationDialog, invalidLocationDialogName } from './invalid_location_dialog';
import { GradientIcon, PanelImageButton, pointPanelButton, PanelRow, panelBox, panelGradient } from './panel_image_button';
import { mapPosition, noPosition, truncateDoubleToFixedString } from './point_texts';
import { PointDistanceRows } from './point_distance_rows';
import { CoordinateRows } from './coordinate_rows';
import { PageDot } from './page_dot';
import { PositionIcon } from './position_icons';
import { useCarouselSelect } from './use_carousel_select';

/** The page a point opens on: 1 for the list's boat points, 2 for its phone points, else the typed position. */
export function initialPageOf(name: string): number {
  // Matches the beginning and not the whole name, so that numbered names work too: 'Boat
  // Location(1)' opens on page 1 and 'User Location(1)' on page 2.
  if (name.startsWith('Boat')) return 1;
  if (name.startsWith('User')) return 2;
  return 0;
}

/**
 * Compares the whole text, so 'Home port' is allowed. The home point itself goes by the name Home,
 * and the form finds saved points by name.
 */
export const isInvalidName = (text: string): boolean => text === 'Home' || text === 'home';

/** The holders that composing a point reads and changes. */
export interface PointFormHolders {
  /**
   * Owns the state that composing changes: the selected point, the tapped location, the saved list
   * and the edit flag.
   */
  readonly savedPoints: SavedPoints;
  readonly savedRoutes: SavedRoutes;
  readonly screenMode: ScreenMode;
  readonly boatState: BoatState;
  readonly phoneLocation: PhoneLocation;
}

/** What tapping a saved point's marker uses. */
export type SavedMarkerTapHolders = Pick<PointFormHolders, 'savedPoints' | 'savedRoutes' | 'screenMode'>;

/** The position of page `page`'s source: the tapped location, the boat, or the phone (origin while unknown). */
function pagePosition(holders: Pick<PointFormHolders, 'savedPoints' | 'boatState' | 'phoneLocation'>, page: number): LatLng {
  if (page === 1) return latLngOf(holders.boatState.boatLocation);
  // Until the phone has a position the point is put at the origin, which saveComposedPoint then
  // refuses to store.
  if (page === 2) return holders.phoneLocation.validLocation ?? noPosition;
  // Page changes never write the tapped location, so returning to the typed page restores the
  // position the point had there.
  return holders.savedPoints.tappedLocation;
}

/**
 * Gives a rebuilt point with only the coordinates replaced; name, time stamp and the rest carry
 * over. The caller must select the result for it to take effect.
 */
function at(point: Waypoint, position: LatLng): Waypoint {
  return point.rebuild((b) => {
    b.latitude = position.latitude;
    b.longitude = position.longitude;
  });
}

/** What tapping the marker of a point saved here does: add it to the route asking for one, else select it. */
export function savedMarkerTap(holders: SavedMarkerTapHolders, point: Waypoint): () => void {
  // The point is fixed when the handler is made, but the mode is read at each tap. A marker saved
  // while no route was open can therefore still add its point to a route later.
  return () => {
    const modes = holders.screenMode;
    const routes = holders.savedRoutes;
    if (modes.waypointState === WaypointState.ROUTE_ASKED_FOR_WAYPOINT) {
      // The promise is not awaited, so the next line relies on the point being in routePoints as
      // soon as the call returns: the last entry is then the one just added.
      void routes.addWaypoint(point);
      routes.selectWaypoint(routes.routePoints[routes.routePoints.length - 1]);
      // Ends the route's request after one point. Were the state left as it is, the next marker
      // tapped would be added as well instead of being selected.
      modes.setWaypointState(WaypointState.ROUTE_CREATE);
    } else {
      holders.savedPoints.selectWaypoint(point);
      holders.savedPoints.setTappedLocation(mapPosition(point.latitude, point.longitude));
    }
  };
}

/**
 * Shows the refusal without waiting for an answer. A tap beside the dialog does not close it, so
 * the user has to confirm with its button, which closes it without a result.
 */
function showInvalidLocation(navigation: NavigationService): void {
  const texts = navigation.localizations;
  void navigation.showDialog({
    name: invalidLocationDialogName,
    barrierDismissible: false,
    render: (close) => createElement(InvalidLocationDialog, { texts, onOk: () => close(undefined) }),
  });
}

/**
 * Save: a new point is stored under a free name; an edited one replaces the saved point it was opened
 * on. Nothing is stored at the origin, under an invalid name, or when the point being edited is gone.
 */
export function saveComposedPoint(holders: SavedMarkerTapHolders, navigation: NavigationService, input: { initialName: string; invalidName: boolean }): void {
  const points = holders.savedPoints;
  // The selected point already carries the typed name and the chosen position, which is why the
  // input brings only the opening name and the refusal flag.
  const selected = points.selectedWaypoint;
  if (selected === undefined) return;
  // One zero is enough: latitude 0 with longitude 2.1 is refused. The check comes before the name
  // and the edit flag, so it holds for new and edited points alike.
  if (selected.longitude === 0 || selected.latitude === 0) {
    showInvalidLocation(navigation);
    return;
  }
  // A refused name enters this branch in edit mode too and returns without storing. The code below
  // can thus count on edit mode and an allowed name.
  if (!points.editingPoint || input.invalidName) {
    if (input.invalidName) return;
    // A name the user never touched has not been through onName, so it is made free here. If Pier
    // is taken, for example, the point is stored as Pier(1).
    const name = points.validName(selected.name);
    const point = selected.name === name ? selected : selected.rebuild((b) => (b.name = name));
    // The handler gets the point with its final name, the same one that goes into the list; with
    // the selected point it could later add an outdated name to a route.
    void points.addWaypoint(point, savedMarkerTap(holders, point));
    return;
  }
  // Searches for the name the point had when the form opened, because the selected copy may be
  // renamed already: opened as Pier and now called Jetty, it is still listed as Pier.
  const index = points.waypoints.findIndex((saved) => saved.name === input.initialName);
  debugPrint(`Waipoint index: ${index}`);
  if (index < 0) {
    // The point being edited is no longer saved: replacing index -1 would store nothing yet look saved.
    return;
  }
  // The list takes the new name first and edit mode ends last. On every earlier return the flag
  // stays as it was, so a refused edit remains open with what was typed.
  points.updateWaypointName(selected, index);
  points.updateWaypoints();
  points.setEditingPoint(false);
}

/** Cancel: edit mode goes back to the saved point as it was; a new point is dropped. */
export function cancelComposedPoint(holders: Pick<PointFormHolders, 'savedPoints'>, initialName: string): void {
  const points = holders.savedPoints;
  // Must be asked before the flag is cleared below, or an edited point would be treated as a new
  // one and dropped. Without a selection the form draws nothing.
  if (!points.editingPoint) {
    points.selectWaypoint(undefined);
    return;
  }
  points.setEditingPoint(false);
  // The selection is a copy that may have a new name, so the original is looked up under the
  // opening name and selected in its place.
  const saved = points.waypoints.find((point) => point.name === initialName);
  if (saved !== undefined) points.selectWaypoint(saved);
}

/**
 * Has to agree with the slides drawn below, the list of page names and the page numbers in
 * pagePosition and initialPageOf, which all use 0 to 2.
 */
const pageCount = 3;

/**
 * The boat's coordinates on the form's boat page. It watches the boat itself and selects only their
 * texts, so a position report redraws these rows and not the form.
 */
const BoatCoordinates = memo(function BoatCoordinates(props: { boat: BoatState; latitudeLabel: string; longitudeLabel: string }) {
  // Selects the shortened texts and not the numbers, so a move too small to show in the last digit
  // yields the same strings as before.
  const [latitude, longitude] = useSelect(
    props.boat,
    (c) => [truncateDoubleToFixedString(c.boatLocation.latitude), truncateDoubleToFixedString(c.boatLocation.longitude)] as const,
  );
  return (
    <CoordinateRows
      lines={[
        { label: props.latitudeLabel, value: latitude, testId: 'boat-latitude' },
        { label: props.longitudeLabel, value: longitude, testId: 'boat-longitude' },
      ]}
    />
  );
});

/** The panel in which a new point gets its name and position and a saved point a new name. */
export function PointForm() {
  const navigation = useHolder(navigationKey);
  const texts = navigation.localizations;
  const points = useHolder(savedPointsKey);
  const savedRoutes = useHolder(savedRoutesKey);
  const screenMode = useHolder(screenModeKey);
  const boatState = useHolder(boatStateKey);
  const phoneLocation = useHolder(phoneLocationKey);
  // Kept the same object between renders, since onPageChange depends on it and would otherwise be
  // a new function for the carousel hook on every render.
  const holders = useMemo<PointFormHolders>(
    () => ({ savedPoints: points, savedRoutes, screenMode, boatState, phoneLocation }),
    [points, savedRoutes, screenMode, boatState, phoneLocation],
  );
  const [selected, home, editing] = useSelect(points, (w) => [w.selectedWaypoint, w.homeWaypoint, w.editingPoint, w.tappedLocation] as const);
  const [phone] = useSelect(holders.phoneLocation, (l) => [l.validLocation] as const);
  // Read once, when the form mounts, and not changed by typing. Save and Cancel find the saved
  // point by it, so another point needs a newly mounted form: a reused one would replace or
  // restore the earlier point.
  const [initialName] = useState(() => points.selectedWaypoint?.name ?? '');
  const [initialPage] = useState(() => initialPageOf(initialName));
  // A refused text is not written to the selected point, which keeps its last allowed name. Save
  // therefore cannot see the refusal in the point and has to be told through this flag.
  const [invalidName, setInvalidName] = useState(false);
  const [page, setPage] = useState(initialPage);
  // Dragging is off while a saved point is edited, as its position must not change.
  const [carouselRef, carousel] = useEmblaCarousel({ startIndex: initialPage, watchDrag: !editing, containScroll: false });

  if (selected !== undefined) debugPrint(selected.toString());

  // Takes the point from the holder at the moment of the swipe. A point captured at render time
  // could lack a name typed since, and selecting it would undo that name.
  const onPageChange = useCallback(
    (next: number) => {
      setPage(next);
      const point = holders.savedPoints.selectedWaypoint;
      // The page in view may change, but an edited point keeps its saved position.
      if (point === undefined || holders.savedPoints.editingPoint) return;
      holders.savedPoints.selectWaypoint(at(point, pagePosition(holders, next)));
    },
    [holders],
  );
  useCarouselSelect(carousel, onPageChange);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // on the one after Cancel has cleared the selection.
  if (selected === undefined) return null;

  const onName = (text: string) => {
    const invalid = isInvalidName(text);
    setInvalidName(invalid);
    // Leaves the point under its last allowed name: with 'Hom' typed before, it is still called
    // 'Hom' once the field reads 'Home'.
    if (invalid) return;
    const point = points.selectedWaypoint;
    // The field is uncontrolled, so it goes on showing what was typed even where the point gets
    // another name: 'Pier' in the field can mean 'Pier(1)' in the holder.
    if (point !== undefined) points.selectWaypoint(point.rebuild((b) => (b.name = points.validName(text))));
  };
  // The dialog is handed the holder itself and returns no result; confirming only closes it.
  const openCoordinates = () => {
    void navigation.showDialog({
      name: coordinatesDialogName,
      barrierDismissible: true,
      render: (close) => createElement(CoordinatesDialog, { points, navigation, onConfirm: () => close(undefined) }),
    });
  };
  const coordinate = (value: number) => truncateDoubleToFixedString(value);
  const phoneAt = phone ?? noPosition;
  // The order is that of the page numbers, because each dot takes its label by index.
  const pageNames = [texts.typedPosition, texts.boatPosition, texts.phonePosition];
  // Feeds both the drawn rows and the typed page's spoken label, so the two cannot differ.
  const lines = (position: LatLng, testIdPrefix: string) => [
    { label: `${texts.latitude}${texts.labelSeparator}`, value: coordinate(position.latitude), testId: `${testIdPrefix}-latitude` },
    { label: `${texts.longitude}${texts.labelSeparator}`, value: coordinate(position.longitude), testId: `${testIdPrefix}-longitude` },
  ];
  // The fixed basis of 100% makes a slide exactly as wide as the view, and the zero minimum width
  // keeps long contents from widening it.
  const pageStyle = { flex: '0 0 100%', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, fontFamily: 'monospace', fontSize: 13 } as const;
  // Only the page in view is read and reached; the others lie beside it, clipped.
  const offPage = (index: number) => (index === page ? {} : { inert: true, 'aria-hidden': true });

  return (
    <div
      data-testid="PointForm"
      // Escape leaves the form as Cancel does.
      onKeyDown={(event) => {
        // An Escape that something inside the form has already handled must not cancel the form
        // too. Preventing the default marks it in the same way for handlers further out.
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        cancelComposedPoint(holders, initialName);
      }}
      style={{ ...panelBox, display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <input
        data-testid="point-name"
        aria-label={texts.pointName}
        aria-invalid={invalidName}
        placeholder={initialName}
        autoFocus={editing}
        autoComplete="off"
        onChange={(event) => onName(event.target.value)}
        style={{
          fontSize: 18,
          fontWeight: 700,
          background: 'transparent',
          border: 'none',
          borderBottom: `2px solid ${invalidName ? '#e53935' : '#4cdffd'}`,
          backgroundImage: panelGradient(invalidName ? 'red' : 'brand'),
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
          caretColor: '#fff',
        }}
      />
      <div style={{ position: 'relative' }}>
        <div ref={carouselRef} data-testid="position-pages" style={{ overflow: 'hidden', height: 60 }}>
          <div style={{ display: 'flex', height: '100%' }}>
            <button
              type="button"
              data-testid="position-page-typed"
              // The lock layer stops touches; this stops the keyboard.
              disabled={editing}
              aria-label={`${texts.typedPosition}${texts.labelSeparator}${lines(selected, 'typed')
                .map((line) => `${line.label}${line.value}`)
                .join(', ')}`}
              onClick={openCoordinates}
              {...offPage(0)}
              style={{ ...pageStyle, background: 'none', border: 'none', color: '#fff', cursor: 'pointer', padding: 0, textAlign: 'start' }}
            >
              <GradientIcon path="assets/forms/pencil.png" look="brand" size={28} />
              <CoordinateRows lines={lines(selected, 'typed')} />
            </button>
            <div data-testid="position-page-boat" {...offPage(1)} style={pageStyle}>
              <PositionIcon kind="boat" />
              <BoatCoordinates boat={boatState} latitudeLabel={`${texts.latitude}${texts.labelSeparator}`} longitudeLabel={`${texts.longitude}${texts.labelSeparator}`} />
            </div>
            <div data-testid="position-page-phone" {...offPage(2)} style={pageStyle}>
              <PositionIcon kind="phone" />
              <CoordinateRows lines={lines(phoneAt, 'phone')} />
            </div>
          </div>
        </div>
        {/* A saved point's position is not changed here: every touch on the pages stops at this layer. */}
        {editing && <div data-testid="position-lock" style={{ position: 'absolute', inset: 0 }} />}
      </div>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'center' }}>
        {Array.from({ length: pageCount }, (_, index) => (
          <PageDot key={index} label={pageNames[index] ?? ''} selected={page === index} disabled={editing} onPress={() => carousel?.scrollTo(index)} />
        ))}
      </div>
      <PointDistanceRows point={selected} home={home} testIdPrefix="creation" />
      <PanelRow icon="assets/forms/clock.png">
        <span>{todayTimeStamp()}</span>
      </PanelRow>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <PanelImageButton
          {...pointPanelButton}
          testId="creation-save"
          image="assets/forms/Save_dis.png"
          caption={texts.save}
          look={invalidName ? 'grey' : 'brand'}
          onPress={() => saveComposedPoint(holders, navigation, { initialName, invalidName })}
        />
        <PanelImageButton {...pointPanelButton} testId="creation-cancel" image="assets/forms/Delete_dis.png" caption={texts.cancel} look="red" onPress={() => cancelComposedPoint(holders, initialName)} />
      </div>
    </div>
  );
}
