/*
 * Checks the conversions between the app's map values and the values MapLibre takes, using plain
 * calls on literal input with no map created. Positions, cameras, markers, lines and the build's
 * imagery setting each go in as the app holds them and are compared with the coordinates, pixel
 * offsets, feature properties or style that come out. The cases share no changing state and can
 * run in any order. Expected coordinate pairs are longitude first, while the app's positions name
 * latitude and longitude.
 */
import { describe, expect, it } from 'vitest';
import { mapMarker, mapPolyline, type MarkerBitmap } from '../places/map_shapes';
import { argbToCss } from '../ui/argb_color';
import { bitmapCaps, lineFeatures, sameLines, screenBearing } from './line_features';
import { fromMapCamera, toMapCamera } from './maplibre_camera';
import { toLngLat } from './map_position';
import { mapStyle } from './map_style';
import { defaultSatelliteImagery, satelliteImagery } from './satellite_imagery';
import { latestMarkerPerId, markerPlacement } from './marker_placement';

/**
 * The single png byte is no real image, as these tests use only the sizes. Every call returns a
 * new object, which the sameLines cases depend on.
 */
const bitmap = (width: number, height = width): MarkerBitmap => ({ assetPath: 'x.png', png: new Uint8Array([1]), width, height });

describe('line colours', () => {
  // Alpha is the top byte: 0x80 is 128, and 128 / 255 rounds to 0.502. Opaque colours come out as
  // rgb() without an alpha part.
  it.each([
    [0xff7c7c7c, 'rgb(124, 124, 124)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [-16777216, 'rgb(0, 0, 0)'], // 0xFF000000 as a signed 32-bit value
  ])('%d -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('toLngLat', () => {
  // Longitude 190 wraps as (190 + 180) % 360 - 180 = -170, and 180 itself becomes -180 because the
  // range excludes its upper end. Latitudes are clamped, not wrapped, so 95 stops at 90.
  it.each([
    [{ latitude: 41.5, longitude: 2 }, [2, 41.5]],
    [{ latitude: 95, longitude: 190 }, [-170, 90]],
    [{ latitude: -91, longitude: 180 }, [-180, -90]],
    [{ latitude: Number.NaN, longitude: 0 }, undefined],
    [{ latitude: 0, longitude: Number.POSITIVE_INFINITY }, undefined],
  ])('%o -> %o', (position, expected) => {
    expect(toLngLat(position)).toEqual(expected);
  });
});

describe('map camera', () => {
  it('shows the app zoom one MapLibre level lower and reads it back', () => {
    const camera = { target: { latitude: 37.42796133580664, longitude: -122.085749655962 }, zoom: 20, bearing: 30, tilt: 10 };
    const converted = toMapCamera(camera);
    expect(converted).toEqual({ center: [-122.085749655962, 37.42796133580664], zoom: 19, bearing: 30, pitch: 10 });
    // toEqual compares the numbers exactly, so the coordinates must survive the round trip without
    // any rounding.
    expect(fromMapCamera({ lng: converted!.center[0], lat: converted!.center[1], zoom: converted!.zoom, bearing: 30, pitch: 10 })).toEqual(camera);
  });

  // App zoom 0 becomes -1, which is also the floor: -5 would give -6 and is raised to -1. A tilt
  // of 90 is held at a pitch of 60.
  it.each([
    [{ zoom: 0, bearing: 0, tilt: 0 }, { zoom: -1, bearing: 0, pitch: 0 }],
    [{ zoom: -5, bearing: 0, tilt: 90 }, { zoom: -1, bearing: 0, pitch: 60 }],
  ])('keeps %o within what MapLibre accepts', (values, expected) => {
    expect(toMapCamera({ target: { latitude: 0, longitude: 0 }, ...values })).toMatchObject(expected);
  });

  // MapLibre gives a left turn as a negative bearing, so -90 has to come back as 270.
  it('reports bearings turned left as 0..360', () => {
    expect(fromMapCamera({ lng: 0, lat: 0, zoom: 0, bearing: -90, pitch: 0 }).bearing).toBe(270);
  });
});

describe('markerPlacement', () => {
  // 70 image pixels at ratio 2 are 35 CSS pixels, and each offset is minus the anchor's fraction
  // of that: 0.8 * 35 gives a top of -28.
  it.each([
    ['bottom middle', { x: 0.5, y: 1 }, { left: -17.5, top: -35 }],
    ['centre', { x: 0.5, y: 0.5 }, { left: -17.5, top: -17.5 }],
    ['last route point', { x: 0.5, y: 0.8 }, { left: -17.5, top: -28 }],
  ])('pins the %s of a 70 px icon at ratio 2 to the position', (_name, anchor, expected) => {
    const placement = markerPlacement(mapMarker({ id: 'a', position: { latitude: 0, longitude: 0 }, icon: bitmap(70), anchor }), 2);
    expect(placement).toMatchObject({ ...expected, width: 35, height: 35, usesDefaultPin: false });
  });

  // The offsets are minus half the width and minus the full height, which puts the pin's bottom
  // middle on the position. The ratio of 3 does not scale it.
  it('draws the default pin for a marker without an icon', () => {
    expect(markerPlacement(mapMarker({ id: 'a', position: { latitude: 0, longitude: 0 } }), 3)).toMatchObject({
      left: -13,
      top: -40,
      width: 26,
      height: 40,
      usesDefaultPin: true,
    });
  });

  // The rotation passes through as given: -45 is not turned into 315.
  it.each([
    [false, 'viewport'],
    [true, 'map'],
  ])('flat %s turns with the %s', (flat, alignment) => {
    const placement = markerPlacement(mapMarker({ id: 'a', position: { latitude: 0, longitude: 0 }, flat, rotation: -45 }), 1);
    expect([placement.alignment, placement.rotation]).toEqual([alignment, -45]);
  });

  // Order matters as well as value. Overwriting the entry in a Map would leave A in its first
  // place, ahead of B; here A must move behind B.
  it('keeps one marker per id, the later one, at its later place', () => {
    const at = (id: string, latitude: number) => mapMarker({ id, position: { latitude, longitude: 0 } });
    expect(latestMarkerPerId([at('A', 1), at('B', 2), at('A', 3)]).map((m) => [m.id, m.position.latitude])).toEqual([
      ['B', 2],
      ['A', 3],
    ]);
  });
});

describe('lineFeatures', () => {
  const points = [
    { latitude: 41, longitude: 2 },
    { latitude: 41.001, longitude: 2.001 },
  ];

  // A round start cap is enough to make the line round, even when the end cap is a bitmap. The
  // hidden line, the single point and the line with only one finite position yield no feature.
  it('carries colour, width, cap and order of each drawable line', () => {
    const lines = [
      mapPolyline({ id: 'passed', points, color: 0xff7c7c7c, width: 3, startCap: { kind: 'round' }, endCap: { kind: 'round' }, zIndex: 1 }),
      mapPolyline({ id: 'rest', points, color: 0xff008eff, width: 3, startCap: { kind: 'round' }, endCap: { kind: 'bitmap', bitmap: bitmap(35), refWidth: 10 } }),
      mapPolyline({ id: 'plain', points }),
      mapPolyline({ id: 'hidden', points, visible: false }),
      mapPolyline({ id: 'one point', points: points.slice(0, 1) }),
      mapPolyline({ id: 'broken', points: [points[0]!, { latitude: Number.NaN, longitude: 0 }] }),
    ];
    // These property names are the ones the line layers in mapStyle read with 'get', and cap also
    // decides which of the two layers draws the line. Renaming one here means renaming it there.
    expect(lineFeatures(lines).features.map((feature) => feature.properties)).toEqual([
      { id: 'passed', color: 'rgb(124, 124, 124)', width: 3, cap: 'round', sortKey: 1 },
      { id: 'rest', color: 'rgb(0, 142, 255)', width: 3, cap: 'round', sortKey: 0 },
      { id: 'plain', color: 'rgb(0, 0, 0)', width: 10, cap: 'butt', sortKey: 0 },
    ]);
  });

  // From -179.5 to 179.5 is one degree west across the date line, not 359 degrees east, hence 270.
  it.each([
    ['north', [0, 0], [0, 1], 0],
    ['east', [0, 0], [1, 0], 90],
    ['south', [0, 1], [0, 0], 180],
    ['west across the date line', [-179.5, 0], [179.5, 0], 270],
  ] as const)('heads %s', (_name, from, to, bearing) => {
    expect(screenBearing([...from], [...to])).toBeCloseTo(bearing, 6);
  });

  // The first edge runs north and the last one east, so a rotation of 90 can only come from the
  // last. The size is 70 / 2 = 35 CSS pixels, times width 3 over refWidth 10, which is 10.5.
  it('puts a bitmap end cap on the last vertex, turned along the last edge and scaled to the line width', () => {
    const east = [
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      { latitude: 1, longitude: 1 },
    ];
    const line = mapPolyline({ id: 'route_lines', points: east, width: 3, endCap: { kind: 'bitmap', bitmap: bitmap(70), refWidth: 10 } });
    const [cap, ...others] = bitmapCaps([line, mapPolyline({ id: 'no caps', points: east })], 2);
    expect(others).toEqual([]);
    expect(cap).toMatchObject({ key: 'route_lines/end', position: [1, 1], width: 10.5, height: 10.5 });
    expect(cap!.rotation).toBeCloseTo(90, 6);
  });

  describe('sameLines', () => {
    // Shared by the lines built below because bitmaps must be the same object to count as
    // unchanged: a second bitmap(35) with equal contents is expected to differ. Points are copied
    // for each line, so they have to be compared by value.
    const cap = bitmap(35);
    const line = (fields: Partial<Parameters<typeof mapPolyline>[0]> = {}) =>
      mapPolyline({ id: 'route_lines', points: points.map((p) => ({ ...p })), width: 3, endCap: { kind: 'bitmap', bitmap: cap, refWidth: 10 }, ...fields });

    it('takes lines rebuilt to the same values as unchanged', () => {
      expect(sameLines([line(), line({ id: 'route_lines_active' })], [line(), line({ id: 'route_lines_active' })])).toBe(true);
    });

    // Each case changes one thing against a single default line; in the last, the first line is
    // equal and only the count differs.
    it.each([
      ['a moved point', [line({ points: [points[0]!, { latitude: 41.001, longitude: 2.002 }] })]],
      ['another end cap bitmap', [line({ endCap: { kind: 'bitmap', bitmap: bitmap(35), refWidth: 10 } })]],
      ['a round cap', [line({ startCap: { kind: 'round' } })]],
      ['another colour', [line({ color: 0xff7c7c7c })]],
      ['a hidden line', [line({ visible: false })]],
      ['one line more', [line(), line({ id: 'route_lines_inactive' })]],
    ])('sees %s', (_name, next) => {
      expect(sameLines([line()], next)).toBe(false);
    });
  });

  // Zero width and height mark the undecoded image; the cap is dropped instead of being placed
  // with no size.
  it('leaves out a bitmap cap whose image has not been decoded yet', () => {
    const empty: MarkerBitmap = { assetPath: '', png: new Uint8Array(), width: 0, height: 0 };
    expect(bitmapCaps([mapPolyline({ id: 'a', points, endCap: { kind: 'bitmap', bitmap: empty, refWidth: 10 } })], 1)).toEqual([]);
  });
});

describe('mapStyle', () => {
  // Two line layers share the one geojson source, since MapLibre cannot vary line-cap by feature
  // within a layer.
  it('without imagery shows only the water background and the lines', () => {
    const style = mapStyle(undefined);
    expect(style.layers.map((layer) => layer.type)).toEqual(['background', 'line', 'line']);
    expect(Object.values(style.sources).map((source) => source.type)).toEqual(['geojson']);
  });

  // The plain template has no credit or zoom limit, so its source gets neither key. With maxzoom
  // 14, MapLibre enlarges the level 14 tiles when zoomed in further.
  it.each([
    ['a given template', { tileUrl: 'https://tiles.example/{z}/{x}/{y}.jpg' }, {}],
    ['the default source, with its credit and deepest zoom', defaultSatelliteImagery, { attribution: defaultSatelliteImagery.attribution, maxzoom: 14 }],
  ])('puts the satellite tiles of %s between the background and the lines', (_, imagery, extra) => {
    const style = mapStyle(imagery);
    expect(style.layers.map((layer) => layer.type)).toEqual(['background', 'raster', 'line', 'line']);
    expect(style.sources.satellite).toEqual({ type: 'raster', tiles: [`patient+${imagery.tileUrl}`], tileSize: 256, ...extra });
  });
});

describe('satelliteImagery', () => {
  // An absent setting and a blank one differ: absent selects the default source, while blank, like
  // "none", turns imagery off. Templates are trimmed before use.
  it.each([
    ['absent', undefined, defaultSatelliteImagery],
    ['"none"', 'none', undefined],
    ['"NONE " in any case, with blanks', ' NONE ', undefined],
    ['blank', '  ', undefined],
    ['a template', ' https://tiles.example/{z}/{x}/{y}.png ', { tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' }],
  ])('with the build setting %s gives its source', (_, setting, expected) => {
    expect(satelliteImagery(setting)).toEqual(expected);
  });

  // Tags are stripped first, so the comparison covers the text alone, with its ampersand still
  // escaped as HTML.
  it('credits the default source as its licence asks, with links', () => {
    expect(defaultSatelliteImagery.attribution?.replace(/<[^>]+>/g, '')).toBe(
      'Sentinel-2 cloudless - https://s2maps.eu by EOX IT Services GmbH (Contains modified Copernicus Sentinel data 2016 &amp; 2017)',
    );
  });
});
