import { Geolocation } from '@capacitor/geolocation';
import { initialBearing } from '../geodesy';
import type { GeoPosition, LocationPort } from '../location_port';

const fixTimeoutMs = 15_000;

/** The phone's position through the Capacitor plugin (the browser's geolocation on the web). */
export class WebLocation implements LocationPort {
  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    try {
      // A cached fix of any age, or nothing at once.
      const position = await Geolocation.getCurrentPosition({ maximumAge: Number.MAX_SAFE_INTEGER, timeout: 0 });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch {
      return undefined;
    }
  }

  async currentPosition(): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: fixTimeoutMs, maximumAge: 0 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  bearingBetween(from: GeoPosition, to: GeoPosition): number {
    return initialBearing(from, to);
  }
}
