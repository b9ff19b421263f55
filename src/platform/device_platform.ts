import { boatOtaServiceUuid, bridgeOtaServiceUuid } from '../network/bluetooth_service';
import type { Platform } from './platform';
import { createWebBleCentral } from './web/bridge_prompt';
import { createWebPlatform } from './web/web_platform';

/** The production build's adapters: the browser and Capacitor plugins. */
export function createBuildPlatform(): Platform {
  const ble = createWebBleCentral([bridgeOtaServiceUuid, boatOtaServiceUuid]);
  return createWebPlatform(ble);
}
