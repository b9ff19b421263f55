/*
 * Checks that the brand colours can be read only once a flavor is set, and that both flavors
 * tested give identical values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Environment } from './environment';
import { FlavorConfig } from './flavor_config';
import { BrandColors } from './brand_colors';

describe('BrandColors colours', () => {
  // The flavor is shared state that accepts one assignment, so without this reset the second
  // flavor's row would throw on setting it.
  beforeEach(() => Environment.resetForTesting());

  it('need the flavor to be set', () => {
    expect(() => BrandColors.getAppColorDark()).toThrow(/flavorConfig/);
  });

  it.each([FlavorConfig.ombrel, FlavorConfig.kelvo])('are the same for $name', (config) => {
    Environment.flavorConfig = config;
    expect([
      BrandColors.getAppColor().primary,
      BrandColors.getAppColorDark(),
      BrandColors.getAppColorLight(),
      BrandColors.getButtonColor(),
      BrandColors.getJoystickColor(),
    ]).toEqual([0xff2196f3, 0xff008eff, 0xff4cdffd, 0xff007abd, 0xff00e1ff]);
    expect(BrandColors.getJoystickGradient()).toEqual([0xff2196f3, 0xff00e1ff, 0xff00e1ff, 0xff00aeff]);
  });
});
