import { Capacitor } from '@capacitor/core';
import { boatOtaServiceUuid, bridgeOtaServiceUuid } from '../link/bluetooth_service';
import type { Platform } from '../platform/platform';
import { createWebBleCentral } from '../platform/web/bridge_prompt';
import { CapacitorBleCentral } from '../platform/web/capacitor_ble_central';
import { CapacitorFiles } from '../platform/web/capacitor_files';
import { createWebPlatform } from '../platform/web/web_platform';

/**
 * The production build's adapters: in a native shell the Bluetooth and filesystem plugins, in a browser
 * Web Bluetooth (with its bridge prompt) and browser downloads; the other adapters serve both.
 */
export function createBuildPlatform(): Platform {
  if (Capacitor.isNativePlatform()) return { ...createWebPlatform(new CapacitorBleCentral()), files: new CapacitorFiles() };
  return createWebPlatform(createWebBleCentral([bridgeOtaServiceUuid, boatOtaServiceUuid]));
}
