import type { Platform } from './platform';
import { SimulatedBleCentral } from './sim/simulated_ble_central';
import { SimulatedPhoneLocation } from './sim/simulated_phone_location';
import { simulatedReleaseFetch } from './sim/simulated_release_server';
import { createWebPlatform } from './web/web_platform';
import { WebFiles } from './web/web_files';

declare global {
  interface Window {
    /** The simulated kit of the demo build, for browser tests (command log, injected telemetry, link loss). */
    __ombrelSim?: SimulatedBleCentral;
  }
}

/**
 * The demo build's adapters: the browser's, with the simulated kit behind the Bluetooth port, a phone
 * on its shore, and the kit's release server answering firmware downloads offline.
 */
export function createBuildPlatform(): Platform {
  const ble = new SimulatedBleCentral();
  if (typeof window !== 'undefined') window.__ombrelSim = ble;
  return {
    ...createWebPlatform(ble),
    location: new SimulatedPhoneLocation(),
    files: new WebFiles(undefined, simulatedReleaseFetch(ble.firmware)),
  };
}
