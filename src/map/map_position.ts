import type { LatLng } from '../places/map_shapes';

/**
 * A position as MapLibre's [longitude, latitude], or undefined when it is not a number. MapLibre
 * throws on a latitude outside [-90, 90], so latitudes are clamped and longitudes wrapped into
 * [-180, 180) as the map service does with marker positions.
 */
export function toLngLat(position: LatLng): [number, number] | undefined {
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [wrapped, clamped];
}
