import type { Platform } from './platform';
import { SimulatedBleCentral } from './sim/simulated_ble_central';
import { SimulatedPhoneLocation } from './sim/simulated_phone_location';
import { createWebPlatform } from './web/web_platform';

declare global {
  interface Window {
    /** The simulated kit of the demo build, for browser tests (command log, injected telemetry, link loss). */
    __ombrelSim?: SimulatedBleCentral;
  }
}

/** The demo build's adapters: the browser's, with the simulated kit behind the Bluetooth port and a phone on its shore. */
export function createBuildPlatform(): Platform {
  const ble = new SimulatedBleCentral();
  if (typeof window !== 'undefined') window.__ombrelSim = ble;
  return { ...createWebPlatform(ble), location: new SimulatedPhoneLocation() };
}
