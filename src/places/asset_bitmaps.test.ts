/*
 * Checks that an asset is decoded at its logical width times the display's pixel ratio, using an
 * in-memory platform that records each decode request.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import { getBytesFromAsset } from './asset_bitmaps';

describe('getBytesFromAsset', () => {
  // 37 × 2.625 is 97.125 and becomes 97. 37.5 × 3 is 112.5 and becomes 112, where rounding would
  // give 113.
  it.each([
    { ratio: 1, width: 37, target: 37 },
    { ratio: 2.625, width: 37, target: 97 },
    { ratio: 3, width: 37.5, target: 112 },
  ])('decodes at width × pixel ratio $ratio, truncated', async ({ ratio, width, target }) => {
    const platform = createMemoryPlatform({ systemUi: new MemorySystemUi(undefined, 'en', '1.0.0', ratio) });
    const bitmap = await getBytesFromAsset(platform, 'assets/map_assets/ombrel/boat_one.png', width);
    expect(platform.assetImages.decoded).toEqual([{ assetPath: 'assets/map_assets/ombrel/boat_one.png', targetWidth: target }]);
    expect(bitmap).toMatchObject({ assetPath: 'assets/map_assets/ombrel/boat_one.png', width: target });
  });
});
