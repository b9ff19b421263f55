import { MemoryBleCentral } from './memory/memory_ble_central';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web_platform';

/** The demo build's adapters: the browser's, with the simulated kit behind the Bluetooth port. */
export function createBuildPlatform(): Platform {
  const ble = new MemoryBleCentral();
  return createWebPlatform(ble);
}
