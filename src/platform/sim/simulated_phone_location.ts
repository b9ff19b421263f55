import { initialBearing } from '../geodesy';
import type { GeoPosition, LocationPort } from '../location_port';
import { simulatedLakePosition } from './simulated_boat';

/**
 * The angler's phone in the demo: on the shore about 10 m south of where the simulated boat starts, so
 * the map opens on the lake with the boat in view even at the close-up zoom of the first camera flight.
 */
const simulatedShorePosition: GeoPosition = {
  latitude: simulatedLakePosition.latitude - 0.00009,
  longitude: simulatedLakePosition.longitude,
};

export class SimulatedPhoneLocation implements LocationPort {
  lastKnownPosition(): Promise<GeoPosition | undefined> {
    return Promise.resolve(simulatedShorePosition);
  }

  currentPosition(): Promise<GeoPosition> {
    return Promise.resolve(simulatedShorePosition);
  }

  bearingBetween(from: GeoPosition, to: GeoPosition): number {
    return initialBearing(from, to);
  }
}
