/*
 * Checks the record a SimulatedBoat keeps while it is being calibrated: accepted commands,
 * committed values, refusals and confirmations. Values are taken only between "act:11" and the end
 * of the calibration, so the tests open with that command. The second group adds the radio part,
 * where stepping the boat moves the reported stick channels and the commands sent decide whether
 * they sweep, rest or stay neutral.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedBoat } from './simulated_boat';

/**
 * Ignores what handleCommand returns, so a refused command does not stop the sequence and shows up
 * only in the record.
 */
function boatIn(...commands: string[]): SimulatedBoat {
  const boat = new SimulatedBoat();
  for (const command of commands) boat.handleCommand(command);
  return boat;
}

describe('simulated boat calibration record', () => {
  it('takes the values between "act:11" and "calibend" and keeps them at the end', () => {
    // The last command comes after "calibend" on purpose: it must be refused and leave the
    // committed 120 in place.
    const boat = boatIn('act:11', 'hopperType:2', 'lhclose:60', 'lhopen:120', 'lcalmid:1510', 'calibend', 'lhopen:130');
    expect(boat.calibrating).toBe(false);
    expect(boat.calibration.commands).toEqual(['hopperType:2', 'lhclose:60', 'lhopen:120', 'lcalmid:1510']);
    expect(boat.calibration.committed).toEqual({ 'hopperType:': 2, 'lhclose:': 60, 'lhopen:': 120, 'lcalmid:': 1510 });
    expect(boat.calibration.refusals).toEqual([{ command: 'lhopen:130', reason: 'not calibrating' }]);
  });

  it.each([
    ['lhopen:181', 'out of range'],
    ['lcalmid:1249', 'out of range'],
    ['rcal:50', 'out of range'],
    ['boatType:2', 'out of range'],
  ])('refuses %s: %s', (command, reason) => {
    const boat = boatIn('act:11', command);
    expect(boat.calibration.refusals).toEqual([{ command, reason }]);
    expect(boat.calibration.commands).toEqual([]);
  });

  it('a value that is no integer is a text the boat does not read', () => {
    const boat = new SimulatedBoat();
    boat.handleCommand('act:11');
    // Unreadable text is told apart by the false return value, whereas a readable number outside
    // its range is recorded as a refusal.
    expect(boat.handleCommand('rudderl:9x')).toBe(false);
  });

  it('reads drive commands in calibration mode as the pulses of each motor, and "zero" stops them', () => {
    const boat = boatIn('act:11', 'm:2000,1000');
    expect([boat.calibration.leftMotorPulse, boat.calibration.rightMotorPulse]).toEqual([2000, 1000]);
    // The pulses lie 500 above and 500 below 1500, so the sides cancel out: no forward drive, full
    // turn.
    expect(boat.driveForward).toBe(0);
    expect(boat.driveTurn).toBe(1);
    boat.handleCommand('zero');
    expect(boat.calibration.motorsRunning).toBe(false);
    // A drive command with values far below the pulses used above must not start the motors again
    // after "zero".
    boat.handleCommand('m:50,50');
    expect(boat.calibration.motorsRunning).toBe(false);
  });
});

describe('simulated boat in a radio-control calibration', () => {
  /** The channel values of the next `count` reports, one step apart. */
  function sticksOver(boat: SimulatedBoat, count: number): [number, number][] {
    const seen: [number, number][] = [];
    for (let i = 0; i < count; i++) {
      // Stepping comes before reading, so each report shows a new moment. Eight reports cover 1.6
      // simulated seconds, and the sweep test needs them to land exactly on both extremes of each
      // stick.
      boat.step(0.2);
      const report = JSON.parse(boat.report()) as { lm: number; rm: number };
      seen.push([report.lm, report.rm]);
    }
    return seen;
  }

  it('sweeps both sticks through their ranges until the ranges are taken, then rests them at their stop positions', () => {
    const boat = boatIn('act:11', 'act:21');
    const swept = sticksOver(boat, 8);
    expect(Math.min(...swept.map(([l]) => l))).toBe(1100);
    expect(Math.max(...swept.map(([l]) => l))).toBe(1900);
    expect(Math.min(...swept.map(([, r]) => r))).toBe(1000);
    expect(Math.max(...swept.map(([, r]) => r))).toBe(2000);
    for (const command of ['clmin:1100', 'clmax:1900', 'crmin:1000', 'crmax:2000']) boat.handleCommand(command);
    expect(sticksOver(boat, 3)).toEqual([[1512, 1488], [1512, 1488], [1512, 1488]]);
  });

  it('reports sticks held by the test hook, and none outside a radio calibration', () => {
    const boat = boatIn('act:11');
    // Set before the radio part begins, so the neutral 1500 pair below proves that held sticks
    // stay hidden until "act:21".
    boat.radioSticks = { left: 1234, right: 1766 };
    expect(sticksOver(boat, 1)).toEqual([[1500, 1500]]);
    boat.handleCommand('act:21');
    expect(sticksOver(boat, 2)).toEqual([[1234, 1766], [1234, 1766]]);
    // Back to the equipment questions and on without the radio: the app's drive is reported again.
    boat.handleCommand('act:22');
    expect(sticksOver(boat, 1)).toEqual([[1500, 1500]]);
  });

  it('keeps the confirmed positions, and closing the hoppers after "rfcalib_end" ends the calibration with the channel values', () => {
    const boat = boatIn('act:11', 'act:21', 'clmin:1100', 'clmax:1900', 'crmin:1000', 'crmax:2000', 'clmid:1512', 'crmid:1488', 'act:14', 'act:13');
    // Sent too early: without "rfcalib_end" before it, this command neither ends the calibration
    // nor counts as a refusal or a confirmation.
    boat.handleCommand('act:1');
    expect(boat.calibrating).toBe(true);
    for (const command of ['rfcalib_end', 'act:17', 'act:18', 'act:1']) boat.handleCommand(command);
    expect(boat.calibrating).toBe(false);
    expect(boat.calibration.confirmations).toEqual(['act:14', 'act:13', 'act:17', 'act:18']);
    expect(boat.calibration.committed).toEqual({ 'clmin:': 1100, 'clmax:': 1900, 'crmin:': 1000, 'crmax:': 2000, 'clmid:': 1512, 'crmid:': 1488 });
    expect(boat.calibration.refusals).toEqual([]);
  });
});
