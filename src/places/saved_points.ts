import { ChangeNotifier } from '../state/change_notifier';
import { debugPrint } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { HopperAction, Waypoint, todayTimeStamp } from './waypoint';
import { defaultMarkerBitmap, latLngOf, mapMarker, type LatLng, type MapMarker, type MarkerBitmap } from './map_shapes';
import { WaypointState } from '../mode/waypoint_state';
import { errorText } from '../diagnostics/error_text';
import { PlacesStore, homeKey, waypointsKey } from './places_store';
import { loadMarkerBitmap } from './load_marker_bitmap';
import { StoredListEntry } from './stored_list_entry';
import { holderKey } from '../state/holder_key';
import type { ScreenMode } from '../mode/screen_mode';
import type { Preferences } from '../platform/preferences';
import type { AssetBitmapPorts } from './asset_bitmaps';

/** The route holder as the point holder uses it: a point picked while a route asks for one joins it. */
export interface RoutePointsTarget {
  selectRoute(route: undefined): void;
  validWaypointName(name: string): string;
  addWaypoint(point: Waypoint): Promise<void>;
  selectWaypoint(point: Waypoint): void;
}

/** What the point holder works with; `savedRoutes` may be a getter, as the two holders use each other. */
export interface SavedPointsDependencies {
  readonly preferences: Preferences;
  readonly markerImages: AssetBitmapPorts;
  readonly screenMode: ScreenMode;
  readonly savedRoutes: RoutePointsTarget;
}

const pointIconWidth = 35;
const pointAnchor = { x: 0.5, y: 1 } as const;

/** The first of `name`, `name(1)`, `name(2)`, ... that `taken` does not hold (exact comparison). */
export function uniqueName(name: string, taken: (candidate: string) => boolean): string {
  let candidate = name;
  for (let counter = 1; taken(candidate); counter++) candidate = `${name}(${counter})`;
  return candidate;
}

/** The brand build's word in asset paths. */
export function flavorAssetFolder(): string {
  try {
    return Environment.flavorConfig.name;
  } catch (error) {
    debugPrint(`No brand build set for the map icons, using "ombrel": ${errorText(error)}`);
    return 'ombrel';
  }
}

/** The saved points, the home point, the selection and their map markers. */
export class SavedPoints extends ChangeNotifier {
  private _waypoints: readonly Waypoint[] = [];
  private _waypointMarkers: readonly MapMarker[] = [];
  private _newWaypointMarker: MapMarker = mapMarker({ id: 'new_waypoint', position: { latitude: 0, longitude: 0 }, visible: false, anchor: pointAnchor });
  private _homeMarker: MapMarker = mapMarker({ id: 'home', position: { latitude: 0, longitude: 0 }, visible: false, anchor: pointAnchor });
  private _selectedWaypoint: Waypoint | undefined;
  private _homeWaypoint: Waypoint | undefined;
  private _isNewPoint = false;
  private _editingPoint = false;
  /** The saved point the creation form edits, as it was when the edit began. */
  private _editedPoint: Waypoint | undefined;
  private _tappedLocation: LatLng = { latitude: 0, longitude: 0 };
  private readonly _stored: StoredListEntry<Waypoint>;
  /** A home saved in this session is newer than the stored one, which may still be arriving. */
  private _homeSaved = false;
  /** `markers` stays the same array until one of its parts changes. */
  private _markersCache: { parts: readonly unknown[]; value: readonly MapMarker[] } | undefined;

  pinIcon: MarkerBitmap = defaultMarkerBitmap;
  selectedPinIcon: MarkerBitmap = defaultMarkerBitmap;
  homeIcon: MarkerBitmap = defaultMarkerBitmap;
  selectedHomeIcon: MarkerBitmap = defaultMarkerBitmap;

  /** Settles once the icons are decoded and the stored points and home are in. */
  readonly loaded: Promise<void>;

  constructor(private readonly _deps: SavedPointsDependencies) {
    super();
    this._stored = new StoredListEntry(_deps.preferences, waypointsKey, 'points', () => this._waypoints, true);
    this.loaded = this._stored.afterLoad(this.loadAssets());
  }

  get waypoints(): readonly Waypoint[] {
    return this._waypoints;
  }
  get waypointMarkers(): readonly MapMarker[] {
    return this._waypointMarkers;
  }
  get newWaypointMarker(): MapMarker {
    return this._newWaypointMarker;
  }
  get homeMarker(): MapMarker {
    return this._homeMarker;
  }
  get selectedWaypoint(): Waypoint | undefined {
    return this._selectedWaypoint;
  }
  get homeWaypoint(): Waypoint | undefined {
    return this._homeWaypoint;
  }
  get isNewPoint(): boolean {
    return this._isNewPoint;
  }
  get editingPoint(): boolean {
    return this._editingPoint;
  }
  get tappedLocation(): LatLng {
    return this._tappedLocation;
  }

  /** The saved points' markers, then the new-point marker, then the home marker. */
  get markers(): readonly MapMarker[] {
    const parts = [this._waypointMarkers, this._newWaypointMarker, this._homeMarker] as const;
    const cached = this._markersCache;
    if (cached !== undefined && cached.parts.every((part, i) => part === parts[i])) return cached.value;
    const value = [...this._waypointMarkers, this._newWaypointMarker, this._homeMarker];
    this._markersCache = { parts, value };
    return value;
  }

  /** Decodes the four icons, then starts loading the stored points and home. */
  async loadAssets(): Promise<void> {
    const folder = flavorAssetFolder();
    this.pinIcon = await this._icon('assets/map_assets/pin.png');
    this.selectedPinIcon = await this._icon(`assets/map_assets/${folder}/selected_pin.png`);
    this.homeIcon = await this._icon(`assets/map_assets/${folder}/home.png`);
    this.selectedHomeIcon = await this._icon(`assets/map_assets/${folder}/home_selected.png`);
    await Promise.all([new PlacesStore(this._deps.preferences).loadWaypoints(this), new PlacesStore(this._deps.preferences).loadHome(this)]);
  }

  /** Takes the stored point texts from the last to the first, each to the front of the saved points. */
  addWaypoints(storedTexts: readonly string[]): void {
    const waypoints = [...this._waypoints];
    const markers = [...this._waypointMarkers];
    this._stored.take(storedTexts, 'point', Waypoint.fromJson, (point) => {
      waypoints.unshift(point);
      markers.push(this._savedMarker(point));
    });
    this._waypoints = waypoints;
    this._waypointMarkers = markers;
    this.notifyListeners();
  }

  /** The stored home, or the default home at 0.0, 0.0 (its marker hidden) when there is none. */
  addHome(home: Waypoint | undefined): void {
    if (this._homeSaved) {
      // The newer home stays; it only still needs its icon when it was saved before the icons were in.
      if (this._homeMarker.icon === defaultMarkerBitmap) this._homeMarker = { ...this._homeMarker, icon: this.homeIcon };
    } else if (home !== undefined) {
      this._homeWaypoint = home;
      this._homeMarker = { ...this._homeMarker, position: latLngOf(home), visible: true, icon: this.homeIcon, onTap: () => this._selectHome() };
    } else {
      this._homeWaypoint = new Waypoint((b) => {
        b.name = 'Home';
        b.latitude = 0.0;
        b.longitude = 0.0;
        b.timeStamp = todayTimeStamp();
        b.hopperAction = HopperAction.none;
      });
    }
    this.notifyListeners();
  }

  /** The selected point becomes the home and is stored; the callers select the new home first. */
  saveHome(): void {
    const home = this._selectedWaypoint;
    if (home === undefined) return;
    this._homeSaved = true;
    this._homeWaypoint = home;
    const icon = this._homeMarker.icon === defaultMarkerBitmap ? this.homeIcon : this._homeMarker.icon;
    this._homeMarker = { ...this._homeMarker, position: latLngOf(home), visible: true, icon, onTap: () => this._selectHome() };
    const text = PlacesStore.homeEntryText(home);
    debugPrint(text);
    void new PlacesStore(this._deps.preferences).saveJsonEntry(text, homeKey);
    this.notifyListeners();
  }

  selectWaypoint(point: Waypoint | undefined): void {
    if (point === undefined) {
      this._isNewPoint = false;
      this._editingPoint = false;
    }
    const modes = this._deps.screenMode;
    const state = modes.waypointState;
    if (state === WaypointState.ROUTE_ACTIVE) return;

    let selected = point;
    if (selected !== undefined && this._waypoints.length > 0) {
      const name = selected.name;
      selected = this._waypoints.find((saved) => saved.name === name) ?? selected;
    }
    this._selectedWaypoint = selected;
    // The form only renames the point it edits; any other selection (a list or map pick) ends the
    // edit, or Save would put that point in place of the edited one.
    if (this._editingPoint && selected !== undefined && this._leavesEditedPoint(selected)) this._editingPoint = false;

    if (state === WaypointState.IDLE) {
      if (selected === undefined) {
        this._isNewPoint = false;
        this._newWaypointMarker = { ...this._newWaypointMarker, visible: false };
        this._waypointMarkers = this._waypointMarkers.map((m) => (m.icon === this.selectedPinIcon ? { ...m, icon: this.pinIcon } : m));
        this._homeMarker = { ...this._homeMarker, icon: this.homeIcon };
      } else {
        const name = selected.name;
        this._waypointMarkers = this._waypointMarkers.map((m) =>
          m.id === name ? { ...m, icon: this.selectedPinIcon } : m.icon === this.selectedPinIcon ? { ...m, icon: this.pinIcon } : m,
        );
        this._isNewPoint = true;
        if (name === 'Home') {
          this._homeMarker = { ...this._homeMarker, icon: this.selectedHomeIcon };
          this._isNewPoint = false;
          // A new-point pin left from an earlier selection would otherwise stay beside the home.
          this._newWaypointMarker = { ...this._newWaypointMarker, visible: false };
        } else {
          this._homeMarker = { ...this._homeMarker, icon: this.homeIcon };
          if (this._waypoints.some((saved) => saved.name === name)) {
            this._isNewPoint = false;
            this._newWaypointMarker = { ...this._newWaypointMarker, visible: false };
          }
        }
        if (this._isNewPoint && !this._editingPoint) {
          this._newWaypointMarker = { ...this._newWaypointMarker, position: latLngOf(selected), icon: this.selectedPinIcon, visible: true };
        }
      }
      this._deps.savedRoutes.selectRoute(undefined);
    } else if (state === WaypointState.ROUTE_ASKED_FOR_WAYPOINT && selected !== undefined) {
      const routes = this._deps.savedRoutes;
      const name = routes.validWaypointName(selected.name);
      const copy = selected.rebuild((b) => (b.name = name));
      void routes.addWaypoint(copy);
      routes.selectWaypoint(copy);
      modes.setWaypointState(WaypointState.ROUTE_CREATE);
    }
    this.notifyListeners();
  }

  setTappedLocation(position: LatLng): void {
    this._tappedLocation = position;
    this.notifyListeners();
  }

  /** The first of name, name(1), name(2), ... that no saved point carries. */
  validName(name: string): string {
    return uniqueName(name, (candidate) => this._waypoints.some((saved) => saved.name === candidate));
  }

  /** Saves a new point in front, with the tap action its marker should have, stores and selects it. */
  addWaypoint(point: Waypoint, onTap: () => void): Promise<void> {
    this._waypoints = [point, ...this._waypoints];
    this._waypointMarkers = [...this._waypointMarkers, { ...this._savedMarker(point), onTap }];
    this._stored.write();
    this.selectWaypoint(point);
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Removes the first saved point equal to `point` and its markers, and stores the rest. The selection stays. */
  deleteWaypoint(point: Waypoint): void {
    const index = this._waypoints.findIndex((saved) => saved.equals(point));
    if (index >= 0) this._waypoints = this._waypoints.filter((_, i) => i !== index);
    this._waypointMarkers = this._waypointMarkers.filter((m) => m.id !== point.name);
    this._stored.write();
    this.notifyListeners();
  }

  /** Sets the self-priming option of the selected saved point in place, stores and reselects it. */
  updateHopperAction(value: boolean): void {
    const name = this._selectedWaypoint?.name;
    const index = this._waypoints.findIndex((saved) => saved.name === name);
    const saved = this._waypoints[index];
    if (saved === undefined) return;
    const copy = saved.rebuild((b) => (b.autoHome = value));
    this._waypoints = this._waypoints.map((p, i) => (i === index ? copy : p));
    this._stored.write();
    this.selectWaypoint(copy);
  }

  updateWaypoints(): void {
    this._stored.write();
    this.notifyListeners();
  }

  /** Replaces the saved point at `index` by `point` (an edited point); the caller stores with `updateWaypoints`. */
  updateWaypointName(point: Waypoint, index: number): void {
    const oldName = this._waypoints[index]?.name;
    this._waypoints = this._waypoints.map((p, i) => (i === index ? point : p));
    this._waypointMarkers = [...this._waypointMarkers.filter((m) => m.id !== oldName), this._savedMarker(point)];
    this._newWaypointMarker = { ...this._newWaypointMarker, visible: false };
    this.selectWaypoint(this._waypoints[index]);
    this.notifyListeners();
  }

  setEditingPoint(flag: boolean): void {
    this._editingPoint = flag;
    this._editedPoint = flag ? this._selectedWaypoint : undefined;
    this._isNewPoint = false;
    this.notifyListeners();
  }

  private _savedMarker(point: Waypoint): MapMarker {
    return mapMarker({
      id: point.name,
      position: latLngOf(point),
      icon: this.pinIcon,
      anchor: pointAnchor,
      onTap: () => {
        this.selectWaypoint(point);
        this.setTappedLocation(latLngOf(point));
      },
    });
  }

  /** `point` is not the point being edited under a typed name: another saved point, or changed beyond its name. */
  private _leavesEditedPoint(point: Waypoint): boolean {
    const edited = this._editedPoint;
    if (edited === undefined) return false;
    if (point.name !== edited.name && this._waypoints.some((saved) => saved.name === point.name)) return true;
    return !point.rebuild((b) => (b.name = edited.name)).equals(edited);
  }

  private _selectHome(): void {
    this.selectWaypoint(this._homeWaypoint);
  }


  private _icon(path: string): Promise<MarkerBitmap> {
    return loadMarkerBitmap(this._deps.markerImages, path, pointIconWidth);
  }
}

export const savedPointsKey = holderKey<SavedPoints>('SavedPoints');
