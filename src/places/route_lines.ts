import { mapPolyline, type LatLng, type LineCap, type MapPolyline, type MarkerBitmap } from './map_shapes';

/** Grey of the part of a route already passed. */
export const passedRouteColor = 0xff7c7c7c;

export interface RouteLineStyle {
  /** The application's dark colour (ARGB). */
  readonly color: number;
  readonly endCapIcon: MarkerBitmap;
}

/** The boat's position counts only when both coordinates are non-zero. */
export function knownBoatPosition(boat: LatLng | undefined): LatLng | undefined {
  return boat !== undefined && boat.latitude !== 0 && boat.longitude !== 0 ? { latitude: boat.latitude, longitude: boat.longitude } : undefined;
}

/** A route line: width 3, rounded start, the given colour and end cap. */
function routeLine(id: string, points: readonly LatLng[], color: number, endCap: LineCap): MapPolyline {
  return mapPolyline({ id, points, color, width: 3, startCap: { kind: 'round' }, endCap, visible: true, zIndex: 0 });
}

function bitmapCap(style: RouteLineStyle): LineCap {
  return { kind: 'bitmap', bitmap: style.endCapIcon, refWidth: 10 };
}

/** The one line joining the points of a route being built. */
export function creationLine(id: string, points: readonly LatLng[], style: RouteLineStyle): MapPolyline {
  return routeLine(id, points, style.color, bitmapCap(style));
}

/**
 * The lines of a shown or running route split at point `k` (the selected one) and the path that
 * remains from there. The boat, when known, is the split point; otherwise both lines share point k.
 */
export function splitRouteLines(
  points: readonly LatLng[],
  k: number,
  boat: LatLng | undefined,
  style: RouteLineStyle,
): { polylines: MapPolyline[]; remaining: LatLng[] } {
  const positions = [...points];
  if (k <= 0) {
    if (boat !== undefined) positions.unshift(boat);
    return { polylines: [routeLine('route_lines', positions, style.color, bitmapCap(style))], remaining: positions };
  }
  const split = Math.min(k, positions.length);
  if (boat !== undefined) positions.splice(split, 0, boat);
  const passed = positions.slice(0, split + 1);
  const remaining = positions.slice(split);
  return {
    polylines: [
      routeLine('route_lines_inactive', passed, passedRouteColor, { kind: 'round' }),
      routeLine('route_lines_active', remaining, style.color, bitmapCap(style)),
    ],
    remaining,
  };
}
