export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's location service. */
export interface LocationPort {
  /** The last known position, or undefined when the platform has none. */
  lastKnownPosition(): Promise<GeoPosition | undefined>;
  /** A fresh position fix; rejects when no fix can be had. */
  currentPosition(): Promise<GeoPosition>;
  /** Initial bearing in degrees (-180..180) from one position to another. */
  bearingBetween(from: GeoPosition, to: GeoPosition): number;
}
