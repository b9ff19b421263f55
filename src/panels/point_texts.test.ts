/*
 * Checks the point panels' coordinate, distance and map position helpers against fixed tables of
 * inputs and expected results, mostly at their limits.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, mapPosition, truncateDoubleToFixedString } from './point_texts';

describe('point texts', () => {
  it.each([
    [41.3850639, '41.385063900'],
    [-2.17340353, '-2.173403530'],
    // Cut, not rounded.
    [41.38506399999, '41.385063999'],
    [2, '2.0000000000'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('coordinate %s shows as %s', (value, text) => {
    // No length is passed, so the default 12 applies; minus sign and point count towards it,
    // leaving -2.17340353 one zero short.
    expect(truncateDoubleToFixedString(value)).toBe(text);
  });

  // 1 degree of latitude is 111.19 km on the 6371 km sphere.
  it.each([
    [0.99999 / 111.19492664455873, '999.99 m'],
    [1 / 111.19492664455873, '1.00 Km'],
    [0, '0.00 m'],
  ])('a distance of %s degrees north reads %s', (degrees, text) => {
    expect(distanceText({ latitude: 0, longitude: 0 }, { latitude: degrees, longitude: 0 })).toBe(text);
  });

  // Longitude 180 wraps to -180 because the range excludes its upper end: (180 + 180) % 360 is 0,
  // minus 180.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
  ])('the map takes %s, %s as %s, %s', (latitude, longitude, mappedLatitude, mappedLongitude) => {
    expect(mapPosition(latitude, longitude)).toEqual({ latitude: mappedLatitude, longitude: mappedLongitude });
  });
});
