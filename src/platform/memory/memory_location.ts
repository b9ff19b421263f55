/*
 * Answers position queries from one public field, so a change shows in the next call, while
 * bearings are really computed from the two positions given.
 */
import { initialBearing } from '../geodesy';
import type { GeoPosition, LocationPort } from '../location_port';

/** A phone position that tests set; undefined means no fix. */
export class MemoryLocation implements LocationPort {
  constructor(public position: GeoPosition | undefined = undefined) {}

  lastKnownPosition(): Promise<GeoPosition | undefined> {
    return Promise.resolve(this.position);
  }

  /**
   * Without a position this rejects, whereas `lastKnownPosition` resolves with undefined.
   */
  currentPosition(): Promise<GeoPosition> {
    return this.position === undefined
      ? Promise.reject(new Error('No position fix'))
      : Promise.resolve(this.position);
  }

  bearingBetween(from: GeoPosition, to: GeoPosition): number {
    return initialBearing(from, to);
  }
}
