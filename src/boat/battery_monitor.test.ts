/*
 * Checks the battery rules as pure functions: choosing a pack range from the voltage, turning
 * voltages into percentages and picking the menu image. Most rows sit on or just beside a
 * threshold, where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { BatteryType } from '../link/battery_type';
import { BatteryMonitor } from './battery_monitor';

describe('BatteryMonitor', () => {
  // A threshold voltage belongs to the larger pack, because the lookup asks for strictly below:
  // 8.39 V gives the range up to 8.4, but 8.4 V the one up to 12.6.
  it.each([
    { type: BatteryType.lipo, volts: 8.39, min: 6.4, max: 8.4 },
    { type: BatteryType.lipo, volts: 8.4, min: 9.6, max: 12.6 },
    { type: BatteryType.lipo, volts: 12.59, min: 9.6, max: 12.6 },
    { type: BatteryType.lipo, volts: 12.6, min: 13.2, max: 16.8 },
    { type: BatteryType.lifepo, volts: 7.39, min: 5.8, max: 7.4 },
    { type: BatteryType.lifepo, volts: 7.4, min: 8.4, max: 11.0 },
    { type: BatteryType.lifepo, volts: 11.0, min: 11.4, max: 14.4 },
    { type: BatteryType.plomo, volts: 6.79, min: 5.8, max: 6.8 },
    { type: BatteryType.plomo, volts: 6.8, min: 11.6, max: 13.0 },
    { type: BatteryType.plomo, volts: 0, min: 5.8, max: 6.8 },
  ])('a $type pack at $volts V has the range $min..$max V', ({ type, volts, min, max }) => {
    expect(BatteryMonitor.packRange(type, volts)).toEqual({ min, max });
  });

  it.each([
    // At exactly 12.6 V a lipo counts as a 4S pack and reads empty; just below as a full 3S pack.
    { millivolts: 12600, percent: 0 },
    { millivolts: 12590, percent: 99 },
    { millivolts: 11100, percent: 50 },
    { millivolts: 8300, percent: 95 },
    { millivolts: 9000, percent: 0 },
    { millivolts: 16800, percent: 100 },
  ])('a lipo at $millivolts mV reads $percent %', ({ millivolts, percent }) => {
    const volts = millivolts / 1000;
    // The same voltage picks the range and is measured in it. For 11.1 V that is (11.1 - 9.6) /
    // 3.0, or 50 %; 9.0 V lies under its range's 9.6 and is clamped to 0.
    expect(BatteryMonitor.percentWithin(volts, BatteryMonitor.packRange(BatteryType.lipo, volts))).toBe(percent);
  });

  it.each([
    { millivolts: 4100, raw: 100, percent: 100 },
    { millivolts: 3750, raw: 0, percent: 0 },
    { millivolts: 3900, raw: 42.857142857142875, percent: 42 },
    { millivolts: 0, raw: -1071.4285714285727, percent: 0 },
  ])('the bridge at $millivolts mV reads $percent %', ({ millivolts, raw, percent }) => {
    // Compared as exact doubles, so even an equivalent reordering of the arithmetic can fail here.
    expect(BatteryMonitor.bridgeRawPercent(millivolts)).toBe(raw);
    expect(BatteryMonitor.clampPercent(raw)).toBe(percent);
  });

  it.each([
    [0, 'assets/menu/dead.png'],
    [4, 'assets/menu/dead.png'],
    [5, 'assets/menu/level_1.png'],
    [19, 'assets/menu/level_1.png'],
    [20, 'assets/menu/level_2.png'],
    [40, 'assets/menu/level_3.png'],
    [60, 'assets/menu/level_4.png'],
    [74, 'assets/menu/level_4.png'],
    [75, 'assets/menu/level_5.png'],
    [89, 'assets/menu/level_5.png'],
    [90, 'assets/menu/full.png'],
    [100, 'assets/menu/full.png'],
  ])('%i %% shows %s', (percent, icon) => {
    expect(BatteryMonitor.levelIcon(percent, false)).toBe(icon);
  });

  it('shows the empty battery whenever the link is down', () => {
    // A full 100 % shows that the link state overrides the level.
    expect(BatteryMonitor.levelIcon(100, true)).toBe('assets/menu/dead.png');
  });
});
