import type { GeoPosition } from './location_port';

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Initial great-circle bearing in degrees, -180..180, as the phone's location service reports it. */
export function initialBearing(from: GeoPosition, to: GeoPosition): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const deltaLambda = toRadians(to.longitude - from.longitude);
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  return (Math.atan2(y, x) * 180) / Math.PI;
}
