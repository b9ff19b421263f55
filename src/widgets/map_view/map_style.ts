import type { LineLayerSpecification, StyleSpecification } from 'maplibre-gl';

/** Shown wherever there is no imagery: no tile source, offline, or tiles failing. */
const waterColour = '#1d4e6b';

export const lineSourceId = 'app-lines';
const roundLineLayerId = 'app-lines-round';
const buttLineLayerId = 'app-lines-butt';
const satelliteSourceId = 'satellite';

/**
 * The map's style: a plain water-coloured background, the satellite imagery over it when a tile
 * source is configured (an XYZ template with {z}, {x} and {y}), and the app's lines on top. The
 * style is built here in full, so the map needs no network to start.
 */
export function mapStyle(satelliteTileUrl: string | undefined): StyleSpecification {
  const tileUrl = satelliteTileUrl?.trim() ?? '';
  const withImagery = tileUrl !== '';
  const lineLayer = (id: string, cap: 'round' | 'butt'): LineLayerSpecification => ({
    id,
    type: 'line',
    source: lineSourceId,
    filter: ['==', ['get', 'cap'], cap],
    layout: { 'line-cap': cap, 'line-join': 'miter', 'line-sort-key': ['get', 'sortKey'] },
    paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
  });
  return {
    version: 8,
    sources: {
      ...(withImagery
        ? { [satelliteSourceId]: { type: 'raster', tiles: [tileUrl], tileSize: 256 } as const }
        : {}),
      [lineSourceId]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': waterColour } },
      ...(withImagery ? [{ id: 'satellite', type: 'raster', source: satelliteSourceId } as const] : []),
      lineLayer(buttLineLayerId, 'butt'),
      lineLayer(roundLineLayerId, 'round'),
    ],
  };
}
