import type { CameraPosition } from '../places/map_shapes';
import { toLngLat } from './map_position';

/**
 * The app's zoom levels are those of 256-pixel tile maps (zoom 0 shows the world 256 pixels wide);
 * MapLibre counts in 512-pixel tiles, one level lower for the same scale.
 */
const zoomOffset = 1;

/** The lowest MapLibre zoom the map allows, which is the app's zoom 0. */
export const lowestMapZoom = -zoomOffset;

export interface MapLibreCamera {
  readonly center: [number, number];
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
}

/** The camera as MapLibre takes it; undefined when the target is not a position. */
export function toMapCamera(camera: CameraPosition): MapLibreCamera | undefined {
  const center = toLngLat(camera.target);
  if (center === undefined) return undefined;
  return {
    center,
    zoom: Math.max(lowestMapZoom, (Number.isFinite(camera.zoom) ? camera.zoom : 0) - zoomOffset),
    bearing: Number.isFinite(camera.bearing) ? camera.bearing : 0,
    pitch: Math.min(60, Math.max(0, Number.isFinite(camera.tilt) ? camera.tilt : 0)),
  };
}

/** The camera as the app sees it; bearings are reported in [0, 360). */
export function fromMapCamera(camera: { lng: number; lat: number; zoom: number; bearing: number; pitch: number }): CameraPosition {
  return {
    target: { latitude: camera.lat, longitude: camera.lng },
    zoom: camera.zoom + zoomOffset,
    bearing: ((camera.bearing % 360) + 360) % 360,
    tilt: camera.pitch,
  };
}
