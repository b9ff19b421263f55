import { createMemoryPlatform } from './memory/memory_platform';
import type { Platform } from './platform';

/** The production build's adapters: the browser and Capacitor plugins. */
export function createBuildPlatform(): Platform {
  return createMemoryPlatform();
}
