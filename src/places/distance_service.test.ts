/*
 * Checks the haversine distance against values that follow from the earth radius of 6371 km, then
 * path lengths as sums of such distances.
 */
import { describe, expect, it } from 'vitest';
import { DistanceService } from './distance_service';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('DistanceService.findDistance', () => {
  // One degree of a great circle is 6371 × π / 180, or 111.195 km. Half the globe is 6371 × π, the
  // largest distance the formula can give.
  it.each([
    ['a point and itself', at(41.3851, 2.1734), at(41.3851, 2.1734), 0],
    ['one degree of latitude on a meridian', at(0, 0), at(1, 0), 111.195],
    ['one degree of longitude on the equator', at(0, 5), at(0, 6), 111.195],
    ['half the globe', at(0, 0), at(0, 180), 20015.087],
  ])('%s', (_label, a, b, km) => {
    expect(DistanceService.findDistance(a, b)).toBeCloseTo(km, 3);
  });

  it('is symmetric', () => {
    const a = at(41.38, 2.17);
    const b = at(40.41, -3.7);
    expect(DistanceService.findDistance(a, b)).toBeCloseTo(DistanceService.findDistance(b, a), 9);
  });
});

describe('DistanceService.findTotalDistance', () => {
  // The legs of one and two degrees add up to three. Turning back adds its leg too, so the result
  // is the length travelled and not the distance between the ends.
  it.each([
    ['no position', [], 0],
    ['a single position', [at(41, 2)], 0],
    ['a path along a meridian', [at(0, 0), at(1, 0), at(3, 0)], 3 * 111.19492664455873],
    ['a path that turns back', [at(0, 0), at(1, 0), at(0, 0)], 2 * 111.19492664455873],
  ])('%s', (_label, path, km) => {
    expect(DistanceService.findTotalDistance(path)).toBeCloseTo(km, 6);
  });
});
