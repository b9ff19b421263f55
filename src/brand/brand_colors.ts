import { Environment } from './environment';

/** A colour swatch of the design language: the primary colour and its shades, 32-bit ARGB. */
export interface ColorSwatch {
  readonly primary: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
}

const standardBlue: ColorSwatch = {
  primary: 0xff2196f3,
  shades: {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  },
};


/** The brand colours (the same for every flavor); asking before the flavor is set is a programming error. */
export const BrandColors = {
  getAppColor(): ColorSwatch {
    requireFlavor();
    return standardBlue;
  },

  getAppColorDark(): number {
    requireFlavor();
    return 0xff008eff;
  },

  getAppColorLight(): number {
    requireFlavor();
    return 0xff4cdffd;
  },

  getButtonColor(): number {
    requireFlavor();
    return 0xff007abd;
  },

  getJoystickGradient(): readonly number[] {
    requireFlavor();
    return [standardBlue.primary, 0xff00e1ff, 0xff00e1ff, 0xff00aeff];
  },

  getJoystickColor(): number {
    requireFlavor();
    return 0xff00e1ff;
  },
};

function requireFlavor(): void {
  void Environment.flavorConfig;
}

