import { createMemoryPlatform } from './memory/memory_platform';
import type { Platform } from './platform';

/** The demo build's adapters: the simulated kit behind the Bluetooth port. */
export function createBuildPlatform(): Platform {
  return createMemoryPlatform();
}
