/*
 * Drives a SimulatedBoat through text commands and checks what its compass, accelerometer and
 * motor calibrations do to its heading, position, reports and events. Time moves only when a test
 * steps the boat, so durations are simulated seconds and nothing waits. Commands go in first, the
 * boat is then run, and the raised events or changed state are compared.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedBoat } from './simulated_boat';

/** Runs the boat for `seconds` in 50 ms steps and returns the events it raised. */
function run(boat: SimulatedBoat, seconds: number): string[] {
  // Rounding gives a whole number of steps despite floating-point division: 4 seconds make 80
  // steps.
  for (let step = 0; step < Math.round(seconds / 0.05); step++) boat.step(0.05);
  return boat.takeEvents();
}

const reportedAngle = (boat: SimulatedBoat): number => (JSON.parse(boat.report()) as { angle: number }).angle;

describe('the simulated boat in the calibrations', () => {
  it('turns on the spot through a compass calibration and reports its end, ending turned a quarter', () => {
    const boat = new SimulatedBoat();
    const start = { latitude: boat.latitude, longitude: boat.longitude };
    expect(boat.handleCommand('act:7')).toBe(true);
    expect(run(boat, 4)).toEqual([]);
    expect(boat.heading).toBeGreaterThan(200);
    expect(run(boat, 4)).toEqual(['{"compasscalibend":1}']);
    expect(boat.heading).toBeCloseTo(90, 5);
    expect({ latitude: boat.latitude, longitude: boat.longitude }).toEqual(start);
    // Expecting nothing here shows that the end event is raised once and that the earlier take
    // removed it.
    expect(run(boat, 5)).toEqual([]);
  });

  it('stops turning and reports nothing when the compass calibration is aborted', () => {
    const boat = new SimulatedBoat();
    boat.handleCommand('act:7');
    run(boat, 1);
    boat.handleCommand('act:23');
    const heading = boat.heading;
    expect(run(boat, 10)).toEqual([]);
    expect(boat.heading).toBe(heading);
  });

  it('reports its heading off by the compass mounting error until "compasscor:" takes it back', () => {
    const boat = new SimulatedBoat();
    boat.heading = 100;
    boat.compassMountingError = 12;
    expect(reportedAngle(boat)).toBe(112);
    expect(boat.handleCommand('compasscor:-12.0')).toBe(true);
    expect(reportedAngle(boat)).toBe(100);
    boat.heading = 355;
    boat.handleCommand('compasscor:20.0');
    // The heading wraps at 360 and a new correction replaces the old one: 355 + 12 + 20 = 387,
    // reported as 27. Adding to the earlier -12 would give 15.
    expect(reportedAngle(boat)).toBe(27);
    expect(boat.handleCommand('compasscor:x')).toBe(false);
  });

  it.each([
    [true, '{"accel_calib_result":1}'],
    [false, '{"accel_calib_result":0}'],
  ])('answers the accelerometer calibration (succeeding: %s) after a moment', (succeeds, answer) => {
    const boat = new SimulatedBoat();
    boat.accelerometerCalibrationSucceeds = succeeds;
    expect(boat.handleCommand('accel_calib_result: 1')).toBe(true);
    expect(run(boat, 1)).toEqual([]);
    expect(run(boat, 1)).toEqual([answer]);
  });

  it.each([
    ['driving full ahead', ['m:100,50']],
    ['cruising', ['act:32']],
  ])('pulls to one side %s until "motorcor:" trims the pull out', (_case, commands) => {
    const boat = new SimulatedBoat();
    boat.motorPull = 6;
    for (const command of commands) boat.handleCommand(command);
    run(boat, 5);
    // A pull of 6 turns the boat 6 degrees per second, so 5 seconds give 30.
    expect(boat.heading).toBeCloseTo(30, 5);
    boat.handleCommand('motorcor:6.0');
    run(boat, 5);
    expect(boat.heading).toBeCloseTo(30, 5);
    boat.handleCommand('motorcor:8.0');
    run(boat, 5);
    // The trim replaces the previous 6 instead of adding to it: (6 - 8) * 5 = -10, taking 30 back
    // to 20.
    expect(boat.heading).toBeCloseTo(20, 5);
  });

  it('cruises straight ahead at cruise speed until "act:33"', () => {
    const boat = new SimulatedBoat();
    boat.handleCommand('act:32');
    const latitude = boat.latitude;
    run(boat, 2);
    expect(boat.latitude).toBeGreaterThan(latitude);
    expect(boat.heading).toBe(0);
    boat.handleCommand('act:33');
    const stopped = boat.latitude;
    run(boat, 2);
    expect(boat.latitude).toBe(stopped);
  });
});
