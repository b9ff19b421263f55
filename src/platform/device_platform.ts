import { MemoryBleCentral } from './memory/memory_ble_central';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web_platform';

/** The production build's adapters: the browser and Capacitor plugins. */
export function createBuildPlatform(): Platform {
  // Until the Web Bluetooth central lands, the device build has a Bluetooth central with no bridge.
  const ble = new MemoryBleCentral();
  return createWebPlatform(ble);
}
