import { integerText, realText } from '../link/boat_commands';
import { DistanceService } from '../places/distance_service';
import type { HopperStatus } from '../link/hopper_status';
import type { LatLng } from '../places/map_shapes';

/** What one log row is made of, copied from the boat model and the settings at the sample time. */
export interface AutopilotLogSample {
  readonly time: Date;
  readonly boatLocation: LatLng;
  readonly destination: LatLng;
  readonly boatHeading: number;
  readonly gpsHeading: number;
  readonly destinationBearing: number;
  readonly pidP: number;
  readonly pidI: number;
  readonly pidD: number;
  readonly pidO: number;
  readonly leftMotor: number;
  readonly rightMotor: number;
  readonly motorDeviation: number;
  readonly totalSpeed: number;
  readonly autopilotSpeed: number;
  readonly spinSpeed: number;
  readonly stopDistance: number;
  readonly boatRf: boolean;
  readonly hopperStatus: HopperStatus;
  readonly manualControl: boolean;
  readonly coreBatteryValue: number;
  readonly controlBatteryValue: number;
  readonly dataRate: number;
  readonly appVersion: string;
  readonly bridgeVersion: string;
  readonly boatVersion: string;
}

export type AutopilotLogRow = readonly string[];

const header: AutopilotLogRow = [
  'TIMESTAMP',
  'LAT',
  'LON',
  'DEST_LAT',
  'DEST_LON',
  'DISTANCE_LEFT',
  'CURRENT_HEADING',
  'GPS_HEADING',
  'DEST_HEADING',
  'HEADING_ERROR',
  'HEADING_ERROR_GPS',
  'PID_P',
  'PID_I',
  'PID_D',
  'PID_O',
  'L_MOTOR',
  'R_MOTOR',
  'MOTOR_DEVIATION',
  'MAX_SPEED',
  'AUTO_SPEED',
  'SPIN',
  'STOP_DISTANCE',
  'FLYSKY',
  'HOPPER',
  'MANUAL',
  'CORE_BAT',
  'BRIDGE_BAT',
  'DATA_RATE',
  'APP_VERSION',
  'BRIDGE_VERSION',
  'CORE_VERSION',
];

const two = (value: number): string => String(value).padStart(2, '0');

/** Bearing minus heading, brought once towards -180..180 (a single correction, as the boat does). */
function headingError(bearing: number, heading: number): number {
  const error = bearing - heading;
  if (error > 180) return error - 360;
  if (error < -180) return error + 360;
  return error;
}

/** The comma-separated log of autopilot runs: its rows, text and file name. */
export const AutopilotLog = {
  header,

  /** "2024-03-07-09:05:02:045": the local time of a sample. */
  timestampText(time: Date): string {
    return (
      `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}-` +
      `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}:` +
      String(time.getMilliseconds()).padStart(3, '0')
    );
  },

  headingError,

  row(sample: AutopilotLogSample): AutopilotLogRow {
    const distanceMetres = DistanceService.findDistance(sample.boatLocation, sample.destination) * 1000;
    return [
      AutopilotLog.timestampText(sample.time),
      sample.boatLocation.latitude.toFixed(6),
      sample.boatLocation.longitude.toFixed(6),
      sample.destination.latitude.toFixed(6),
      sample.destination.longitude.toFixed(6),
      distanceMetres.toFixed(2),
      integerText(sample.boatHeading),
      integerText(sample.gpsHeading),
      sample.destinationBearing.toFixed(1),
      headingError(sample.destinationBearing, sample.boatHeading).toFixed(1),
      headingError(sample.destinationBearing, sample.gpsHeading).toFixed(1),
      realText(sample.pidP),
      realText(sample.pidI),
      realText(sample.pidD),
      realText(sample.pidO),
      integerText(sample.leftMotor),
      integerText(sample.rightMotor),
      realText(sample.motorDeviation),
      integerText(sample.totalSpeed),
      integerText(sample.autopilotSpeed),
      integerText(sample.spinSpeed),
      sample.stopDistance.toFixed(2),
      String(sample.boatRf),
      String(sample.hopperStatus as number),
      String(sample.manualControl),
      integerText(sample.coreBatteryValue),
      integerText(sample.controlBatteryValue),
      integerText(sample.dataRate),
      sample.appVersion,
      sample.bridgeVersion,
      sample.boatVersion,
    ];
  },

  /**
   * Rows joined by CRLF with no line end after the last; fields holding , " CR or LF are quoted. The CSV
   * writer loads at the first log, not with the app.
   */
  async toCsv(rows: readonly AutopilotLogRow[]): Promise<string> {
    const { stringify } = await import('csv-stringify/browser/esm/sync');
    return stringify(rows as string[][], { record_delimiter: '\r\n', eof: false, quoted_match: /[\r\n]/ });
  },

  /** "ombrel_log_2024_03_07_09_05.csv": a run ending in the same minute replaces the earlier file. */
  fileName(endTime: Date): string {
    return (
      `ombrel_log_${endTime.getFullYear()}_${two(endTime.getMonth() + 1)}_${two(endTime.getDate())}_` +
      `${two(endTime.getHours())}_${two(endTime.getMinutes())}.csv`
    );
  },
} as const;
