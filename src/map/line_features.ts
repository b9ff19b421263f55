import type { Feature, FeatureCollection, LineString } from 'geojson';
import type { LatLng, LineCap, MapPolyline } from '../places/map_shapes';
import { argbToCss } from '../ui/argb_color';
import { toLngLat } from './map_position';

/** What a line layer reads from each feature. */
export interface LineFeatureProperties {
  readonly id: string;
  readonly color: string;
  readonly width: number;
  /** MapLibre has one cap style per layer, so lines go to the round or the butt layer. */
  readonly cap: 'round' | 'butt';
  readonly sortKey: number;
}

/** A line end drawn as a bitmap: centred on the end vertex and turned along the line's end edge. */
export interface BitmapCapPlacement {
  readonly key: string;
  readonly position: [number, number];
  /** Degrees clockwise from north, the bitmap's top pointing away from the line. */
  readonly rotation: number;
  readonly bitmap: Extract<LineCap, { kind: 'bitmap' }>['bitmap'];
  /** Logical pixels: the bitmap's natural size scaled by line width / reference width. */
  readonly width: number;
  readonly height: number;
}

function lineCoordinates(points: readonly LatLng[]): [number, number][] {
  const coordinates: [number, number][] = [];
  for (const point of points) {
    const lngLat = toLngLat(point);
    if (lngLat !== undefined) coordinates.push(lngLat);
  }
  return coordinates;
}

/** The visible lines of at least two drawable positions, as GeoJSON for the line layers. */
export function lineFeatures(polylines: readonly MapPolyline[]): FeatureCollection<LineString, LineFeatureProperties> {
  const features: Feature<LineString, LineFeatureProperties>[] = [];
  for (const line of polylines) {
    if (!line.visible) continue;
    const coordinates = lineCoordinates(line.points);
    if (coordinates.length < 2) continue;
    const rounded = line.startCap.kind === 'round' || line.endCap.kind === 'round';
    features.push({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates },
      properties: {
        id: line.id,
        color: argbToCss(line.color),
        width: Math.max(0, line.width),
        cap: rounded ? 'round' : 'butt',
        sortKey: line.zIndex,
      },
    });
  }
  return { type: 'FeatureCollection', features };
}

function sameCap(a: LineCap, b: LineCap): boolean {
  if (a.kind !== 'bitmap' || b.kind !== 'bitmap') return a.kind === b.kind;
  return a.bitmap === b.bitmap && a.refWidth === b.refWidth;
}

function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a === b || (a.length === b.length && a.every((point, i) => point.latitude === b[i]!.latitude && point.longitude === b[i]!.longitude));
}

/** Whether two line lists draw the same, compared by value (icons by identity: they are decoded once). */
export function sameLines(a: readonly MapPolyline[], b: readonly MapPolyline[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every((line, i) => {
      const other = b[i]!;
      return (
        line === other ||
        (line.id === other.id &&
          line.color === other.color &&
          line.width === other.width &&
          line.visible === other.visible &&
          line.zIndex === other.zIndex &&
          sameCap(line.startCap, other.startCap) &&
          sameCap(line.endCap, other.endCap) &&
          samePoints(line.points, other.points))
      );
    })
  );
}

const mercatorY = (latitude: number): number => {
  const phi = (Math.min(85.05113, Math.max(-85.05113, latitude)) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + phi / 2));
};

/** Direction on the (Mercator) map from one position to another, degrees clockwise from north. */
export function screenBearing(from: [number, number], to: [number, number]): number {
  let dx = to[0] - from[0];
  if (dx > 180) dx -= 360;
  if (dx < -180) dx += 360;
  const dy = ((mercatorY(to[1]) - mercatorY(from[1])) * 180) / Math.PI;
  if (dx === 0 && dy === 0) return 0;
  return ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
}

/** The bitmap caps of the visible lines; a cap whose bitmap holds no image yet is left out. */
export function bitmapCaps(polylines: readonly MapPolyline[], devicePixelRatio: number): BitmapCapPlacement[] {
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const caps: BitmapCapPlacement[] = [];
  for (const line of polylines) {
    if (!line.visible) continue;
    const coordinates = lineCoordinates(line.points);
    if (coordinates.length < 2) continue;
    const ends: Array<['start' | 'end', LineCap, [number, number], [number, number]]> = [
      ['start', line.startCap, coordinates[1]!, coordinates[0]!],
      ['end', line.endCap, coordinates[coordinates.length - 2]!, coordinates[coordinates.length - 1]!],
    ];
    for (const [end, cap, inner, outer] of ends) {
      if (cap.kind !== 'bitmap' || cap.bitmap.png.length === 0 || cap.bitmap.width <= 0) continue;
      const scale = cap.refWidth > 0 ? line.width / cap.refWidth : 1;
      caps.push({
        key: `${line.id}/${end}`,
        position: outer,
        rotation: screenBearing(inner, outer),
        bitmap: cap.bitmap,
        width: (cap.bitmap.width / ratio) * scale,
        height: (cap.bitmap.height / ratio) * scale,
      });
    }
  }
  return caps;
}
