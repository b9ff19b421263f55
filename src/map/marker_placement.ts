import type { MapMarker, MarkerBitmap } from '../places/map_shapes';

/** The map's own pin, drawn when a marker has no icon of its own, in logical pixels. */
const defaultPinSize = { width: 26, height: 40 } as const;

/** How one marker is laid out around its position, in logical pixels. */
export interface MarkerPlacement {
  /** Offset of the icon's top left corner from the marker's position. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Degrees clockwise, about the position (the anchor point). */
  readonly rotation: number;
  /** A flat marker lies on the map and turns with it; any other stands up facing the screen. */
  readonly alignment: 'map' | 'viewport';
  readonly opacity: number;
  readonly usesDefaultPin: boolean;
}

/** A bitmap that holds no image stands for the map's default pin. */
function isDefaultBitmap(bitmap: MarkerBitmap): boolean {
  return bitmap.png.length === 0 || bitmap.width <= 0 || bitmap.height <= 0;
}

/**
 * Places a marker's icon so that its anchor point (fractions of its size) sits on the position.
 * Icons are decoded in physical pixels, so they are drawn at their size divided by the pixel ratio.
 */
export function markerPlacement(marker: MapMarker, devicePixelRatio: number): MarkerPlacement {
  const usesDefaultPin = isDefaultBitmap(marker.icon);
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const width = usesDefaultPin ? defaultPinSize.width : marker.icon.width / ratio;
  const height = usesDefaultPin ? defaultPinSize.height : marker.icon.height / ratio;
  const anchorX = Number.isFinite(marker.anchor.x) ? marker.anchor.x : 0.5;
  const anchorY = Number.isFinite(marker.anchor.y) ? marker.anchor.y : 1;
  return {
    left: -anchorX * width,
    top: -anchorY * height,
    width,
    height,
    rotation: Number.isFinite(marker.rotation) ? marker.rotation : 0,
    alignment: marker.flat ? 'map' : 'viewport',
    opacity: Math.min(1, Math.max(0, Number.isFinite(marker.alpha) ? marker.alpha : 1)),
    usesDefaultPin,
  };
}

/** One marker per id, the later one winning, kept at the place of the later one. */
export function latestMarkerPerId(markers: readonly MapMarker[]): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  for (const marker of markers) {
    byId.delete(marker.id);
    byId.set(marker.id, marker);
  }
  return [...byId.values()];
}
