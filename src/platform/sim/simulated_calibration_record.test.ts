import { describe, expect, it } from 'vitest';
import { SimulatedBoat } from './simulated_boat';

function boatIn(...commands: string[]): SimulatedBoat {
  const boat = new SimulatedBoat();
  for (const command of commands) boat.handleCommand(command);
  return boat;
}

describe('simulated boat calibration record', () => {
  it('takes the values between "act:11" and "calibend" and keeps them at the end', () => {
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
    expect(boat.handleCommand('rudderl:9x')).toBe(false);
  });

  it('reads drive commands in calibration mode as the pulses of each motor, and "zero" stops them', () => {
    const boat = boatIn('act:11', 'm:2000,1000');
    expect([boat.calibration.leftMotorPulse, boat.calibration.rightMotorPulse]).toEqual([2000, 1000]);
    expect(boat.driveForward).toBe(0);
    expect(boat.driveTurn).toBe(1);
    boat.handleCommand('zero');
    expect(boat.calibration.motorsRunning).toBe(false);
    boat.handleCommand('m:50,50');
    expect(boat.calibration.motorsRunning).toBe(false);
  });
});
