/*
 * Pins the exact text of the boat commands, starting with the number forms they are built from.
 * The functions are pure, so the tables need no setup and the cases can run in any order. A last
 * check covers the step from text to the bytes of a write.
 */
import { describe, expect, it } from 'vitest';
import { BatteryType } from './battery_type';
import * as c from './boat_commands';

describe('number forms', () => {
  // Truncating -0.4 gives negative zero, which BigInt turns into plain 0, so no minus sign
  // appears. BigInt also spells out 1e21, where String would switch to an exponent. realText adds
  // ".0" only if the text has neither a point nor an exponent: 2 becomes 2.0, while 1e-7 stays as
  // it is.
  it.each([
    [c.integerText, 42, '42'],
    [c.integerText, 2.9, '2'],
    [c.integerText, -2.9, '-2'],
    [c.integerText, -0.4, '0'],
    [c.integerText, 1e21, '1000000000000000000000'],
    [c.fixed6Text, 43.1234567, '43.123457'],
    [c.fixed6Text, 43, '43.000000'],
    [c.fixed6Text, -1.5, '-1.500000'],
    [c.realText, 2, '2.0'],
    [c.realText, -3.5, '-3.5'],
    [c.realText, 0.1, '0.1'],
    [c.realText, 1e21, '1e+21'],
    [c.realText, 1e-7, '1e-7'],
  ] as const)('%o(%d) is %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  // 0.1 + 0.2 is 0.30000000000000004, and realText must keep all those digits; six fixed decimals
  // would cut it to 0.300000 and turn -1e-300 into a zero.
  it.each([0.1 + 0.2, 43.123456789012, -1e-300, 123456789.5])('real text %d reads back as the same number', (value) => {
    expect(Number(c.realText(value))).toBe(value);
  });

  it.each([c.integerText, c.fixed6Text, c.realText])('%o refuses NaN and infinities', (format) => {
    // The call is wrapped in an arrow function so that expect can catch the throw. Without the
    // finite check, toFixed would return "NaN" as ordinary text.
    for (const value of [NaN, Infinity, -Infinity]) expect(() => format(value)).toThrow(RangeError);
  });
});

describe('command texts', () => {
  // The builders run while the table is being set up, so one that throws stops the file before its
  // tests start. Fractions are cut, not rounded: 57 * 80 / 100 is 45.6 and goes out as 45, and
  // -35.7 becomes -35. The two home builders differ only in number form, 43.0 against 43.000000.
  it.each([
    [c.keepAliveCommand(), 'OK'],
    [c.stopCommand(), 'zero'],
    [c.actionCommand(c.ActionCode.REQUEST_STATE), 'act:35'],
    [c.actionCommand(c.ActionCode.OPEN_BOTH_HOPPERS), 'act:0'],
    [c.goToPointCommand(43.1234567, -1.5, true), 'go:43.123457,-1.500000,act:2'],
    [c.goToPointCommand(43, 2, false), 'go:43.000000,2.000000,act:0'],
    [c.routePointCommand(41.5, 0.75, 3, 4), 'rg:41.500000,0.750000,index:3,act:4'],
    [c.routeEndCommand(), 'route_end'],
    [c.homePointCommand(43, -1.5), 'home:43.0,-1.5'],
    [c.homePointFixed6Command(43, -1.5), 'home:43.000000,-1.500000'],
    [c.motorDriveCommand(-35.7, 12.2), 'm:-35,12'],
    [c.maxSpeedCommand(57, 80), 'maxSpeed:45'],
    [c.autoSpeedCommand(50), 'autospeed:50'],
    [c.spinSpeedCommand(30), 'spinspeed:30'],
    [c.stopDistanceCommand(4), 'stopdistance:4'],
    [c.rudderSmoothCommand(2), 'rudderSmooth:2'],
    [c.joystickSmoothCommand(3), 'joystickSmooth:3'],
    [c.batteryTypeCommand(BatteryType.plomo), 'batteryType:Plomo'],
    [c.batteryTypeCommand(BatteryType.lipo), 'batteryType:Li-ion/Lipo'],
    [c.batteryTypeCommand(BatteryType.lifepo), 'batteryType:Lifepo'],
    [c.radioChannelCommand(13), 'nrfhop:13'],
    [c.probeCommand(true), 'probe:1'],
    [c.lightModeCommand(false), 'lightMode:0'],
    [c.feature360Command(), 'feature360:1'],
    [c.compassCorrectionCommand(-7), 'compasscor:-7.0'],
    [c.motorCorrectionCommand(0.25), 'motorcor:0.25'],
    [c.hopperTypeCommand(true), 'hopperType:3'],
    [c.hopperTypeCommand(false), 'hopperType:2'],
    [c.boatTypeCommand(true), 'boatType:1'],
    [c.leftMotorDirectionCommand(-100), 'lcal:-100'],
    [c.rightMotorDirectionCommand(100), 'rcal:100'],
    [c.leftMotorNeutralCommand(1500), 'lcalmid:1500'],
    [c.rightMotorNeutralCommand(1490), 'rcalmid:1490'],
    [c.rudderLeftCommand(1100), 'rudderl:1100'],
    [c.rudderRightCommand(1900), 'rudderr:1900'],
    [c.leftHopperOpenPositionCommand(10), 'lhopen:10'],
    [c.leftHopperClosedPositionCommand(90), 'lhclose:90'],
    [c.rightHopperOpenPositionCommand(11), 'rhopen:11'],
    [c.rightHopperClosedPositionCommand(91), 'rhclose:91'],
    [c.frontLightOnLevelCommand(1), 'licalOn:1'],
    [c.frontLightOffLevelCommand(2), 'licalOff:2'],
    [c.rearLightOnLevelCommand(3), 'licalBackOn:3'],
    [c.rearLightOffLevelCommand(4), 'licalBackOff:4'],
    [c.leftChannelMinCommand(1000), 'clmin:1000'],
    [c.leftChannelMaxCommand(2000), 'clmax:2000'],
    [c.rightChannelMinCommand(1001), 'crmin:1001'],
    [c.rightChannelMaxCommand(1999), 'crmax:1999'],
    [c.leftChannelMidCommand(1500), 'clmid:1500'],
    [c.rightChannelMidCommand(1501), 'crmid:1501'],
    [c.calibrationEndCommand(), 'calibend'],
    [c.radioCalibrationEndCommand(), 'rfcalib_end'],
    [c.accelerometerCalibrationAcceptedCommand(), 'accel_calib_result: 1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('encodes non-ASCII text as UTF-8 bytes with nothing added', () => {
    // The three characters take one, two and three bytes, six in all, so a terminator or length
    // prefix would break the match. Spreading gives a plain array to compare with the literal.
    expect([...c.encodeCommand('zé€')]).toEqual([0x7a, 0xc3, 0xa9, 0xe2, 0x82, 0xac]);
  });
});
