import { ChangeNotifier } from '../state/change_notifier';
import { debugPrint } from '../diagnostics/debug_console';
import { enumText } from '../diagnostics/enum_text';
import { requiredValue } from '../state/required_value';
import { HopperAction, Waypoint, todayTimeStamp } from '../places/waypoint';
import { defaultMarkerBitmap, mapMarker, type LatLng, type MapMarker, type MarkerBitmap } from '../places/map_shapes';

import { actionCommand, ActionCode, goToPointCommand, realText } from '../link/boat_commands';
import { DeviceConnectionState, type QualifiedCharacteristic } from '../platform/ble_port';
import { AppPermission } from '../platform/permissions_port';
import { getBytesFromAsset } from '../places/asset_bitmaps';
import { DistanceService } from '../places/distance_service';
import { BatteryType } from '../link/battery_type';
import { DualLights } from '../link/dual_lights';
import { HopperStatus } from '../link/hopper_status';
import { AutopilotLog, type AutopilotLogRow } from './autopilot_log';
import { BatteryMonitor } from './battery_monitor';
import type { BoatSettings } from './boat_settings';
import { flavorAssetFolder } from '../places/saved_points';
import { holderKey } from '../state/holder_key';
import type { AudioPort } from '../platform/audio_port';
import type { FilesPort } from '../platform/files_port';
import type { LocationPort } from '../platform/location_port';
import type { PermissionsPort } from '../platform/permissions_port';
import type { AssetBitmapPorts } from '../places/asset_bitmaps';
import type { SavedPoints } from '../places/saved_points';
import type { SavedRoutes } from '../places/saved_routes';
import type { BluetoothService } from '../link/bluetooth_service';
import type { BoatAlerts, WatchedBattery } from './boat_alerts';

/**
 * What the boat model works with. The holders may be getters: they are created lazily and use the
 * boat model in turn, so they are looked up at use.
 */
export interface BoatStateDependencies {
  readonly audio: AudioPort;
  readonly files: FilesPort;
  readonly location: LocationPort;
  readonly permissions: PermissionsPort;
  /** Decodes the boat's marker icon; also gives the app version. */
  readonly markerImages: AssetBitmapPorts;
  readonly alerts: BoatAlerts;
  readonly link: Pick<BluetoothService, 'sendData'>;
  readonly settings: BoatSettings;
  readonly points: Pick<SavedPoints, 'homeWaypoint'>;
  readonly routes: Pick<SavedRoutes, 'updateLines'>;
}

const sameLatLng = (a: LatLng, b: LatLng): boolean => a.latitude === b.latitude && a.longitude === b.longitude;
const arrivalAlertSound = 'sounds/arrival_alert.mpeg';
const hopperAlertSound = 'sounds/hopper_alert.mpeg';
const goHomeWaitStepMs = 500;
const goHomeWaitMaxMs = 5000;
const farHomeKm = 3;
const atHomeKm = 0.003;
const ignoredHeading = 999;
const logSamplePeriodMs = 200;

function startPoint(): Waypoint {
  return new Waypoint((b) => {
    b.name = 'BoatLocation';
    b.latitude = 0.0;
    b.longitude = 0.0;
    b.timeStamp = todayTimeStamp();
    b.hopperAction = HopperAction.none;
  });
}

/** A map position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
function mapPosition(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

type Battery = WatchedBattery;

/** The alert flags of each battery. */
const batteryAlertFlags = {
  core: { low: 'coreLowBatteryAlertShown', empty: 'coreEmptyBatteryAlertShown' },
  bridge: { low: 'controlLowBatteryAlertShown', empty: 'controlEmptyBatteryAlertShown' },
} as const;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The boat as the link reports it: link and radio states, position and destination, headings, motor
 * values, controller terms, hoppers, lights, batteries and mode flags. Telemetry and the link write
 * it; views rebuild on its notifications. It also owns the boat markers, the stop-distance alert, the
 * go-home operation, the battery and connection-lost alerts and the autopilot telemetry log.
 */
export class BoatState extends ChangeNotifier {
  /** Bound once the first frame is drawn; until then the settings are looked up directly. */
  private _settingsProvider: BoatSettings | undefined;
  batteryFirstReadingTime: Date | undefined = undefined;
  private _txCharValue: QualifiedCharacteristic | undefined;
  private _otaCharValue: QualifiedCharacteristic | undefined;
  logRows: AutopilotLogRow[] = [];
  logTimer: ReturnType<typeof setInterval> | undefined = undefined;
  connectionState: DeviceConnectionState = DeviceConnectionState.disconnected;
  boatIcon: MarkerBitmap = defaultMarkerBitmap;
  boatLocation: Waypoint = startPoint();
  destination: Waypoint = startPoint();
  /** Turned by the boat heading alone; the base of the shown marker. */
  boatMarker: MapMarker = mapMarker({ id: 'BoatLocation', position: mapPosition(0, 0), visible: false });
  /** Turned by the boat heading minus the map bearing: the marker the map shows. */
  rotatedBoatMarker: MapMarker = mapMarker({ id: 'RotatedBoatLocation', position: mapPosition(0, 0), visible: false });
  /** Fault bits reported by the boat, one per function. */
  rfControl = 0;
  stopDistanceAlerted = false;
  autopilotActive = false;
  newSpotRequest = false;
  askedRouteIndex = 0;
  boatConnection = false;
  boatWasConnected = false;
  /** The link passes commands: set once the post-connect stops are out, cleared when it ends. */
  linkReady = false;
  otaReady = false;
  boatLocationFixed = false;
  compassCalibrationCompleted = false;
  coreLowBatteryAlertShown = false;
  coreEmptyBatteryAlertShown = false;
  controlEmptyBatteryAlertShown = false;
  controlLowBatteryAlertShown = false;
  connectionLostShown = false;
  hopperStatus: HopperStatus = HopperStatus.BOTH_CLOSED;
  leftMotorMax = 1500;
  leftMotorMin = 1500;
  rightMotorMax = 1500;
  rightMotorMin = 1500;
  leftMotor = 1500;
  rightMotor = 1500;
  /** Boat link quality in percent; 0 means no data from the boat. */
  dataRate = 0;
  bleDataRate = 0;
  boatHeading = 0;
  gpsHeading = 0;
  pidP = 0.0;
  pidI = 0.0;
  pidD = 0.0;
  pidO = 0.0;
  otaProgress = 0.0;
  coreBatteryRaw = 0;
  controlBatteryRaw = 0;
  controlBatteryValue = 0;
  coreBatteryValue = 0;
  usageDistance = 0;
  usageTime = 0;
  destinationBearing = 0.0;
  cruiseMode = false;
  manualControl = false;
  motorDeviation = 0.0;
  private _satellites = 0;
  nrfChannelChangePending = false;
  mapBearing = 0.0;
  feature360Result = false;
  probeResult = false;
  accelCalibResult = false;
  dualLights: DualLights = DualLights.BOTH_OFF;
  batteryRangeFrozen = false;
  batteryMinVoltage = 0.0;
  batteryMaxVoltage = 0.0;
  goingHome = false;

  private _appVersion = '';
  private _firstFrameTimer: ReturnType<typeof setTimeout> | undefined;
  private _unwatchSettings: (() => void) | undefined;
  /** The end of a run still saving its log, if any. */
  private _runEnd: Promise<void> | undefined;
  /** Counts start reports, so an end can tell that a new run began while it was saving. */
  private _activeReports = 0;

  constructor(private readonly _deps: BoatStateDependencies) {
    super();
    void this.loadAssets();
    void _deps.markerImages.systemUi.appVersion().then(
      (version) => (this._appVersion = version),
      (error: unknown) => debugPrint(String(error)),
    );
    this._firstFrameTimer = setTimeout(() => this._bindSettings(), 0);
  }

  override dispose(): void {
    clearTimeout(this._firstFrameTimer);
    if (this.logTimer !== undefined) clearInterval(this.logTimer);
    this.logTimer = undefined;
    this._unwatchSettings?.();
    super.dispose();
  }

  private _bindSettings(): void {
    const settings = this._deps.settings;
    this._settingsProvider = settings;
    this._unwatchSettings = settings.addListener(() =>
      debugPrint(`Battery type change: ${enumText('BatteryType', BatteryType, settings.batteryType)}`),
    );
  }

  private get _settings(): BoatSettings {
    return this._settingsProvider ?? this._deps.settings;
  }

  /** The bridge command characteristic; reading it before the first connection throws. */
  get _txChar(): QualifiedCharacteristic {
    return requiredValue(this._txCharValue, '_txChar');
  }
  set _txChar(value: QualifiedCharacteristic) {
    this._txCharValue = value;
  }

  /** The firmware-update characteristic in use: the bridge's, or the boat's during its update. */
  get _otaChar(): QualifiedCharacteristic {
    return requiredValue(this._otaCharValue, '_otaChar');
  }
  set _otaChar(value: QualifiedCharacteristic) {
    this._otaCharValue = value;
  }

  // ---- Getters with a rule

  /** Boat battery in millivolts for display; 0 while no data comes from the boat. */
  get coreBattery(): number {
    return this.dataRate !== 0 ? this.coreBatteryValue : 0;
  }

  /** Bridge battery in millivolts for display; 0 while the link is down. */
  get controlBattery(): number {
    return this.connectionState !== DeviceConnectionState.disconnected ? this.controlBatteryValue : 0;
  }

  get satellites(): number {
    return this.dataRate !== 0 ? this._satellites : 0;
  }

  // ---- Plain setters

  setCruiseMode(value: boolean): void {
    this.cruiseMode = value;
    this.notifyListeners();
  }

  setManualControl(value: boolean): void {
    this.manualControl = value;
    this.notifyListeners();
  }

  setProbeResult(value: boolean): void {
    this.probeResult = value;
    this.notifyListeners();
  }

  setFeature360Result(value: boolean): void {
    this.feature360Result = value;
    this.notifyListeners();
  }

  setCompassCalibrationCompleted(value: boolean): void {
    this.compassCalibrationCompleted = value;
    this.notifyListeners();
  }

  setNrfChannelStatus(pending: boolean): void {
    this.nrfChannelChangePending = pending;
    this.notifyListeners();
  }

  setSatellites(count: number): void {
    this._satellites = count;
    this.notifyListeners();
  }

  setAskedRouteIndex(index: number): void {
    this.askedRouteIndex = index;
    this.notifyListeners();
  }

  setbleDataRate(value: number): void {
    this.bleDataRate = value;
    this.notifyListeners();
  }

  setDualLights(lights: DualLights): void {
    this.dualLights = lights;
    this.notifyListeners();
  }

  setHopperStatus(status: HopperStatus): void {
    this.hopperStatus = status;
    this.notifyListeners();
  }

  setOtaProgress(percent: number): void {
    this.otaProgress = percent;
    this.notifyListeners();
  }

  setRfControl(value: number): void {
    debugPrint(`rf control: ${value}`);
    this.rfControl = value;
    this.notifyListeners();
  }

  /** 999 is the boat's "no heading": it changes nothing. */
  setBoatHeading(heading: number): void {
    if (heading === ignoredHeading) return;
    this.boatHeading = heading;
    this._turnBoatMarker();
    this.notifyListeners();
  }

  /** A placed boat turns at once; one not yet placed takes its heading with its first position. */
  private _turnBoatMarker(): void {
    const boat = this.boatMarker;
    if (!boat.visible || boat.rotation === this.boatHeading) return;
    this.boatMarker = { ...boat, rotation: this.boatHeading };
    this._placeRotatedBoatMarker();
  }

  newSpotRequestReceived(): void {
    this.newSpotRequest = true;
    this.notifyListeners();
  }

  /** The route driver has answered the boat's request. */
  newSpotRequestAccepted(): void {
    this.newSpotRequest = false;
    this.notifyListeners();
  }

  /** Tells only a change: listeners act when the link passes commands again. */
  setLinkReady(value: boolean): void {
    if (this.linkReady === value) return;
    this.linkReady = value;
    this.notifyListeners();
  }

  setBoatConnection(value: boolean): void {
    debugPrint(`Boat connection: ${value}`);
    this.boatConnection = value;
    if (value) this.boatWasConnected = true;
    this.notifyListeners();
  }

  // ---- Setters without notification

  setOtaReady(value: boolean): void {
    this.otaReady = value;
    debugPrint(`Ota ready: ${value}`);
  }

  setBoatLocationFixed(): void {
    this.boatLocationFixed = true;
  }

  resetMotorValues(): void {
    this.leftMotorMax = 1500;
    this.leftMotorMin = 1500;
    this.rightMotorMax = 1500;
    this.rightMotorMin = 1500;
    this.leftMotor = 1500;
    this.rightMotor = 1500;
  }

  newrightMotorMin(): void {
    this.rightMotorMin = 1500;
  }

  newLeftMotorMin(): void {
    this.leftMotorMin = 1500;
  }

  newLeftMotorMax(): void {
    this.leftMotorMax = 1500;
  }

  // ---- Link and radio

  setDeviceConnectionState(state: DeviceConnectionState): void {
    this.connectionState = state;
    this.setDataRate(0);
    if (state === DeviceConnectionState.disconnected) this.setCruiseMode(false);
    this.notifyListeners();
  }

  setDataRate(rate: number): void {
    this.dataRate = rate;
    if (rate === 0) this.setCruiseMode(false);
    if (rate === 0 && !this.connectionLostShown && this.boatWasConnected) {
      // Shown once per run of the app: later losses stay silent.
      this.boatWasConnected = false;
      this.connectionLostShown = true;
      this._deps.alerts.connectionLost();
    }
    this.notifyListeners();
  }


  // ---- Motor channels

  newLeftMotorData(value: number): void {
    if (value > this.leftMotorMax) this.leftMotorMax = value;
    else if (value < this.leftMotorMin) this.leftMotorMin = value;
    this.leftMotor = value;
    this.notifyListeners();
  }

  newRightMotorData(value: number): void {
    if (value > this.rightMotorMax) {
      this.rightMotorMax = value;
      debugPrint(`New max: ${value}`);
    } else if (value < this.rightMotorMin) {
      this.rightMotorMin = value;
    }
    this.rightMotor = value;
    this.notifyListeners();
  }

  // ---- Position, destination and bearings

  /**
   * A position report: `loc` holds latitude and longitude first; `heading` is the one the same report
   * holds, so the marker is placed already turned.
   */
  updateBoatLocation(loc: readonly number[], heading?: number): void {
    const [latitude, longitude] = loc;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new TypeError('A boat position needs a latitude and a longitude');
    }
    if (heading !== undefined && heading !== ignoredHeading) this.boatHeading = heading;
    this.boatLocation = this.boatLocation.rebuild((b) => {
      b.latitude = latitude;
      b.longitude = longitude;
    });
    const position = mapPosition(latitude, longitude);
    const boat = this.boatMarker;
    if (!boat.visible || boat.rotation !== this.boatHeading || !sameLatLng(boat.position, position)) {
      this.boatMarker = { ...boat, position, rotation: this.boatHeading, visible: true };
    }
    this._placeRotatedBoatMarker();
    if (this.autopilotActive) this.destinationBearing = this._bearingTo(this.destination);
    this._deps.routes.updateLines();
    this._checkStopDistance();
    this.boatLocationFixed = true;
    this.notifyListeners();
  }

  /** Plays the brake alert once per approach: armed again when the boat leaves the stop distance. */
  private _checkStopDistance(): void {
    if (!this.autopilotActive) return;
    const distanceMetres = DistanceService.findDistance(this.boatLocation, this.destination) * 1000;
    const stopDistance = this._settings.stopDistance;
    if (!this.stopDistanceAlerted && stopDistance > distanceMetres) {
      debugPrint(`autoalert: ${realText(distanceMetres)}, ${realText(stopDistance)}`);
      if (this._settings.brakeAlert) void this.playSound(hopperAlertSound);
      this.stopDistanceAlerted = true;
    } else if (this.stopDistanceAlerted && stopDistance < distanceMetres) {
      this.stopDistanceAlerted = false;
    }
  }

  /** The map camera turned: the shown marker keeps pointing where the boat points. */
  updateMapBearing(bearing: number): void {
    this.mapBearing = bearing;
    this._placeRotatedBoatMarker();
    this.notifyListeners();
  }

  /**
   * The shown marker: the boat marker turned against the map. It keeps its value while nothing of it
   * changes, so the screens watching it skip the reports of a boat at rest.
   */
  private _placeRotatedBoatMarker(): void {
    const boat = this.boatMarker;
    const shown = this.rotatedBoatMarker;
    const rotation = boat.rotation - this.mapBearing;
    const unchanged =
      shown.rotation === rotation &&
      (Object.keys(boat) as Array<keyof MapMarker>).every((key) => key === 'id' || key === 'rotation' || Object.is(shown[key], boat[key]));
    if (!unchanged) this.rotatedBoatMarker = { ...boat, id: shown.id, rotation };
  }

  /** Where the boat has been sent; does not notify. */
  updateBoatDestination(waypoint: Waypoint): void {
    this.destination = waypoint;
    this.destinationBearing = this._bearingTo(waypoint);
  }

  /**
   * The boat only starts an autopilot run with its home point (where it returns on link loss) within
   * 3 km; farther away the far-home dialog says so and the answer is false.
   */
  homeWithinReach(home: LatLng): boolean {
    if (DistanceService.findDistance(home, this.boatLocation) <= farHomeKm) return true;
    this._deps.alerts.homeTooFar();
    return false;
  }

  private _bearingTo(target: Waypoint): number {
    return this._deps.location.bearingBetween(this.boatLocation, target);
  }

  setGoingHome(value: boolean): void {
    if (!this.goingHome && value) {
      void this.playSound(arrivalAlertSound);
      const home = this._home();
      if (home !== undefined) this.updateBoatDestination(home);
    }
    this.goingHome = value;
    this.notifyListeners();
  }

  private _home(): Waypoint | undefined {
    return this._deps.points.homeWaypoint;
  }

  /**
   * Sends the boat home: stops a running autopilot first and waits, in 500 ms steps for at most 5 s,
   * for the boat to report it stopped; a boat that keeps navigating gets the stop command once more.
   */
  async sendBoatToHome(): Promise<void> {
    if (!this.boatLocationFixed) {
      debugPrint('Boat location not fixed, cannot send home');
      return;
    }
    const home = this._home();
    if (home === undefined) {
      debugPrint('Home point not known, cannot send home');
      return;
    }
    this.updateBoatDestination(home);
    if (!this.homeWithinReach(home)) return;
    if (this.autopilotActive) this._send(actionCommand(ActionCode.STOP_AUTOPILOT));
    for (let waited = 0; this.autopilotActive && waited < goHomeWaitMaxMs; waited += goHomeWaitStepMs) {
      await sleep(goHomeWaitStepMs);
    }
    if (this.autopilotActive) this._send(actionCommand(ActionCode.STOP_AUTOPILOT));
    else this._send(goToPointCommand(home.latitude, home.longitude, false));
  }

  /** An acknowledged write that nobody waits for. */
  private _send(command: string): void {
    void this._deps.link.sendData(command, { informed: true });
  }

  // ---- Sounds and assets

  /** Plays a sound asset once; callers do not wait for it. */
  async playSound(asset: string): Promise<void> {
    try {
      await this._deps.audio.play(asset);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Gives the boat marker its icon; the shown marker takes it at the next position or bearing. */
  async loadAssets(): Promise<void> {
    try {
      const path = `assets/map_assets/${flavorAssetFolder()}/boat_one.png`;
      this.boatIcon = await getBytesFromAsset(this._deps.markerImages, path, 37);
      this.boatMarker = { ...this.boatMarker, icon: this.boatIcon };
    } catch (error) {
      debugPrint(String(error));
    }
  }

  // ---- Batteries

  /**
   * The boat battery in percent of its pack's range. The pack is recognised from the voltage until
   * 30 s after the first reading and then kept for the rest of the run, so a sagging or recovering
   * voltage cannot make it jump to another pack.
   */
  get coreBatteryPercent(): number {
    if (!this.batteryRangeFrozen) {
      const now = new Date();
      // The clock starts with the first real reading: frozen on the 0 V of "no reading yet", a pack
      // reported later would be measured against the wrong range.
      if (this.batteryFirstReadingTime === undefined) {
        if (this.coreBatteryRaw > 0) this.batteryFirstReadingTime = now;
      } else if (Math.floor((now.getTime() - this.batteryFirstReadingTime.getTime()) / 1000) >= BatteryMonitor.freezeAfterSeconds) {
        this.batteryRangeFrozen = true;
      }
    }
    const volts = this.coreBatteryRaw / 1000;
    if (!this.batteryRangeFrozen) {
      const range = BatteryMonitor.packRange(this._settings.batteryType, volts);
      this.batteryMinVoltage = range.min;
      this.batteryMaxVoltage = range.max;
    }
    const percent = BatteryMonitor.percentWithin(volts, { min: this.batteryMinVoltage, max: this.batteryMaxVoltage });
    return this.dataRate !== 0 ? percent : 0;
  }

  /** The bridge battery in percent; the unclamped figure goes on the debug console at every query. */
  get controlBatteryPercent(): number {
    const raw = BatteryMonitor.bridgeRawPercent(this.controlBatteryRaw);
    debugPrint(realText(raw));
    if (this.connectionState === DeviceConnectionState.disconnected) return 0;
    return BatteryMonitor.clampPercent(raw);
  }

  get coreBatteryIcon(): string {
    return BatteryMonitor.levelIcon(this.coreBatteryPercent, this.connectionState === DeviceConnectionState.disconnected);
  }

  get controlBatteryIcon(): string {
    return BatteryMonitor.levelIcon(this.controlBatteryPercent, this.connectionState === DeviceConnectionState.disconnected);
  }

  /** A boat battery reading in millivolts: warns once when low and again when empty away from home. */
  setCoreBattery(millivolts: number): void {
    this.coreBatteryRaw = millivolts;
    this.coreBatteryValue = millivolts;
    // Without boat data the percentage reads 0, which says nothing about the battery: no warning then.
    this._checkBatteryAlerts('core', () => this.dataRate > 0);
    this.notifyListeners();
  }

  /** A bridge battery reading in millivolts: the same warnings as for the boat's battery. */
  setControlBattery(millivolts: number): void {
    debugPrint(`control battery: ${millivolts}`);
    this.controlBatteryRaw = millivolts;
    this.controlBatteryValue = millivolts;
    this._checkBatteryAlerts('bridge', () => true);
    this.notifyListeners();
  }

  private _batteryPercent(battery: Battery): number {
    return battery === 'core' ? this.coreBatteryPercent : this.controlBatteryPercent;
  }

  /**
   * Armed, the battery warns at 10 % or less; once warned it warns again when empty away from home, and
   * is armed again above 15 %. The percentage is queried afresh at each step, as each query may print or
   * freeze the pack range.
   */
  private _checkBatteryAlerts(battery: Battery, readingIsLive: () => boolean): void {
    const flags = batteryAlertFlags[battery];
    if (this[flags.low]) {
      if (this._batteryPercent(battery) > 15) {
        this[flags.low] = false;
        this[flags.empty] = false;
      } else if (this._batteryPercent(battery) === 0 && !this[flags.empty] && this._mayWarnEmpty() && readingIsLive()) {
        this[flags.empty] = true;
        this._showBatteryAlert(battery);
      }
    } else if (this._batteryPercent(battery) <= 10 && readingIsLive()) {
      this._showBatteryAlert(battery);
    }
  }

  /** An empty battery is worth a second warning only while the boat is idle away from home. */
  private _mayWarnEmpty(): boolean {
    if (this.autopilotActive) return false;
    const home = this._home();
    return home === undefined || DistanceService.findDistance(this.boatLocation, home) > atHomeKm;
  }

  private _showBatteryAlert(battery: Battery): void {
    this[batteryAlertFlags[battery].low] = true;
    this._deps.alerts.lowBattery({
      battery,
      readPercent: () => this._batteryPercent(battery),
      goHome: () => void this.sendBoatToHome(),
    });
  }

  // ---- Autopilot and its telemetry log

  /**
   * The boat's "auto" flag. A run starts the 200 ms log sampler when logging is on; its end writes the
   * rows to a CSV file in the downloads folder and plays the arrival sound when that alert is on.
   */
  async setAutoPilotActive(active: boolean): Promise<void> {
    if (active) {
      if (this.logTimer === undefined && this._settings.logGeneration) {
        this.logRows = [AutopilotLog.header];
        this.logTimer = setInterval(() => this._sampleLog(), logSamplePeriodMs);
      }
      this._activeReports += 1;
      this.autopilotActive = true;
      this.notifyListeners();
      return;
    }
    // An end report that comes while an earlier one waits for the storage permission waits its turn:
    // it then finds the run already ended, so the sound plays and the log is saved once.
    const earlier = this._runEnd;
    const runEnd = earlier === undefined ? this._endRun() : earlier.then(() => this._endRun());
    this._runEnd = runEnd;
    try {
      await runEnd;
    } finally {
      if (this._runEnd === runEnd) this._runEnd = undefined;
    }
  }

  private async _endRun(): Promise<void> {
    const wasActive = this.autopilotActive;
    const activeReports = this._activeReports;
    this.stopDistanceAlerted = false;
    if (this.logTimer !== undefined) {
      clearInterval(this.logTimer);
      this.logTimer = undefined;
      await this._saveLog(this.logRows, new Date());
    }
    if (this._settings.arrivalAlert && wasActive) void this.playSound(arrivalAlertSound);
    // A run reported as started during the save is the boat's latest word: it stays active.
    if (this._activeReports === activeReports) this.autopilotActive = false;
    this.notifyListeners();
  }

  private _sampleLog(): void {
    debugPrint('log timer');
    const settings = this._settings;
    this.logRows.push(
      AutopilotLog.row({
        time: new Date(),
        boatLocation: this.boatLocation,
        destination: this.destination,
        boatHeading: this.boatHeading,
        gpsHeading: this.gpsHeading,
        destinationBearing: this.destinationBearing,
        pidP: this.pidP,
        pidI: this.pidI,
        pidD: this.pidD,
        pidO: this.pidO,
        leftMotor: this.leftMotor,
        rightMotor: this.rightMotor,
        motorDeviation: this.motorDeviation,
        totalSpeed: settings.totalSpeed,
        autopilotSpeed: settings.autopilotSpeed,
        spinSpeed: settings.spinSpeed,
        stopDistance: settings.stopDistance,
        boatRf: settings.boatRf,
        hopperStatus: this.hopperStatus,
        manualControl: this.manualControl,
        coreBatteryValue: this.coreBatteryValue,
        controlBatteryValue: this.controlBatteryValue,
        dataRate: this.dataRate,
        appVersion: this._appVersion,
        bridgeVersion: settings.bridgeVersion,
        boatVersion: settings.boatVersion,
      }),
    );
  }

  /**
   * Writes the run's rows (taken before the waits, so a run starting meanwhile cannot replace them);
   * the file is named after the minute the run ended.
   */
  private async _saveLog(rows: readonly AutopilotLogRow[], endTime: Date): Promise<void> {
    const { permissions, files } = this._deps;
    const notSaved = (error: unknown): void => debugPrint(`logfile not saved: ${String(error)}`);
    try {
      await permissions.request(AppPermission.storage);
    } catch (error) {
      // Like a refusal, this does not stop the attempt: the write then fails on its own.
      debugPrint(String(error));
    }
    try {
      const bytes = new TextEncoder().encode(await AutopilotLog.toCsv(rows));
      const folder = await files.downloadsFolder();
      if (folder === undefined) {
        debugPrint('logfile not saved: no downloads folder');
        return;
      }
      void files.writeFile(`${folder}/${AutopilotLog.fileName(endTime)}`, bytes).then(
        () => debugPrint('logfile saved successfully'),
        notSaved,
      );
    } catch (error) {
      // The run still ends: its sound and flag must not hang on a failed save.
      notSaved(error);
    }
  }
}

export const boatStateKey = holderKey<BoatState>('BoatState');
