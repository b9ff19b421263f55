/*
 * Checks the write-once rule of the shared flavor setting: reading it too early throws, and so
 * does assigning it twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Environment } from './environment';
import { Flavor, FlavorConfig } from './flavor_config';

describe('Environment.flavorConfig', () => {
  afterEach(() => Environment.resetForTesting());

  it('fails when read before it is set', () => {
    expect(() => Environment.flavorConfig).toThrow(/'flavorConfig' has not been initialized/);
  });

  it('is set exactly once', () => {
    Environment.flavorConfig = FlavorConfig.ombrel;
    expect(() => {
      Environment.flavorConfig = FlavorConfig.kelvo;
    }).toThrow(/'flavorConfig' has already been initialized/);
    // The rejected second assignment must leave the first value in place; `toEqual` compares
    // fields, not identity.
    expect(Environment.flavorConfig).toEqual(new FlavorConfig(Flavor.ombrel, 'ombrel', 'Ombrel Core'));
  });
});
