import { memo, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { HopperAction, todayTimeStamp, Waypoint } from '../places/waypoint';
import type { CameraPosition, LatLng, MapCameraController, MapMarker } from '../places/map_shapes';
import { homePointCommand, realText } from '../link/boat_commands';
import type { HopperInfoWindow } from '../places/info_window_controller';
import { requestStartupPermissions } from '../platform/startup_permissions';
import { AppMode } from '../mode/app_mode';
import { ConfigState } from '../mode/config_state';
import { WaypointState } from '../mode/waypoint_state';
import { errorText } from '../diagnostics/error_text';
import { CompassDeviationSlider } from '../calibration/compass_deviation_slider';
import { ConfigMenu } from '../settings/config_menu';
import { FloatingMenu } from '../panels/floating_menu';
import { Joystick } from '../drive/joystick';
import { padSide } from '../drive/joystick_state';
import { MapView, type CameraFraming, type CreditPlacement, type MapControlNames, type MapInfoWindow } from './map_view';
import { SideMenu } from '../drive/side_menu';
import { PointList } from '../panels/point_list';
import { debugPrint } from '../diagnostics/debug_console';
import { boatSettingsKey } from '../boat/boat_settings';
import { type BoatState, boatStateKey } from '../boat/boat_state';
import { type BluetoothService, bluetoothServiceKey } from '../link/bluetooth_service';
import { type ScreenMode, screenModeKey } from '../mode/screen_mode';
import { type MapCamera, mapCameraKey } from '../places/map_camera';
import { type SavedPoints, savedPointsKey } from '../places/saved_points';
import { type SavedRoutes, savedRoutesKey } from '../places/saved_routes';
import type { LocationPort } from '../platform/location_port';
import type { PermissionsPort } from '../platform/permissions_port';
import { assetImagesKey, locationPortKey, permissionsKey, systemUiKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';
import { useSelect } from '../state/use_select';
import { useWatch } from '../state/use_watch';
import { type NavigationService, navigationKey } from '../ui/navigation_service';
import { HitArea } from '../ui/hit_area';
import { displaySizeKey } from '../ui/display_size';
import type { AppLocalizations } from '../l10n/app_localizations';
import { type PhoneLocation, phoneLocationKey } from '../places/phone_location';

/** Where the camera starts before the phone's position is known. */
const initialCamera: CameraPosition = {
  target: { latitude: 37.42796133580664, longitude: -122.085749655962 },
  zoom: 0,
  bearing: 0,
  tilt: 0,
};

const positionPollMs = 4000;
/** The info window's lower edge stands this far above its position. */
const infoWindowGap = 35;

/**
 * Where the open credit may spread: it starts 115 from the left and adds 36 of padding to its text;
 * it stays 8 clear of the pad (25 from the right), and on the compass deviation page, where the
 * slider takes the bottom row's middle, it stands above the slider.
 */
function creditPlacement(padWidth: number | undefined, compassDeviation: boolean): CreditPlacement {
  if (compassDeviation) return { bottom: 60, maxWidth: 'calc(100vw - 190px)' };
  return { bottom: 0, maxWidth: `calc(100vw - ${115 + 36 + 8 + (padWidth === undefined ? 0 : padWidth + 25)}px)` };
}

/**
 * The free part of the map while the compass deviation panel covers its top: below the panel (43 % of
 * 87 % of the screen, from 25 down), right of the side menu and above the slider.
 */
function deviationFraming(position: LatLng, screenHeight: number): CameraFraming {
  return { position, padding: { top: Math.round(screenHeight * 0.87 * 0.43) + 25, right: 0, bottom: 70, left: 70 } };
}

/** A one-shot result that is waited for before it exists. */
class Completer<T> {
  readonly future: Promise<T>;
  private _complete: (value: T) => void = () => undefined;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._complete = resolve;
    });
  }

  /** Later calls change nothing. */
  complete(value: T): void {
    this._complete(value);
  }
}

/** What the main screen's state reads, changes and starts. */
export interface MainScreenHolders {
  readonly boatState: BoatState;
  readonly savedPoints: SavedPoints;
  readonly savedRoutes: SavedRoutes;
  readonly screenMode: ScreenMode;
  readonly mapCamera: MapCamera;
  readonly phoneLocation: PhoneLocation;
  readonly bluetoothService: BluetoothService;
  readonly navigation: NavigationService;
  readonly permissions: PermissionsPort;
  readonly location: LocationPort;
  /** Reads the stored settings into the holders. */
  readonly loadSettings: () => Promise<void>;
}

/**
 * The main screen's own state and its reactions: the start-up sequence, the map's callbacks and the
 * camera flight to a newly selected route point. Everything else lives in the shared holders.
 */
export class MainScreenState {
  /** A flight to a selected route point is under way; cleared when the camera comes to rest. */
  locationAnimated = false;
  /** Until the runtime permissions are granted the screen shows only a placeholder icon. */
  permissionsGranted = false;
  readonly mapController = new Completer<MapCameraController>();
  /** The route point the camera last flew to. */
  lastFocusedWaypoint: Waypoint | undefined = undefined;

  private _started = false;
  private _positionPoll: ReturnType<typeof setInterval> | undefined;
  private _stopAdapterWatch: (() => void) | undefined;

  constructor(
    private readonly _holders: MainScreenHolders,
    private readonly _redraw: () => void,
  ) {}

  /** The start-up sequence; none of its steps waits for another. */
  initState(): void {
    if (this._started) return;
    this._started = true;
    requestStartupPermissions(this._holders.permissions)
      .then((granted) => {
        if (granted !== true) return;
        this.permissionsGranted = true;
        this._redraw();
      })
      .catch((error: unknown) => debugPrint(`Permission request failed: ${String(error)}`));
    this.loadSettings().catch((error: unknown) => debugPrint(`Loading the stored settings failed: ${String(error)}`));
    this.discoverServices();
    this.initLocationUpdater();
  }

  /** Stops the adapter watch and the position poll; the app never leaves this screen, tests do. */
  dispose(): void {
    this._stopAdapterWatch?.();
    this._stopAdapterWatch = undefined;
    if (this._positionPoll !== undefined) clearInterval(this._positionPoll);
    this._positionPoll = undefined;
  }

  loadSettings(): Promise<void> {
    return this._holders.loadSettings();
  }

  /** Watches the Bluetooth adapter; the link starts when it reports ready. */
  discoverServices(): void {
    this._stopAdapterWatch = this._holders.bluetoothService.discoverServices();
  }

  /** Every 4 s, the phone's last known position goes to the location holder. */
  initLocationUpdater(): void {
    const location = this._holders.location;
    this._positionPoll = setInterval(() => {
      location
        .lastKnownPosition()
        .then((position) => {
          if (position !== undefined) this._holders.phoneLocation.setValidLocation(position);
        })
        .catch((error: unknown) => debugPrint(`Phone position unavailable: ${String(error)}`));
    }, positionPollMs);
  }

  getUserCurrentLocation(): Promise<LatLng> {
    return this._holders.location.currentPosition();
  }

  onMapCreated(controller: MapCameraController): void {
    this.mapController.complete(controller);
    // The map view keeps the info window over its position by itself, so the window's controller
    // needs no camera of its own.
    this._holders.mapCamera.completeMapController(controller);
    this.getUserCurrentLocation()
      .then(
        (position) => {
          debugPrint(`${realText(position.latitude)} ${realText(position.longitude)}`);
          void this._holders.mapCamera.updateCamera(position);
          this._redraw();
        },
        // No fix: the camera stays where it starts.
        () => undefined,
      )
      .catch((error: unknown) => debugPrint(`Phone position unusable: ${errorText(error)}`));
  }

  onCameraMove(camera: CameraPosition): void {
    // Moves come every frame, mostly without turning; the boat model is told only of a turn.
    const core = this._holders.boatState;
    if (camera.bearing !== core.mapBearing) core.updateMapBearing(camera.bearing);
  }

  onCameraIdle(): void {
    this.locationAnimated = false;
    // A route point selected during a flight gets its own flight now.
    void this.runsAfterBuild();
  }

  onTap(): void {
    const routes = this._holders.savedRoutes;
    routes.infoWindowController.hide();
    // While a route runs its selection stays: clearing it would hide the route with its Stop button
    // and make the route driver end the route at the boat's next request.
    if (this._holders.screenMode.waypointState !== WaypointState.IDLE) return;
    this._holders.savedPoints.selectWaypoint(undefined);
    routes.selectRoute(undefined);
  }

  onLongPress(position: LatLng): void {
    const modes = this._holders.screenMode;
    const points = this._holders.savedPoints;
    const routes = this._holders.savedRoutes;
    const state = modes.waypointState;
    const name =
      state === WaypointState.ROUTE_ASKED_FOR_WAYPOINT
        ? `${this._holders.navigation.localizations.touchPoint} ${routes.routePoints.length}`
        : points.validName('New Point');
    const point = new Waypoint((b) => {
      b.name = name;
      b.latitude = position.latitude;
      b.longitude = position.longitude;
      b.depth = 0.0;
      b.autoHome = false;
      b.timeStamp = todayTimeStamp();
      b.hopperAction = HopperAction.none;
    });
    switch (state) {
      case WaypointState.ROUTE_ASKED_FOR_WAYPOINT: {
        void routes.addWaypoint(point);
        routes.selectWaypoint(routes.routePoints[routes.routePoints.length - 1]);
        modes.setWaypointState(WaypointState.ROUTE_CREATE);
        break;
      }
      case WaypointState.HOME_ASKED_FOR_WAYPOINT: {
        points.selectWaypoint(point.rebuild((b) => (b.name = 'Home')));
        points.saveHome();
        modes.setWaypointState(WaypointState.IDLE);
        routes.selectRoute(undefined);
        void this._holders.bluetoothService.sendData(homePointCommand(point.latitude, point.longitude), { informed: false });
        break;
      }
      case WaypointState.IDLE: {
        points.setTappedLocation(position);
        points.selectWaypoint(point);
        routes.selectRoute(undefined);
        break;
      }
      default:
        // Editing without having asked for a point, running a route or going to a point: nothing.
        break;
    }
  }

  /** After each build: fly once to a newly selected route point, never while a flight is under way. */
  async runsAfterBuild(): Promise<void> {
    const selected = this._holders.savedRoutes.selectedWaypoint;
    if (selected === undefined || selected.equals(this.lastFocusedWaypoint) || this.locationAnimated) return;
    this.locationAnimated = true;
    await this.mapController.future;
    void this._holders.mapCamera.updateCamera(selected);
    this._redraw();
    this.lastFocusedWaypoint = selected;
  }
}

function LocationDisabledIcon() {
  return (
    <svg data-testid="location-disabled-icon" width="48" height="48" viewBox="0 0 24 24" aria-label="Location disabled">
      <path
        fill="#fff"
        d="M20.94 11A8.994 8.994 0 0 0 13 3.06V1h-2v2.06c-1.13.12-2.19.46-3.16.97l1.5 1.5A6.995 6.995 0 0 1 19 12c0 .94-.19 1.84-.52 2.65l1.5 1.5c.5-.96.84-2.02.97-3.15H23v-2h-2.06zM3 4.27l2.04 2.04A8.914 8.914 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06c1.77-.2 3.38-.91 4.69-1.98L19.73 21 21 19.73 4.27 3 3 4.27zm13.27 13.27A6.995 6.995 0 0 1 5 12c0-1.61.55-3.09 1.46-4.27l9.81 9.81z"
      />
    </svg>
  );
}

function HopperToggles({ window, assetUrl, texts }: { window: HopperInfoWindow; assetUrl: (path: string) => string; texts: AppLocalizations }) {
  const toggle = (side: 'left' | 'right') => (
    <button
      type="button"
      data-testid={`hopper-toggle-${side}`}
      aria-label={side === 'left' ? texts.leftHopperToggle : texts.rightHopperToggle}
      aria-pressed={window[side].on}
      onClick={() => window[side].onTap()}
      style={{ position: 'relative', flex: 1, height: '100%', padding: 2, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={assetUrl(window[side].assetPath)} alt="" draggable={false} style={{ height: '100%', width: '100%', objectFit: 'contain' }} />
      {/* 44 high in the gap above the point; the window keeps its 30 px face. */}
      <HitArea width={50} height={44} />
    </button>
  );
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', background: '#fff' }}>
      {toggle('left')}
      {toggle('right')}
    </div>
  );
}

/**
 * An overlay's box lets map gestures through wherever the overlay draws nothing: only the overlay's own
 * controls, which set `pointerEvents: 'auto'`, take taps and presses.
 */
const layer = (placement: CSSProperties): CSSProperties => ({ position: 'absolute', pointerEvents: 'none', ...placement });

/**
 * The overlays take no props and watch their own holders, so a build of the main screen (the boat moved)
 * passes them by.
 */
const Overlay = {
  PointList: memo(PointList),
  ConfigMenu: memo(ConfigMenu),
  FloatingMenu: memo(FloatingMenu),
  SideMenu: memo(SideMenu),
  Joystick: memo(Joystick),
  CompassDeviationSlider: memo(CompassDeviationSlider),
};

/**
 * The main screen: the satellite map with the boat, points and routes, and the overlays of the current
 * mode. `loadSettings` reads the stored settings into the holders at the screen's start.
 */
export function MainScreen({ loadSettings }: { readonly loadSettings: () => Promise<void> }) {
  const screenMode = useHolder(screenModeKey);
  const savedRoutes = useHolder(savedRoutesKey);
  const savedPoints = useHolder(savedPointsKey);
  const boatState = useHolder(boatStateKey);
  const boatSettings = useHolder(boatSettingsKey);
  const phoneLocation = useHolder(phoneLocationKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const mapCamera = useHolder(mapCameraKey);
  const navigation = useHolder(navigationKey);
  const permissions = useHolder(permissionsKey);
  const location = useHolder(locationPortKey);
  const assetImages = useHolder(assetImagesKey);
  const systemUi = useHolder(systemUiKey);
  const displaySize = useHolder(displaySizeKey);
  const [texts] = useSelect(navigation, (n) => [n.localizations] as const);
  const names = useMemo(
    (): MapControlNames => ({ map: texts.mapName, myLocation: texts.myLocation, resetNorth: texts.resetNorth, credits: texts.mapCredits }),
    [texts],
  );
  const [, setBuilds] = useState(0);
  const [state] = useState(
    () =>
      new MainScreenState(
        { boatState, savedPoints, savedRoutes, screenMode, mapCamera, phoneLocation, bluetoothService, navigation, permissions, location, loadSettings },
        () => setBuilds((n) => n + 1),
      ),
  );
  const [infoWindowLayer, setInfoWindowLayer] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const modes = useWatch(screenMode);
  const routes = savedRoutes;
  // The route's points (not its selected off-route point) are drawn as one map layer.
  const [routeMarkers, routeLines, routePoints] = useSelect(routes, (r) => [r.markers, r.polylines, r.routeMarkers] as const);
  const [infoWindow] = useSelect(routes.infoWindowController, (c) => [c.window] as const);
  const [pointMarkers] = useSelect(savedPoints, (w) => [w.markers] as const);
  const { appMode, configState } = modes;
  const compassShown = configState === ConfigState.COMPASS_DEVIATION;
  // The deviation page frames the boat once it is on the map, not the empty position before a fix.
  const [boatShown] = useSelect(boatState, (c) => [compassShown && c.rotatedBoatMarker.visible] as const);
  // The hidden compass marker does not follow the boat, so its turn only matters while it shows. The
  // marker is drawn upright on the screen, so like the boat marker it turns by the heading less the
  // map's bearing: on a turned map the red line still points where the boat's compass says.
  // The boat marker itself is the map view's: it follows the boat model without a build of this screen.
  const [compassPosition, compassTurn] = useSelect(boatState, (c) =>
    compassShown ? ([c.rotatedBoatMarker.position, Number(c.boatHeading) - c.mapBearing] as const) : ([undefined, 0] as const),
  );
  const [compassMarker] = useSelect(boatSettings, (s) => [s.compassMarker] as const);
  const [myLocation] = useSelect(phoneLocation, (l) => [l.validLocation] as const);
  const [selectedRoutePoint] = useSelect(routes, (r) => [r.selectedWaypoint] as const);

  // A newly selected route point gets its camera flight once the build that shows it is done.
  useEffect(() => {
    const timer = setTimeout(() => void state.runsAfterBuild(), 0);
    return () => clearTimeout(timer);
  }, [state, selectedRoutePoint]);

  const compass = useMemo(
    (): MapMarker =>
      compassPosition === undefined
        ? { ...compassMarker, visible: false }
        : { ...compassMarker, visible: true, rotation: compassTurn, position: compassPosition },
    [compassMarker, compassTurn, compassPosition],
  );
  // Kept while its parts stay the same, so that the map view can skip an unchanged marker set.
  const markers = useMemo(() => [...pointMarkers, ...routeMarkers, compass], [pointMarkers, routeMarkers, compass]);

  if (!state.permissionsGranted) {
    return (
      <div data-testid="MainScreen" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LocationDisabledIcon />
      </div>
    );
  }

  const assetUrl = (path: string) => assetImages.assetUrl(path);
  const mapInfoWindow: MapInfoWindow | undefined =
    infoWindow === undefined
      ? undefined
      : {
          position: infoWindow.position,
          width: infoWindow.width,
          height: infoWindow.height,
          gap: infoWindowGap,
          content: <HopperToggles window={infoWindow} assetUrl={assetUrl} texts={texts} />,
        };
  const showPad =
    appMode === AppMode.MANUAL ||
    appMode === AppMode.AUTOPILOT ||
    (appMode === AppMode.CONFIGURE && configState === ConfigState.MOTOR_DEVIATION_CALIBRATION);

  return (
    <div data-testid="MainScreen" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {/* Kept clear of the system bars. */}
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          overflow: 'hidden',
        }}
      >
        <MapView
          markers={markers}
          boat={boatState}
          layerMarkers={routePoints}
          polylines={routeLines}
          infoWindow={mapInfoWindow}
          infoWindowLayer={infoWindowLayer}
          myLocation={myLocation}
          initialCamera={initialCamera}
          devicePixelRatio={systemUi.devicePixelRatio()}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          onCameraMove={(camera) => state.onCameraMove(camera)}
          onCameraIdle={() => state.onCameraIdle()}
          onTap={() => state.onTap()}
          onLongPress={(position) => state.onLongPress(position)}
          names={names}
          creditPlacement={creditPlacement(showPad ? padSide(displaySize.deviceType, appMode) : undefined, compassShown)}
          framing={compassPosition === undefined || !boatShown ? undefined : deviationFraming(compassPosition, displaySize.screenSize.height)}
        />
        {appMode === AppMode.AUTOPILOT && (
          <div data-layer="point-list" style={layer({ top: 15, right: 15 })}>
            <Overlay.PointList />
          </div>
        )}
        {appMode !== AppMode.MANUAL && (
          <div data-layer="panels" style={layer({ left: 70, top: 25 })}>
            {appMode === AppMode.CONFIGURE ? <Overlay.ConfigMenu /> : <Overlay.FloatingMenu />}
          </div>
        )}
        <div ref={setInfoWindowLayer} data-layer="info-window" style={layer({ inset: 0 })} />
        <div data-layer="side-menu" style={layer({ left: 0, top: 0, bottom: 0 })}>
          <Overlay.SideMenu />
        </div>
        {showPad && (
          <div data-layer="pad" style={layer({ right: 25, bottom: 15 })}>
            <Overlay.Joystick />
          </div>
        )}
        {configState === ConfigState.COMPASS_DEVIATION && (
          <div data-layer="compass-deviation-slider" style={layer({ left: 'calc(50% - 200px)', bottom: 10 })}>
            <Overlay.CompassDeviationSlider />
          </div>
        )}
      </div>
    </div>
  );
}
