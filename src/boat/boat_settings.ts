import type { Preferences } from '../platform/preferences';
import type { AssetBitmapPorts } from '../places/asset_bitmaps';
import { ChangeNotifier } from '../state/change_notifier';
import { fallbackLanguage, findLanguageByCode } from '../l10n/app_languages';
import { debugPrint } from '../diagnostics/debug_console';
import { PreferenceKeys } from '../platform/preference_keys';
import { enumText } from '../diagnostics/enum_text';
import { mapMarker, type MapMarker, type MarkerBitmap } from '../places/map_shapes';
import { getBytesFromAsset } from '../places/asset_bitmaps';
import { BatteryType } from '../link/battery_type';
import { holderKey } from '../state/holder_key';

const compassMarkerAsset = 'assets/config/compass_marker.png';
const compassMarkerWidth = 37;

/**
 * The app-wide copy of the kit's and the user's settings. Setters assign and notify, also when the value
 * is unchanged; the pages store what they change themselves, except the battery chemistry, stored here.
 */
export class BoatSettings extends ChangeNotifier {
  private _batteryType: BatteryType = BatteryType.lipo;
  private _compassMarker: MapMarker = mapMarker({
    id: 'compass',
    // A placeholder: the map draws the marker at the boat's position.
    position: { latitude: 37.430003, longitude: -122.0865 },
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    rotation: 0,
    visible: false,
  });
  private _compassMarkerIcon: MarkerBitmap | undefined;
  /** The 5-digit kit identifier; assigned by the settings loader, without notification. */
  kitId = '';
  /** A full calibration is under way; assigned by the calibration pages, without notification. */
  calibrating = false;
  private _totalSpeed: number = 0;
  private _autopilotSpeed: number = 0;
  private _stopDistance: number = 0;
  private _spinSpeed: number = 0;
  private _joystickSmooth: number = 0;
  private _compassDeviation: number = 0;
  private _motorDeviation: number = 0;
  private _globalMaxSpeed: number = 40;
  private _hopperAlert: boolean = false;
  private _arrivalAlert: boolean = false;
  private _logGeneration: boolean = false;
  private _brakeAlert: boolean = false;
  private _progressiveHopper: boolean = false;
  private _boatRf: boolean = false;
  private _silentMode: boolean = true;
  private _boatVersion: string = '';
  private _bridgeVersion: string = '';
  private _nrfChannel: number = 6;
  private _requestedNrfChannel: number = 0;
  private _language: string = '';
  private _hasRadioControl: boolean = false;
  private _dualMotor: boolean = true;
  private _dualHopper: boolean = false;
  private _oneMotorTwoHoppers: boolean = false;
  private _dualLights: boolean = false;
  private _feature360: boolean = false;
  private _rudderSmooth: number = 0;
  private _obscureLatLong: boolean = false;
  private _colapsedMenu: boolean = false;

  constructor(
    private readonly _preferences: Preferences,
    private readonly _markerImages: AssetBitmapPorts,
  ) {
    super();
    // Started in this order and left to finish in any order; each touches only its own fields.
    this._runLoader('loadAssets', this.loadAssets());
    this._runLoader('loadLanguage', this.loadLanguage());
    this._runLoader('loadBatteryType', this.loadBatteryType());
  }

  /** Chemistry of the boat battery. */
  get batteryType(): BatteryType {
    return this._batteryType;
  }

  /** Assigns, notifies, then stores the member's index under "battery_type". */
  async setBatteryType(value: BatteryType): Promise<void> {
    this._batteryType = value;
    this.notifyListeners();
    await this._preferences.setInt(PreferenceKeys.batteryType, value);
  }

  /** The marker that shows the compass deviation. */
  get compassMarker(): MapMarker {
    return this._compassMarker;
  }

  /** The compass marker's own icon, undefined until loaded. */
  get compassMarkerIcon(): MarkerBitmap | undefined {
    return this._compassMarkerIcon;
  }

  /** Hides the compass marker. */
  setCompassMarkerVisible(): void {
    this._compassMarker = { ...this._compassMarker, visible: false };
    this.notifyListeners();
  }

  /** Speed percentage of the system settings. */
  get totalSpeed(): number {
    return this._totalSpeed;
  }

  setTotalSpeed(value: number): void {
    this._totalSpeed = value;
    this.notifyListeners();
  }

  /** Correction force of the autopilot. */
  get autopilotSpeed(): number {
    return this._autopilotSpeed;
  }

  setAutopilotSpeed(value: number): void {
    this._autopilotSpeed = value;
    this.notifyListeners();
  }

  /** Braking distance. */
  get stopDistance(): number {
    return this._stopDistance;
  }

  setStopDistance(value: number): void {
    this._stopDistance = value;
    this.notifyListeners();
  }

  /** Turning speed. */
  get spinSpeed(): number {
    return this._spinSpeed;
  }

  setSpinSpeed(value: number): void {
    this._spinSpeed = value;
    this.notifyListeners();
  }

  /** Steering smoothing of the joystick. */
  get joystickSmooth(): number {
    return this._joystickSmooth;
  }

  setJoystickSmooth(value: number): void {
    this._joystickSmooth = value;
    this.notifyListeners();
  }

  /** Compass deviation in degrees. */
  get compassDeviation(): number {
    return this._compassDeviation;
  }

  /** Also turns the compass marker by the same number of degrees. */
  setCompassDeviation(value: number): void {
    this._compassDeviation = value;
    this._compassMarker = { ...this._compassMarker, rotation: value };
    this.notifyListeners();
  }

  get motorDeviation(): number {
    return this._motorDeviation;
  }

  setMotorDeviation(value: number): void {
    this._motorDeviation = value;
    this.notifyListeners();
  }

  /** Maximum speed percentage chosen at setup. */
  get globalMaxSpeed(): number {
    return this._globalMaxSpeed;
  }

  setGlobalMaxSpeed(value: number): void {
    this._globalMaxSpeed = value;
    this.notifyListeners();
  }

  get hopperAlert(): boolean {
    return this._hopperAlert;
  }

  setHopperAlert(value: boolean): void {
    this._hopperAlert = value;
    this.notifyListeners();
  }

  /** Play the arrival sound when the autopilot ends. */
  get arrivalAlert(): boolean {
    return this._arrivalAlert;
  }

  setArrivalAlert(value: boolean): void {
    this._arrivalAlert = value;
    this.notifyListeners();
  }

  /** Write the autopilot telemetry log. */
  get logGeneration(): boolean {
    return this._logGeneration;
  }

  setLogGeneration(value: boolean): void {
    this._logGeneration = value;
    this.notifyListeners();
  }

  get brakeAlert(): boolean {
    return this._brakeAlert;
  }

  setBrakeAlert(value: boolean): void {
    this._brakeAlert = value;
    this.notifyListeners();
  }

  get progressiveHopper(): boolean {
    return this._progressiveHopper;
  }

  setProgressiveHopper(value: boolean): void {
    this._progressiveHopper = value;
    this.notifyListeners();
  }

  /** The boat's radio-control flag as its settings report says. */
  get boatRf(): boolean {
    return this._boatRf;
  }

  setBoatRf(value: boolean): void {
    this._boatRf = value;
    this.notifyListeners();
  }

  /** Stealth mode. */
  get silentMode(): boolean {
    return this._silentMode;
  }

  setSilentMode(value: boolean): void {
    this._silentMode = value;
    this.notifyListeners();
  }

  get boatVersion(): string {
    return this._boatVersion;
  }

  setBoatVersion(value: string): void {
    this._boatVersion = value;
    this.notifyListeners();
  }

  get bridgeVersion(): string {
    return this._bridgeVersion;
  }

  setBridgeVersion(value: string): void {
    this._bridgeVersion = value;
    this.notifyListeners();
  }

  /** Radio channel between bridge and boat. */
  get nrfChannel(): number {
    return this._nrfChannel;
  }

  setNrfChannel(value: number): void {
    this._nrfChannel = value;
    this.notifyListeners();
  }

  /** Channel asked for and not yet confirmed by the boat. */
  get requestedNrfChannel(): number {
    return this._requestedNrfChannel;
  }

  setRequestedNrfChannel(value: number): void {
    this._requestedNrfChannel = value;
    this.notifyListeners();
  }

  /** Display name of the interface language, empty until loaded or chosen. */
  get language(): string {
    return this._language;
  }

  setLanguage(value: string): void {
    this._language = value;
    this.notifyListeners();
  }

  get hasRadioControl(): boolean {
    return this._hasRadioControl;
  }

  setHasRadioControl(value: boolean): void {
    this._hasRadioControl = value;
    this.notifyListeners();
  }

  /** Two motors; false: one motor and a rudder. */
  get dualMotor(): boolean {
    return this._dualMotor;
  }

  setDualMotor(value: boolean): void {
    this._dualMotor = value;
    this.notifyListeners();
  }

  get dualHopper(): boolean {
    return this._dualHopper;
  }

  setDualHopper(value: boolean): void {
    this._dualHopper = value;
    this.notifyListeners();
  }

  /** One servo drives both hoppers. */
  get oneMotorTwoHoppers(): boolean {
    return this._oneMotorTwoHoppers;
  }

  setOneMotorTwoHoppers(value: boolean): void {
    this._oneMotorTwoHoppers = value;
    this.notifyListeners();
  }

  /** Separate front and rear lights. */
  get dualLights(): boolean {
    return this._dualLights;
  }

  setDualLights(value: boolean): void {
    this._dualLights = value;
    this.notifyListeners();
  }

  /** The boat has the 360-degree turn. */
  get feature360(): boolean {
    return this._feature360;
  }

  setFeature360(value: boolean): void {
    this._feature360 = value;
    this.notifyListeners();
  }

  get rudderSmooth(): number {
    return this._rudderSmooth;
  }

  setRudderSmooth(value: number): void {
    this._rudderSmooth = value;
    this.notifyListeners();
  }

  /** Hide coordinates in the point views. */
  get obscureLatLong(): boolean {
    return this._obscureLatLong;
  }

  setObscureLatLong(value: boolean): void {
    this._obscureLatLong = value;
    this.notifyListeners();
  }

  /** The side list of points is collapsed. */
  get colapsedMenu(): boolean {
    return this._colapsedMenu;
  }

  setColapsedMenu(value: boolean): void {
    this._colapsedMenu = value;
    this.notifyListeners();
  }

  /** Decodes the compass marker's icon at 37 logical pixels and puts it on the marker, without notifying. */
  async loadAssets(): Promise<void> {
    const icon = await getBytesFromAsset(this._markerImages, compassMarkerAsset, compassMarkerWidth);
    this._compassMarkerIcon = icon;
    this._compassMarker = { ...this._compassMarker, icon };
  }

  /** Shows the stored interface language by its display name; nothing when none is stored. */
  async loadLanguage(): Promise<void> {
    const code = await this._preferences.getString(PreferenceKeys.languageCode);
    if (code === undefined) return;
    const language = findLanguageByCode(code);
    if (language === undefined) {
      debugPrint(`Stored languageCode "${code}" is not an interface language; using "${fallbackLanguage.displayName}"`);
    }
    this.setLanguage((language ?? fallbackLanguage).displayName);
  }

  /** Reads the stored battery chemistry (lipo when absent) and notifies. */
  async loadBatteryType(): Promise<void> {
    const index = await this._preferences.getInt(PreferenceKeys.batteryType);
    if (index !== undefined && BatteryType[index] === undefined) {
      debugPrint(`Stored battery_type ${index} is not a battery type; using ${enumText('BatteryType', BatteryType, BatteryType.lipo)}`);
    }
    this._batteryType = index !== undefined && BatteryType[index] !== undefined ? (index as BatteryType) : BatteryType.lipo;
    this.notifyListeners();
  }

  private _runLoader(name: string, loading: Promise<void>): void {
    // Nobody awaits the loaders, so a failure would otherwise surface as an unhandled rejection.
    loading.catch((error: unknown) => debugPrint(`BoatSettings.${name} failed: ${String(error)}`));
  }
}

export const boatSettingsKey = holderKey<BoatSettings>('BoatSettings');
