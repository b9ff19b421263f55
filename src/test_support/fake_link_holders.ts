/*
 * Provides recording fakes for link tests and assembles the dependencies a Bluetooth service is
 * built with. The boat model and the settings holder each append text entries to their own `calls`
 * list, and a few of the model's setters also update a field that can be read back. `fakeLink`
 * joins both with preferences, alerts and navigation over an in-memory platform and returns the
 * same instances beside the dependencies, so a test can act through the one and inspect the other.
 */
import { AppAlerts } from '../app/alerts/app_alerts';
import type { BluetoothServiceDependencies } from '../link/bluetooth_service';
import type { FirmwareBoatModel } from '../link/firmware_transfer';
import { requiredValue } from '../state/required_value';
import { NavigationService } from '../ui/navigation_service';
import { Preferences } from '../platform/preferences';
import { DeviceConnectionState, type QualifiedCharacteristic } from '../platform/ble_port';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import type { DualLights } from '../link/dual_lights';
import type { HopperStatus } from '../link/hopper_status';
import type { TelemetryBoatModel, TelemetryHomeSource, TelemetrySettings } from '../link/link_holders';

/** Plain fields the dispatcher assigns; each assignment is recorded as "name=value". */
const recordedFields = ['usageTime', 'usageDistance', 'pidP', 'pidI', 'pidD', 'pidO', 'motorDeviation', 'gpsHeading', 'accelCalibResult'] as const;
/**
 * Derived from the list above, so a name added there must also get a starting value in `fields`
 * before the code compiles.
 */
type RecordedField = (typeof recordedFields)[number];

/** A boat model that records every call as "name value", for link and dispatcher tests. */
export class FakeBoatModel implements TelemetryBoatModel, FirmwareBoatModel {
  /**
   * Entries from methods use a space and those from assigned fields an equals sign, in one shared
   * order: "setDataRate 5" and "usageTime=5".
   */
  readonly calls: string[] = [];
  connectionState = DeviceConnectionState.disconnected;
  boatConnection = false;
  linkReady = false;
  autopilotActive = false;
  nrfChannelChangePending = false;
  /**
   * Backing store of the accessors defined in the constructor. Writing here directly presets a
   * value without leaving a record: `fields.pidP = 0.7` adds nothing, while `pidP = 0.7` on the
   * model adds "pidP=0.7".
   */
  readonly fields: Record<RecordedField, number | boolean> = {
    usageTime: 0,
    usageDistance: 0,
    pidP: 0.5,
    pidI: 0.5,
    pidD: 0.5,
    pidO: 0.5,
    motorDeviation: 0,
    gpsHeading: 0,
    accelCalibResult: false,
  };
  /**
   * `declare` gives these names a type but creates no property at run time; they exist through the
   * constructor's accessors. A name declared here but absent from `recordedFields` would read as
   * undefined and be assigned without a record.
   */
  declare usageTime: number;
  declare usageDistance: number;
  declare pidP: number;
  declare pidI: number;
  declare pidD: number;
  declare pidO: number;
  declare motorDeviation: number;
  declare gpsHeading: number;
  declare accelCalibResult: boolean;

  constructor() {
    for (const field of recordedFields) {
      // The accessors belong to the instance and keep the defaults of `defineProperty`: they are
      // not enumerable, so a spread of the model omits them, and not configurable, so defining one
      // again with another getter or setter throws.
      Object.defineProperty(this, field, {
        get: () => this.fields[field],
        set: (value: number | boolean) => {
          this.fields[field] = value;
          // Runs on every assignment, including one that repeats the current value, so writing the
          // same number twice leaves two entries.
          this.calls.push(`${field}=${String(value)}`);
        },
      });
    }
  }

  private _tx: QualifiedCharacteristic | undefined;
  private _ota: QualifiedCharacteristic | undefined;

  get _txChar(): QualifiedCharacteristic {
    // Throws until the setter below has run, so a test must assign the characteristic before code
    // that reads it. Neither access is added to `calls`.
    return requiredValue(this._tx, '_txChar');
  }
  set _txChar(value: QualifiedCharacteristic) {
    this._tx = value;
  }
  get _otaChar(): QualifiedCharacteristic {
    return requiredValue(this._ota, '_otaChar');
  }
  set _otaChar(value: QualifiedCharacteristic) {
    this._ota = value;
  }

  private _record(name: string, value?: unknown): void {
    // Undefined stands for a call without an argument and leaves the bare name. False and 0 are
    // still written, as in "setGoingHome false" or "setSatellites 0".
    this.calls.push(value === undefined ? name : `${name} ${String(value)}`);
  }

  setDeviceConnectionState(state: DeviceConnectionState): void {
    // The field is updated as well as the record, so code that reads the connection state back
    // after this call sees the new one.
    this.connectionState = state;
    this._record('setDeviceConnectionState', state);
  }
  setBoatConnection(value: boolean): void {
    this.boatConnection = value;
    this._record('setBoatConnection', value);
  }
  /** Kept without a record, so that the recorded calls stay those of the link's model. */
  setLinkReady(value: boolean): void {
    this.linkReady = value;
  }
  setOtaReady(value: boolean): void {
    this._record('setOtaReady', value);
  }
  setOtaProgress(percent: number): void {
    this._record('setOtaProgress', percent);
  }
  /**
   * Takes no listener and calls none, so code that subscribes to this model gets no callback; the
   * returned function does nothing.
   */
  addListener(): () => void {
    return () => undefined;
  }
  notifyListeners(): void {
    // The entry keeps its place among the other calls, which lets a test check that the
    // notification followed the setters it belongs to.
    this._record('notifyListeners');
  }
  updateBoatLocation(loc: readonly number[]): void {
    // The list is flattened to text at the time of the call, so [43, -1.5] is kept as
    // "updateBoatLocation 43,-1.5" even if the array changes later.
    this._record('updateBoatLocation', loc.join(','));
  }
  setDataRate(rate: number): void {
    this._record('setDataRate', rate);
  }
  setRfControl(value: number): void {
    this._record('setRfControl', value);
  }
  setAutoPilotActive(value: boolean): void {
    this.autopilotActive = value;
    this._record('setAutoPilotActive', value);
  }
  setHopperStatus(status: HopperStatus): void {
    this._record('setHopperStatus', status);
  }
  setDualLights(lights: DualLights): void {
    this._record('setDualLights', lights);
  }
  setBoatHeading(heading: number): void {
    this._record('setBoatHeading', heading);
  }
  setbleDataRate(value: number): void {
    this._record('setbleDataRate', value);
  }
  setAskedRouteIndex(index: number): void {
    this._record('setAskedRouteIndex', index);
  }
  newSpotRequestReceived(): void {
    this._record('newSpotRequestReceived');
  }
  newLeftMotorData(value: number): void {
    this._record('newLeftMotorData', value);
  }
  newRightMotorData(value: number): void {
    this._record('newRightMotorData', value);
  }
  setControlBattery(millivolts: number): void {
    this._record('setControlBattery', millivolts);
  }
  setCoreBattery(millivolts: number): void {
    this._record('setCoreBattery', millivolts);
  }
  setManualControl(value: boolean): void {
    this._record('setManualControl', value);
  }
  setCruiseMode(value: boolean): void {
    this._record('setCruiseMode', value);
  }
  setSatellites(count: number): void {
    this._record('setSatellites', count);
  }
  setNrfChannelStatus(pending: boolean): void {
    // The value lands in a field with a different name from the setter, and that field is the one
    // to read back.
    this.nrfChannelChangePending = pending;
    this._record('setNrfChannelStatus', pending);
  }
  setCompassCalibrationCompleted(value: boolean): void {
    this._record('setCompassCalibrationCompleted', value);
  }
  setFeature360Result(value: boolean): void {
    this._record('setFeature360Result', value);
  }
  setProbeResult(value: boolean): void {
    this._record('setProbeResult', value);
  }
  setGoingHome(value: boolean): void {
    this._record('setGoingHome', value);
  }
}

/** A settings holder that records every setter call. */
export class FakeSettings implements TelemetrySettings {
  /**
   * Separate from the boat model's list, so the order of a settings call relative to a boat call
   * cannot be read from the two.
   */
  readonly calls: string[] = [];
  globalMaxSpeed = 40;
  /**
   * A plain field that the setters leave alone: after `setNrfChannel(5)` it is still 0, so a test
   * that needs another requested channel assigns it here.
   */
  requestedNrfChannel = 0;
  private _record(name: string, value: unknown): void {
    this.calls.push(`${name} ${String(value)}`);
  }
  setAutopilotSpeed(value: number): void {
    this._record('setAutopilotSpeed', value);
  }
  setSpinSpeed(value: number): void {
    this._record('setSpinSpeed', value);
  }
  setBoatRf(value: boolean): void {
    this._record('setBoatRf', value);
  }
  setTotalSpeed(value: number): void {
    this._record('setTotalSpeed', value);
  }
  setStopDistance(value: number): void {
    this._record('setStopDistance', value);
  }
  setNrfChannel(value: number): void {
    this._record('setNrfChannel', value);
  }
  setBridgeVersion(value: string): void {
    this._record('setBridgeVersion', value);
  }
  setBoatVersion(value: string): void {
    this._record('setBoatVersion', value);
  }
  /**
   * Takes a boolean, unlike the boat model's method of the same name, so the entry reads
   * "setDualLights true" or "setDualLights false".
   */
  setDualLights(value: boolean): void {
    this._record('setDualLights', value);
  }
}

export interface FakeLink {
  readonly dependencies: BluetoothServiceDependencies;
  readonly platform: MemoryPlatform;
  readonly preferences: Preferences;
  readonly core: FakeBoatModel;
  readonly settings: FakeSettings;
  /**
   * `homeWaypoint` can be reassigned, and this same object is the `home` of the dependencies, so a
   * test can change the home point after the link is built.
   */
  readonly waypoints: { homeWaypoint: TelemetryHomeSource['homeWaypoint'] };
  readonly navigation: NavigationService;
}

/** What the link is built with, its boat model, settings and home point being the fakes above. */
export function fakeLink(platform: MemoryPlatform = createMemoryPlatform()): FakeLink {
  const core = new FakeBoatModel();
  const settings = new FakeSettings();
  const waypoints: { homeWaypoint: TelemetryHomeSource['homeWaypoint'] } = { homeWaypoint: { latitude: 43, longitude: -1.5 } };
  // Shared with the alerts below and returned to the test, which can therefore inspect the very
  // service the alerts were given.
  const navigation = new NavigationService(platform.systemUi);
  const preferences = new Preferences(platform.preferences);
  const dependencies: BluetoothServiceDependencies = {
    ble: platform.ble,
    files: platform.files,
    permissions: platform.permissions,
    preferences,
    alerts: new AppAlerts(navigation),
    boat: core,
    settings,
    home: waypoints,
  };
  return { dependencies, platform, preferences, core, settings, waypoints, navigation };
}
