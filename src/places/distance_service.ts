import type { LatLng } from './map_shapes';

const degreesToRadians = 0.017453292519943295;
const earthRadiusKm = 6371;

/** Great-circle distances (haversine, earth radius 6371 km), in kilometres. */
export const DistanceService = {
  /** Distance between two positions given in degrees. */
  findDistance(a: LatLng, b: LatLng): number {
    const phi1 = a.latitude * degreesToRadians;
    const phi2 = b.latitude * degreesToRadians;
    const dPhi = phi2 - phi1;
    const dLambda = (b.longitude - a.longitude) * degreesToRadians;
    const sinHalfPhi = Math.sin(dPhi / 2);
    const sinHalfLambda = Math.sin(dLambda / 2);
    const h = sinHalfPhi * sinHalfPhi + Math.cos(phi1) * Math.cos(phi2) * sinHalfLambda * sinHalfLambda;
    return 2 * earthRadiusKm * Math.asin(Math.sqrt(h));
  },

  /** Length of the path through the positions in order; 0 for fewer than two. */
  findTotalDistance(path: readonly LatLng[]): number {
    let total = 0;
    let previous: LatLng | undefined;
    for (const position of path) {
      if (previous !== undefined) total += DistanceService.findDistance(previous, position);
      previous = position;
    }
    return total;
  },
} as const;
