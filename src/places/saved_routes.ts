import { ChangeNotifier } from '../state/change_notifier';
import { debugPrint } from '../diagnostics/debug_console';
import { RouteWaypoint } from './route_waypoint';
import { HopperAction, type Waypoint } from './waypoint';
import { defaultMarkerBitmap, latLngOf, mapMarker, type LatLng, type MapMarker, type MapPolyline, type MarkerBitmap } from './map_shapes';
import { BrandColors } from '../brand/brand_colors';
import { DistanceService } from './distance_service';
import { WaypointState } from '../mode/waypoint_state';
import { PlacesStore, routeWaypointsKey } from './places_store';
import type { ScreenMode } from '../mode/screen_mode';
import { InfoWindowController, type HopperToggle } from './info_window_controller';
import { loadMarkerBitmap } from './load_marker_bitmap';
import { creationLine, knownBoatPosition, splitRouteLines, type RouteLineStyle } from './route_lines';
import { StoredListEntry } from './stored_list_entry';
import { flavorAssetFolder, uniqueName } from './saved_points';
import { holderKey } from '../state/holder_key';
import type { Preferences } from '../platform/preferences';
import type { AssetBitmapPorts } from './asset_bitmaps';

/** What the route holder works with; `boat` may be a getter, as the boat model is created later. */
export interface SavedRoutesDependencies {
  readonly preferences: Preferences;
  readonly markerImages: AssetBitmapPorts;
  readonly screenMode: ScreenMode;
  /** The boat's last reported position, from which the route lines are split. */
  readonly boat: { readonly boatLocation: LatLng };
}

/** A marker image: the asset it came from and its decoded bitmap. */
export interface MarkerIcon {
  readonly assetPath: string;
  readonly bitmap: MarkerBitmap;
}

/** The small image of a hopper action in the route editor's rows. */
export interface FormIcon {
  readonly assetPath: string;
  readonly width: number;
}

type IconName =
  | 'activePinMarker'
  | 'inactivePinMarker'
  | 'activePinLeftHopperMarker'
  | 'activePinRightHopperMarker'
  | 'activePinBothHopperMarker'
  | 'inactivePinLeftHopperMarker'
  | 'inactivePinRightHopperMarker'
  | 'inactivePinBothHopperMarker'
  | 'selectedPinIconMarker'
  | 'final_both_marker'
  | 'final_left_marker'
  | 'final_right_marker'
  | 'final_pin_marker';

/** The marker icons in loading order, with their assets and widths in logical pixels. */
function iconTable(folder: string): ReadonlyArray<readonly [IconName, string, number]> {
  return [
    ['activePinMarker', 'assets/map_assets/r_act.png', 15],
    ['inactivePinMarker', 'assets/map_assets/r_dis.png', 15],
    ['activePinLeftHopperMarker', 'assets/map_assets/r_left_hopper_act.png', 15],
    ['activePinRightHopperMarker', 'assets/map_assets/r_right_hopper_act.png', 15],
    ['activePinBothHopperMarker', 'assets/map_assets/r_both_hopper_act.png', 15],
    ['inactivePinLeftHopperMarker', 'assets/map_assets/r_left_hopper_dis.png', 15],
    ['inactivePinRightHopperMarker', 'assets/map_assets/r_right_hopper_dis.png', 15],
    ['inactivePinBothHopperMarker', 'assets/map_assets/r_both_hopper_dis.png', 15],
    ['selectedPinIconMarker', `assets/map_assets/${folder}/selected_pin.png`, 35],
    ['final_both_marker', 'assets/map_assets/r_both_hopper_final.png', 35],
    ['final_left_marker', 'assets/map_assets/r_left_hopper_final.png', 35],
    ['final_right_marker', 'assets/map_assets/r_right_hopper_final.png', 35],
    ['final_pin_marker', 'assets/map_assets/r_act_final.png', 35],
  ];
}

const endCapAsset = 'assets/map_assets/endcap.png';
const infoWindowSize = { width: 100, height: 30 } as const;

/** Next hopper action after a tap on the left or the right toggle. */
const afterLeftTap = new Map([
  [HopperAction.none, HopperAction.left],
  [HopperAction.left, HopperAction.none],
  [HopperAction.right, HopperAction.both],
  [HopperAction.both, HopperAction.right],
]);
const afterRightTap = new Map([
  [HopperAction.none, HopperAction.right],
  [HopperAction.left, HopperAction.both],
  [HopperAction.right, HopperAction.none],
  [HopperAction.both, HopperAction.left],
]);

/** The stored routes and the route shown, edited or run: its points, markers, lines, lengths and hopper info window. */
export class SavedRoutes extends ChangeNotifier {
  private _routePoints: readonly Waypoint[] = [];
  private _routes: readonly RouteWaypoint[] = [];
  private _creationPolylines: readonly MapPolyline[] = [];
  private _routePolylines: readonly MapPolyline[] = [];
  private _routeMarkers: readonly MapMarker[] = [];
  private _newWaypointMarker: MapMarker = mapMarker({
    id: 'r_new_waypoint',
    position: { latitude: 0, longitude: 0 },
    visible: false,
    anchor: { x: 0.5, y: 0.5 },
  });
  private _routeDistance = 0;
  private _realtimeDistance = 0;
  private _selectedWaypoint: Waypoint | undefined;
  private _selectedRoute: RouteWaypoint | undefined;
  private _selectedOffRoute = false;
  private _routeAutopilotState = false;
  private _oldRouteName = '';
  /** The stored route the editor was opened on: two stored routes may share a name. */
  private _openedRoute: RouteWaypoint | undefined;
  private readonly _stored: StoredListEntry<RouteWaypoint>;
  /** `markers` stays the same array until one of its parts changes. */
  private _markersCache: { routeMarkers: readonly MapMarker[]; newWaypointMarker: MapMarker; value: readonly MapMarker[] } | undefined;
  private readonly _icons = new Map<IconName, MarkerIcon>();
  private readonly _assetFolder: string;

  readonly infoWindowController = new InfoWindowController();
  endCapIcon: MarkerBitmap = defaultMarkerBitmap;

  /** Settles once the icons are decoded and the stored routes are in. */
  readonly loaded: Promise<void>;

  constructor(private readonly _deps: SavedRoutesDependencies) {
    super();
    this._assetFolder = flavorAssetFolder();
    for (const [name, assetPath] of iconTable(this._assetFolder)) this._icons.set(name, { assetPath, bitmap: defaultMarkerBitmap });
    this._stored = new StoredListEntry(_deps.preferences, routeWaypointsKey, 'routes', () => this._routes, false);
    this.loaded = this._stored.afterLoad(this.loadAssets());
  }

  get routePoints(): readonly Waypoint[] {
    return this._routePoints;
  }
  get routes(): readonly RouteWaypoint[] {
    return this._routes;
  }
  get creationPolylines(): readonly MapPolyline[] {
    return this._creationPolylines;
  }
  get routePolylines(): readonly MapPolyline[] {
    return this._routePolylines;
  }
  get routeMarkers(): readonly MapMarker[] {
    return this._routeMarkers;
  }
  get newWaypointMarker(): MapMarker {
    return this._newWaypointMarker;
  }
  /** Length of the route in km. */
  get routeDistance(): number {
    return this._routeDistance;
  }
  /** What remains of the route from the boat, in km. */
  get realtimeDistance(): number {
    return this._realtimeDistance;
  }
  get selectedWaypoint(): Waypoint | undefined {
    return this._selectedWaypoint;
  }
  get selectedRoute(): RouteWaypoint | undefined {
    return this._selectedRoute;
  }
  get selectedOffRoute(): boolean {
    return this._selectedOffRoute;
  }
  get routeAutopilotState(): boolean {
    return this._routeAutopilotState;
  }
  get oldRouteName(): string {
    return this._oldRouteName;
  }
  get screenMode(): ScreenMode {
    return this._deps.screenMode;
  }

  get activePinMarker(): MarkerIcon {
    return this._icon('activePinMarker');
  }
  get inactivePinMarker(): MarkerIcon {
    return this._icon('inactivePinMarker');
  }
  get activePinLeftHopperMarker(): MarkerIcon {
    return this._icon('activePinLeftHopperMarker');
  }
  get activePinRightHopperMarker(): MarkerIcon {
    return this._icon('activePinRightHopperMarker');
  }
  get activePinBothHopperMarker(): MarkerIcon {
    return this._icon('activePinBothHopperMarker');
  }
  get inactivePinLeftHopperMarker(): MarkerIcon {
    return this._icon('inactivePinLeftHopperMarker');
  }
  get inactivePinRightHopperMarker(): MarkerIcon {
    return this._icon('inactivePinRightHopperMarker');
  }
  get inactivePinBothHopperMarker(): MarkerIcon {
    return this._icon('inactivePinBothHopperMarker');
  }
  get selectedPinIconMarker(): MarkerIcon {
    return this._icon('selectedPinIconMarker');
  }
  get final_both_marker(): MarkerIcon {
    return this._icon('final_both_marker');
  }
  get final_left_marker(): MarkerIcon {
    return this._icon('final_left_marker');
  }
  get final_right_marker(): MarkerIcon {
    return this._icon('final_right_marker');
  }
  get final_pin_marker(): MarkerIcon {
    return this._icon('final_pin_marker');
  }

  /** The route markers, then the marker of a selected point outside the route. */
  get markers(): readonly MapMarker[] {
    const cached = this._markersCache;
    if (cached?.routeMarkers === this._routeMarkers && cached.newWaypointMarker === this._newWaypointMarker) return cached.value;
    const value = [...this._routeMarkers, this._newWaypointMarker];
    this._markersCache = { routeMarkers: this._routeMarkers, newWaypointMarker: this._newWaypointMarker, value };
    return value;
  }

  /** The lines of the shown or running route in `IDLE` and `ROUTE_ACTIVE`, else the creation line. */
  get polylines(): readonly MapPolyline[] {
    const state = this.screenMode.waypointState;
    return state === WaypointState.IDLE || state === WaypointState.ROUTE_ACTIVE ? this._routePolylines : this._creationPolylines;
  }

  getMarkerIcon(action: HopperAction, finalPin = false): MarkerIcon {
    switch (action) {
      case HopperAction.both:
        return finalPin ? this.final_both_marker : this.activePinBothHopperMarker;
      case HopperAction.left:
        return finalPin ? this.final_left_marker : this.activePinLeftHopperMarker;
      case HopperAction.right:
        return finalPin ? this.final_right_marker : this.activePinRightHopperMarker;
      default:
        return finalPin ? this.final_pin_marker : this.activePinMarker;
    }
  }

  /** The icon of a point already passed. */
  inverseRouteMarkerIcon(action: HopperAction): MarkerIcon {
    switch (action) {
      case HopperAction.left:
        return this.inactivePinLeftHopperMarker;
      case HopperAction.right:
        return this.inactivePinRightHopperMarker;
      case HopperAction.both:
        return this.inactivePinBothHopperMarker;
      default:
        return this.inactivePinMarker;
    }
  }

  getWaypointFormIcon(action: HopperAction): FormIcon {
    const assetPath =
      action === HopperAction.both
        ? 'assets/forms/circle_filled.png'
        : action === HopperAction.left
          ? 'assets/forms/half_circle_left.png'
          : action === HopperAction.right
            ? 'assets/forms/half_circle_right.png'
            : 'assets/forms/circle.png';
    return { assetPath, width: 15 };
  }

  /** The first of name, name(1), name(2), ... that no stored route carries. */
  validName(name: string): string {
    return uniqueName(name, (candidate) => this._routes.some((route) => route.name === candidate));
  }

  /** The same among the points of the route. */
  validWaypointName(name: string): string {
    return uniqueName(name, (candidate) => this._routePoints.some((point) => point.name === candidate));
  }

  /** Decodes the icons in table order and the line end cap, then starts loading the stored routes. */
  async loadAssets(): Promise<void> {
    for (const [name, assetPath, width] of iconTable(this._assetFolder)) {
      this._icons.set(name, { assetPath, bitmap: await this._decode(assetPath, width) });
    }
    this.endCapIcon = await this._decode(endCapAsset, 35);
    await new PlacesStore(this._deps.preferences).loadRoutes(this);
  }

  /** Takes the stored route texts from the last to the first, each to the front of `routes`. */
  addRoutes(storedTexts: readonly string[]): void {
    const routes = [...this._routes];
    this._stored.take(storedTexts, 'route', RouteWaypoint.fromJson, (route) => routes.unshift(route));
    this._routes = routes;
    this.notifyListeners();
  }

  selectRoute(route: RouteWaypoint | undefined): void {
    this._routeMarkers = [];
    this._routePoints = [];
    this._selectedWaypoint = undefined;
    this.infoWindowController.hide();
    if (route === undefined) {
      this.cancelRoute();
      return;
    }
    this._selectedRoute = route;
    this._routePoints = [...route.waypoints];
    this._selectedWaypoint = this._routePoints[0];
    this.updateMarkers();
    this.updateLines();
    this.updateDistance();
    this.notifyListeners();
  }

  /** Clears the shown route; `realtimeDistance`, `oldRouteName`, the off-route marker and the info window stay. */
  cancelRoute(): void {
    this._routeMarkers = [];
    this._routePoints = [];
    this._creationPolylines = [];
    this._routePolylines = [];
    this._selectedRoute = undefined;
    this._selectedWaypoint = undefined;
    this._routeDistance = 0;
    this.notifyListeners();
  }

  selectWaypoint(point: Waypoint | undefined): void {
    this._selectedWaypoint = point;
    if (point === undefined) {
      this._selectedOffRoute = false;
      this._newWaypointMarker = { ...this._newWaypointMarker, visible: false };
    } else {
      this.updateLines();
      this._selectedOffRoute = !this._routePoints.some((p) => p.name === point.name);
      if (this._selectedOffRoute) {
        this._newWaypointMarker = {
          ...this._newWaypointMarker,
          position: latLngOf(point),
          icon: this.selectedPinIconMarker.bitmap,
          visible: true,
        };
      } else {
        this._newWaypointMarker = { ...this._newWaypointMarker, visible: false };
      }
      const state = this.screenMode.waypointState;
      if (state === WaypointState.ROUTE_ASKED_FOR_WAYPOINT || state === WaypointState.ROUTE_CREATE) {
        this.addInfoWindow(latLngOf(point));
      }
    }
    this.notifyListeners();
  }

  /** Shows the hopper info window at `position` with the toggles of the selected point's action. */
  addInfoWindow(position: LatLng): void {
    const { left, right } = this.getHopperIconInfoWindow(this._selectedWaypoint?.hopperAction ?? HopperAction.none);
    this.infoWindowController.show({ position, ...infoWindowSize, left, right });
  }

  /** The left and right toggles for `action`; rebuilds the route markers first. */
  getHopperIconInfoWindow(action: HopperAction): { left: HopperToggle; right: HopperToggle } {
    this.updateMarkers();
    const folder = this._assetFolder;
    const leftOn = action === HopperAction.left || action === HopperAction.both;
    const rightOn = action === HopperAction.right || action === HopperAction.both;
    return {
      left: {
        assetPath: leftOn ? `assets/forms/${folder}/half_circle_left_en.png` : 'assets/forms/half_circle_left_dis.png',
        on: leftOn,
        onTap: () => this._toggleHopper(afterLeftTap, true),
      },
      right: {
        assetPath: rightOn ? `assets/forms/${folder}/half_circle_right_en.png` : 'assets/forms/half_circle_right_dis.png',
        on: rightOn,
        onTap: () => this._toggleHopper(afterRightTap, false),
      },
    };
  }

  /** One route marker per route point, in order. Does not notify. */
  updateMarkers(): void {
    const last = this._routePoints.length - 1;
    this._routeMarkers = this._routePoints.map((point, index) => this._routeMarker(point, index === last));
  }

  /** Appends a uniquely named copy of `point` to the route and rebuilds the creation line and length. */
  addWaypoint(point: Waypoint): Promise<void> {
    const name = this.validWaypointName(point.name);
    const copy = point.name === name ? point : point.rebuild((b) => (b.name = name));
    this._routePoints = [...this._routePoints, copy];
    this._routeMarkers = [...this._routeMarkers, this._routeMarker(copy, false)];
    debugPrint('new route waypoint added');
    this._syncSelectedRoute();
    this._rebuildCreationLine(`r_${copy.name}`);
    this.updateDistance();
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Removes the first route point equal to `point` and its marker; no route point is selected afterwards. */
  deleteWaypoint(point: Waypoint): void {
    const index = this._routePoints.findIndex((p) => p.equals(point));
    if (index >= 0) {
      this._routePoints = this._routePoints.filter((_, i) => i !== index);
      // Only the removed point's own marker goes: a same-named point still in the route keeps its one.
      const markerIndex = this._routeMarkers.findIndex((m) => m.id === point.name);
      if (markerIndex >= 0) this._routeMarkers = this._routeMarkers.filter((_, i) => i !== markerIndex);
    }
    this._syncSelectedRoute();
    this._rebuildCreationLine(`r_${point.name}`);
    this._selectedWaypoint = undefined;
    this.updateDistance();
    this.notifyListeners();
  }

  /** Moves a point; `newIndex` counts places before the point is taken out, as a dragged list reports it. */
  reorderRoute(oldIndex: number, newIndex: number): void {
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    debugPrint(`before ${oldIndex}, after ${target}`);
    const points = [...this._routePoints];
    const [moved] = points.splice(oldIndex, 1);
    if (moved === undefined) return;
    points.splice(target, 0, moved);
    this._routePoints = points;
    this._syncSelectedRoute();
    // The map must show the new order: the line and the last point's pin follow it.
    this.updateMarkers();
    this._rebuildCreationLine(this._creationPolylines[0]?.id ?? `r_${moved.name}`);
    this.updateLines();
    this.updateDistance();
    this.notifyListeners();
  }

  /** Remembers the stored route being opened for editing: the selected one when stored, else the first of that name. */
  setOldRouteName(name: string): void {
    this._oldRouteName = name;
    const selected = this._selectedRoute;
    this._openedRoute =
      name === '' ? undefined : (this._routes.find((r) => r === selected && r.name === name) ?? this._routes.find((r) => r.name === name));
    this.notifyListeners();
  }

  /** Stores the selected route with its current points first, replacing the stored route the editor opened. */
  saveRoute(): void {
    const selected = this._selectedRoute;
    if (selected === undefined) return;
    const points = this._routePoints;
    const route = selected.rebuild((b) => b.waypoints.replace(points));
    if (this._oldRouteName !== '') {
      const opened = this._openedRoute;
      const index = this._routes.findIndex((r) => r === opened);
      if (index >= 0) this._routes = this._routes.filter((_, i) => i !== index);
    }
    this._routes = [route, ...this._routes];
    this._stored.write();
    this._oldRouteName = '';
    this._openedRoute = undefined;
    this.selectRoute(route);
    this.selectWaypoint(undefined);
    this.notifyListeners();
  }

  deleteRoute(route: RouteWaypoint): void {
    const index = this._routes.findIndex((r) => r.equals(route));
    if (index >= 0) this._routes = this._routes.filter((_, i) => i !== index);
    this._stored.write();
    this.cancelRoute();
    this.notifyListeners();
  }

  setRouteAutopilotState(flag: boolean): void {
    this._routeAutopilotState = flag;
    const first = this._routePoints[0];
    if (first !== undefined) this.selectWaypoint(first);
    this.notifyListeners();
  }

  /**
   * Takes no arguments: recomputes the passed-point icons, `routePolylines` and `realtimeDistance` from
   * the selected route point and the boat's position (`BoatState.boatLocation`).
   */
  updateLines(): void {
    const selected = this._selectedWaypoint;
    if (this._routeMarkers.length === 0 || selected === undefined) return;
    const markerIndex = this._routeMarkers.findIndex((m) => m.id === selected.name);
    const k = Math.max(markerIndex, 0);

    const state = this.screenMode.waypointState;
    if (state !== WaypointState.ROUTE_CREATE && state !== WaypointState.ROUTE_ASKED_FOR_WAYPOINT) {
      const passedCount = markerIndex < 0 ? this._routeMarkers.length : markerIndex;
      let markers: MapMarker[] | undefined;
      for (let i = 0; i < passedCount; i++) {
        const marker = this._routeMarkers[i];
        if (marker === undefined) continue;
        const aligned = this._routePoints[i];
        const point = aligned?.name === marker.id ? aligned : (this._routePoints.find((p) => p.name === marker.id) ?? aligned);
        const icon = this.inverseRouteMarkerIcon(point?.hopperAction ?? HopperAction.none).bitmap;
        if (marker.icon !== icon) {
          markers ??= [...this._routeMarkers];
          markers[i] = { ...marker, icon };
        }
      }
      if (markers !== undefined) this._routeMarkers = markers;
    }

    const boat = knownBoatPosition(this._deps.boat.boatLocation);
    const { polylines, remaining } = splitRouteLines(this._routePoints.map(latLngOf), k, boat, this._lineStyle());
    this._routePolylines = polylines;
    this.updateRealtimeDistance(remaining);
  }

  /** `routeDistance` becomes the length of the path through the route points. */
  updateDistance(): void {
    this._routeDistance = DistanceService.findTotalDistance(this._routePoints);
    this.notifyListeners();
  }

  /** `realtimeDistance` becomes the length of the path through `positions`. */
  updateRealtimeDistance(positions: readonly LatLng[]): void {
    this._realtimeDistance = DistanceService.findTotalDistance(positions);
    this.notifyListeners();
  }

  override dispose(): void {
    this.infoWindowController.dispose();
    super.dispose();
  }

  private _toggleHopper(next: ReadonlyMap<HopperAction, HopperAction>, left: boolean): void {
    const selected = this._selectedWaypoint;
    if (left || selected?.hopperAction !== HopperAction.none) debugPrint('tapped');
    if (selected === undefined) return;
    const index = this._routePoints.findIndex((p) => p.equals(selected));
    if (index < 0) return;
    const action = next.get(selected.hopperAction) ?? HopperAction.none;
    const copy = selected.rebuild((b) => (b.hopperAction = action));
    this._routePoints = this._routePoints.map((p, i) => (i === index ? copy : p));
    // Kept in the route too: renaming it reloads the points from the route and must not undo the change.
    this._syncSelectedRoute();
    this.selectWaypoint(copy);
  }

  private _routeMarker(point: Waypoint, finalPin: boolean): MapMarker {
    return mapMarker({
      id: point.name,
      position: latLngOf(point),
      icon: this.getMarkerIcon(point.hopperAction, finalPin).bitmap,
      anchor: finalPin ? { x: 0.5, y: 0.8 } : { x: 0.5, y: 0.5 },
      onTap: () => this.selectWaypoint(point),
    });
  }

  private _syncSelectedRoute(): void {
    const points = this._routePoints;
    this._selectedRoute = this._selectedRoute?.rebuild((b) => b.waypoints.replace(points));
  }

  private _rebuildCreationLine(id: string): void {
    this._creationPolylines = [creationLine(id, this._routePoints.map(latLngOf), this._lineStyle())];
  }

  private _lineStyle(): RouteLineStyle {
    return { color: BrandColors.getAppColorDark(), endCapIcon: this.endCapIcon };
  }


  private _icon(name: IconName): MarkerIcon {
    return this._icons.get(name) ?? { assetPath: '', bitmap: defaultMarkerBitmap };
  }

  private _decode(path: string, width: number): Promise<MarkerBitmap> {
    return loadMarkerBitmap(this._deps.markerImages, path, width);
  }
}

export const savedRoutesKey = holderKey<SavedRoutes>('SavedRoutes');
