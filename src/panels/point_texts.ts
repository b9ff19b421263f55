import type { LatLng } from '../places/map_shapes';
import { realText } from '../link/boat_commands';
import { DistanceService } from '../places/distance_service';

/** How many characters a coordinate takes in the point panels. */
export const coordinateTextLength = 12;

/**
 * The shortest text of `value`, padded with "0" or cut (not rounded) to `length` characters; a text
 * without a decimal point (an exponent form, "NaN", "Infinity") is shown unchanged.
 */
export function truncateDoubleToFixedString(value: number, length = coordinateTextLength): string {
  // A stored point may hold a number that is not finite; it is shown, not thrown at the panel.
  const text = Number.isFinite(value) ? realText(value) : String(value);
  if (!text.includes('.')) return text;
  return text.length < length ? text.padEnd(length, '0') : text.slice(0, length);
}

/** Every character of a coordinate as a bullet, so the length still shows. */
export function maskedText(text: string): string {
  return '•'.repeat(text.length);
}

/** Metres with 2 decimals below 1 km, else kilometres with 2 decimals. */
export function distanceText(from: LatLng, to: LatLng): string {
  const km = DistanceService.findDistance(from, to);
  return km < 1 ? `${(km * 1000).toFixed(2)} m` : `${km.toFixed(2)} Km`;
}

/** A typed or picked position as the map takes it: latitude clamped, longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

/** The origin stands for a missing home in the distance rows. */
export const noPosition: LatLng = { latitude: 0, longitude: 0 };
