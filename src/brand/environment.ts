import type { FlavorConfig } from './flavor_config';
import { requiredValue } from '../state/required_value';

let flavorConfig: FlavorConfig | undefined;

/** The process-wide build description, set once by the brand entry point before anything else runs. */
export const Environment = {
  get flavorConfig(): FlavorConfig {
    return requiredValue(flavorConfig, 'flavorConfig');
  },

  set flavorConfig(value: FlavorConfig) {
    if (flavorConfig !== undefined) {
      throw new Error("LateInitializationError: Field 'flavorConfig' has already been initialized.");
    }
    flavorConfig = value;
  },

  /** Tests only: forget the flavor so a test can start another brand. */
  resetForTesting(): void {
    flavorConfig = undefined;
  },
};
