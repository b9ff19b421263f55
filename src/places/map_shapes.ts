/** A position on the map in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The two coordinates of anything placed on the map (a point, say), as a LatLng of its own. */
export function latLngOf(position: LatLng): LatLng {
  return { latitude: position.latitude, longitude: position.longitude };
}

/** A decoded marker icon: the asset it came from and its PNG bytes at a physical pixel width. */
export interface MarkerBitmap {
  readonly assetPath: string;
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The map's own default pin, used until a marker's icon is loaded. */
export const defaultMarkerBitmap: MarkerBitmap = {
  assetPath: '',
  png: new Uint8Array(),
  width: 0,
  height: 0,
};

/** Where the icon is pinned to the position, as fractions of its width and height (0.5, 1 = bottom middle). */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

/** A map marker as a plain value; the map view draws one marker per id, the later value winning. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerBitmap;
  readonly anchor: MarkerAnchor;
  /** Degrees clockwise. */
  readonly rotation: number;
  readonly visible: boolean;
  /** 0 (transparent) .. 1 (opaque). */
  readonly alpha: number;
  readonly flat: boolean;
  readonly draggable: boolean;
  readonly consumeTapEvents: boolean;
  readonly zIndex: number;
  readonly onTap?: () => void;
}

/** A marker with the map's defaults for everything but id and position. */
export function mapMarker(fields: Pick<MapMarker, 'id' | 'position'> & Partial<MapMarker>): MapMarker {
  return {
    icon: defaultMarkerBitmap,
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    visible: true,
    alpha: 1,
    flat: false,
    draggable: false,
    consumeTapEvents: false,
    zIndex: 0,
    ...fields,
  };
}

export type LineCap =
  | { readonly kind: 'butt' }
  | { readonly kind: 'round' }
  /** A bitmap drawn at the line's end; `refWidth` is the line width at which the bitmap has its natural size. */
  | { readonly kind: 'bitmap'; readonly bitmap: MarkerBitmap; readonly refWidth: number };

/** A polyline as a plain value. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** 32-bit ARGB. */
  readonly color: number;
  /** Logical pixels. */
  readonly width: number;
  readonly startCap: LineCap;
  readonly endCap: LineCap;
  readonly visible: boolean;
  readonly zIndex: number;
}

export function mapPolyline(fields: Pick<MapPolyline, 'id' | 'points'> & Partial<MapPolyline>): MapPolyline {
  return {
    color: 0xff000000,
    width: 10,
    startCap: { kind: 'butt' },
    endCap: { kind: 'butt' },
    visible: true,
    zIndex: 0,
    ...fields,
  };
}

/** A camera position: target, zoom, bearing (degrees clockwise from north) and tilt (degrees). */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What the map view offers to holders once created: moving the camera. */
export interface MapCameraController {
  animateCamera(camera: CameraPosition): Promise<void>;
  /** The camera as it is now. */
  readonly camera: CameraPosition;
}
