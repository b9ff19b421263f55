/*
 * Pins the log's text formats: the columns of a row, the heading error, the CSV quoting and the
 * file name. One fixed sample feeds the row test; the others pass their inputs directly.
 */
import { describe, expect, it } from 'vitest';
import { HopperStatus } from '../link/hopper_status';
import { AutopilotLog, type AutopilotLogSample } from './autopilot_log';

/**
 * Months count from 0, so 2 is March. The fractions in 87.9 and 30.5 show that the speed columns
 * are cut, not rounded.
 */
const sample: AutopilotLogSample = {
  time: new Date(2024, 2, 7, 9, 5, 2, 45),
  boatLocation: { latitude: 43.1234567, longitude: -1.5 },
  destination: { latitude: 43.124, longitude: -1.5 },
  boatHeading: 350,
  gpsHeading: 10,
  destinationBearing: -170,
  pidP: 0,
  pidI: 1.25,
  pidD: -0.1,
  pidO: 1e-7,
  leftMotor: 1500,
  rightMotor: 1620,
  motorDeviation: 2,
  totalSpeed: 87.9,
  autopilotSpeed: 50,
  spinSpeed: 30.5,
  stopDistance: 5,
  boatRf: true,
  hopperStatus: HopperStatus.LEFT_OPENING,
  manualControl: false,
  coreBatteryValue: 12340,
  controlBatteryValue: 4020,
  dataRate: 98,
  appVersion: '1.0.0',
  bridgeVersion: 'B1,2',
  boatVersion: 'C"3"',
};

describe('AutopilotLog', () => {
  it('writes every column of a sample in its text form', () => {
    expect(AutopilotLog.header).toHaveLength(31);
    // The heading error starts as -170 - 350 = -520 and gains 360 once, giving -160. Against the
    // GPS heading it is exactly -180, which needs no correction.
    expect(AutopilotLog.row(sample)).toEqual([
      '2024-03-07-09:05:02:045',
      '43.123457',
      '-1.500000',
      '43.124000',
      '-1.500000',
      '60.41',
      '350',
      '10',
      '-170.0',
      '-160.0',
      '-180.0',
      '0.0',
      '1.25',
      '-0.1',
      '1e-7',
      '1500',
      '1620',
      '2.0',
      '87',
      '50',
      '30',
      '5.00',
      'true',
      '6',
      'false',
      '12340',
      '4020',
      '98',
      '1.0.0',
      'B1,2',
      'C"3"',
    ]);
  });

  it.each([
    { bearing: -170, heading: 350, error: -160 },
    { bearing: 10, heading: 350, error: 20 },
    { bearing: 350, heading: 10, error: -20 },
    { bearing: 0, heading: 180, error: -180 },
    { bearing: 180, heading: 0, error: 180 },
    // One correction only, even when the result stays out of range.
    { bearing: -180, heading: 359, error: -179 },
    { bearing: 400, heading: 0, error: 40 },
    { bearing: 600, heading: 0, error: 240 },
  ])('heading error of bearing $bearing and heading $heading is $error', ({ bearing, heading, error }) => {
    // Both limits stay as they are: -180 and 180 are not folded into each other.
    expect(AutopilotLog.headingError(bearing, heading)).toBe(error);
  });

  it('joins rows with CRLF, without a final line end, quoting only fields that need it', async () => {
    const text = await AutopilotLog.toCsv([
      ['A', 'B', 'C'],
      ['plain', 'with,comma', 'with"quote'],
      ['line\nfeed', 'carriage\rreturn', ''],
    ]);
    // The final comma precedes the last row's empty field, which is not quoted.
    expect(text).toBe('A,B,C\r\nplain,"with,comma","with""quote"\r\n"line\nfeed","carriage\rreturn",');
  });

  it('names the file after the minute the run ended', () => {
    // The 59 seconds are dropped, not rounded up to minute 04.
    expect(AutopilotLog.fileName(new Date(2024, 0, 5, 7, 3, 59))).toBe('ombrel_log_2024_01_05_07_03.csv');
  });
});
