import type { Platform } from '../platform/platform';
import { SimulatedBleCentral } from '../platform/sim/simulated_ble_central';
import { SimulatedPhoneLocation } from '../platform/sim/simulated_phone_location';
import { simulatedReleaseFetch } from '../platform/sim/simulated_release_server';
import { createWebPlatform } from '../platform/web/web_platform';
import { WebFiles } from '../platform/web/web_files';

declare global {
  interface Window {
    /** The simulated kit of the demo build, for browser tests (command log, injected telemetry, link loss). */
    __ombrelSim?: SimulatedBleCentral;
  }
}

/** Boat seconds per real second, from the address's "simTimeScale" (browser tests set it); real speed otherwise. */
function simulatedTimeScale(): number {
  if (typeof window === 'undefined') return 1;
  const scale = Number(new URLSearchParams(window.location.search).get('simTimeScale'));
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * The demo build's adapters: the browser's, with the simulated kit behind the Bluetooth port, a phone
 * on its shore, and the kit's release server answering firmware downloads offline.
 */
export function createBuildPlatform(): Platform {
  const ble = new SimulatedBleCentral({ timeScale: simulatedTimeScale() });
  if (typeof window !== 'undefined') window.__ombrelSim = ble;
  return {
    ...createWebPlatform(ble),
    location: new SimulatedPhoneLocation(),
    files: new WebFiles(undefined, simulatedReleaseFetch(ble.firmware)),
  };
}
