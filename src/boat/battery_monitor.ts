import { BatteryType } from '../link/battery_type';

/** A battery pack's voltage range in volts: empty at `min`, full at `max`. */
export interface PackRange {
  readonly min: number;
  readonly max: number;
}

// The pack is recognised by its voltage: below each threshold a pack with fewer cells.
const packRanges: Record<BatteryType, ReadonlyArray<{ below: number; range: PackRange }>> = {
  [BatteryType.lipo]: [
    { below: 8.4, range: { min: 6.4, max: 8.4 } },
    { below: 12.6, range: { min: 9.6, max: 12.6 } },
    { below: Infinity, range: { min: 13.2, max: 16.8 } },
  ],
  [BatteryType.lifepo]: [
    { below: 7.4, range: { min: 5.8, max: 7.4 } },
    { below: 11.0, range: { min: 8.4, max: 11.0 } },
    { below: Infinity, range: { min: 11.4, max: 14.4 } },
  ],
  [BatteryType.plomo]: [
    { below: 6.8, range: { min: 5.8, max: 6.8 } },
    { below: Infinity, range: { min: 11.6, max: 13.0 } },
  ],
};

// The bridge runs on one lithium cell; the span is kept as the double it computes to.
const bridgeEmptyVolts = 3.75;
const bridgeFullVolts = 4.1;

/** The pure rules of the battery readings; the state they work on lives in the boat model. */
export const BatteryMonitor = {
  /** Whole seconds after the first reading at which the boat's pack range is frozen. */
  freezeAfterSeconds: 30,

  /** The pack range that a boat battery of `type` at `volts` belongs to. */
  packRange(type: BatteryType, volts: number): PackRange {
    const rows = packRanges[type];
    return (rows.find((row) => volts < row.below) ?? rows[rows.length - 1]!).range;
  },

  /** Percentage of `volts` within `range`, clamped to 0..100 and truncated. */
  percentWithin(volts: number, range: PackRange): number {
    return clampPercent(((volts - range.min) / (range.max - range.min)) * 100);
  },

  /** The bridge's percentage before clamping (it goes on the debug console as is). */
  bridgeRawPercent(millivolts: number): number {
    return ((millivolts / 1000 - bridgeEmptyVolts) / (bridgeFullVolts - bridgeEmptyVolts)) * 100;
  },

  clampPercent,

  /** The menu's level image for a percentage; a link that is down always shows the empty battery. */
  levelIcon(percent: number, disconnected: boolean): string {
    if (disconnected || percent < 5) return 'assets/menu/dead.png';
    if (percent < 20) return 'assets/menu/level_1.png';
    if (percent < 40) return 'assets/menu/level_2.png';
    if (percent < 60) return 'assets/menu/level_3.png';
    if (percent < 75) return 'assets/menu/level_4.png';
    if (percent < 90) return 'assets/menu/level_5.png';
    return 'assets/menu/full.png';
  },
} as const;

function clampPercent(percent: number): number {
  // A range of zero width gives NaN; an unknown level reads as empty rather than as a wrong number.
  if (Number.isNaN(percent)) return 0;
  return Math.trunc(Math.min(100, Math.max(0, percent)));
}
