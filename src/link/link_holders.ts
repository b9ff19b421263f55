import type { DeviceConnectionState, QualifiedCharacteristic } from '../platform/ble_port';
import type { DualLights } from './dual_lights';
import type { HopperStatus } from './hopper_status';

// What the link and the telemetry dispatcher use of the shared holders. The real holders satisfy
// these; tests may hand in small fakes.

/** The members of the boat model that the link writes and reads. */
export interface LinkBoatModel {
  readonly connectionState: DeviceConnectionState;
  /** The bridge command characteristic; reading it before the first connection throws. */
  _txChar: QualifiedCharacteristic;
  _otaChar: QualifiedCharacteristic;
  setDeviceConnectionState(state: DeviceConnectionState): void;
  setBoatConnection(value: boolean): void;
  /** The link passes commands (after the post-connect stops), or no longer does. */
  setLinkReady(value: boolean): void;
  setOtaReady(value: boolean): void;
}

/** The members of the boat model that telemetry writes. */
export interface TelemetryBoatModel extends LinkBoatModel {
  readonly boatConnection: boolean;
  readonly autopilotActive: boolean;
  /** A radio channel change was asked for and not yet confirmed. */
  readonly nrfChannelChangePending: boolean;
  usageTime: number;
  usageDistance: number;
  pidP: number;
  pidI: number;
  pidD: number;
  pidO: number;
  motorDeviation: number;
  gpsHeading: number;
  accelCalibResult: boolean;
  notifyListeners(): void;
  /** Holds the model's notifications back until the returned function is called. */
  holdNotifications?(): () => void;
  /** `heading`: the heading the same report holds, if any. */
  updateBoatLocation(loc: readonly number[], heading?: number): void;
  setDataRate(rate: number): void;
  setRfControl(value: number): void;
  setAutoPilotActive(value: boolean): unknown;
  setHopperStatus(status: HopperStatus): void;
  setDualLights(lights: DualLights): void;
  setBoatHeading(heading: number): void;
  setbleDataRate(value: number): void;
  setAskedRouteIndex(index: number): void;
  newSpotRequestReceived(): void;
  newLeftMotorData(value: number): void;
  newRightMotorData(value: number): void;
  setControlBattery(millivolts: number): unknown;
  setCoreBattery(millivolts: number): unknown;
  setManualControl(value: boolean): void;
  setCruiseMode(value: boolean): void;
  setSatellites(count: number): void;
  setNrfChannelStatus(pending: boolean): void;
  setCompassCalibrationCompleted(value: boolean): void;
  setFeature360Result(value: boolean): void;
  setProbeResult(value: boolean): void;
  setGoingHome(value: boolean): void;
}

/** The members of the settings holder that the boat's "settings" report and channel changes write. */
export interface TelemetrySettings {
  readonly globalMaxSpeed: number;
  readonly requestedNrfChannel: number;
  setAutopilotSpeed(value: number): void;
  setSpinSpeed(value: number): void;
  setBoatRf(value: boolean): void;
  setTotalSpeed(value: number): void;
  setStopDistance(value: number): void;
  setNrfChannel(value: number): void;
  setBridgeVersion(value: string): void;
  setBoatVersion(value: string): void;
  setDualLights(value: boolean): void;
}

/** The home point as the dispatcher needs it. */
export interface TelemetryHomeSource {
  readonly homeWaypoint: { readonly latitude: number; readonly longitude: number } | undefined;
}
