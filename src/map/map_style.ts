import type { LineLayerSpecification, RasterSourceSpecification, StyleSpecification, SymbolLayerSpecification } from 'maplibre-gl';
import { patientTileUrl } from './patient_tiles';
import type { SatelliteImagery } from './satellite_imagery';

/** Shown wherever there is no imagery: no tile source, offline, or tiles failing. */
const waterColour = '#1d4e6b';

export const lineSourceId = 'app-lines';
const roundLineLayerId = 'app-lines-round';
const buttLineLayerId = 'app-lines-butt';
const satelliteSourceId = 'satellite';
/** The points drawn as one layer (a route's), each a feature with its icon, offset and rank. */
export const pointSourceId = 'app-points';
export const pointLayerId = 'app-points';

/**
 * The map's style: a plain water-coloured background, the satellite imagery over it when the build
 * has a source, and the app's lines on top. The style is built here in full, so the map needs no
 * network to start, and wherever a tile is missing (offline, failing) the water shows through.
 */
export function mapStyle(imagery: SatelliteImagery | undefined): StyleSpecification {
  const satellite: RasterSourceSpecification | undefined =
    imagery === undefined
      ? undefined
      : {
          type: 'raster',
          tiles: [patientTileUrl(imagery.tileUrl)],
          tileSize: 256,
          ...(imagery.attribution === undefined ? {} : { attribution: imagery.attribution }),
          ...(imagery.maxZoom === undefined ? {} : { maxzoom: imagery.maxZoom }),
        };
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
      ...(satellite === undefined ? {} : { [satelliteSourceId]: satellite }),
      [lineSourceId]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': waterColour } },
      ...(satellite === undefined ? [] : [{ id: 'satellite', type: 'raster', source: satelliteSourceId } as const]),
      lineLayer(buttLineLayerId, 'butt'),
      lineLayer(roundLineLayerId, 'round'),
    ],
  };
}

/**
 * The layer of points drawn as features, over the lines; added to the map when it first has points,
 * so a map without them keeps the style above.
 */
export const pointLayer: SymbolLayerSpecification = {
  id: pointLayerId,
  type: 'symbol',
  source: pointSourceId,
  layout: {
    'icon-image': ['get', 'icon'],
    'icon-anchor': 'center',
    'icon-offset': ['get', 'offset'],
    'icon-rotate': ['get', 'rotation'],
    'icon-rotation-alignment': 'viewport',
    'icon-pitch-alignment': 'viewport',
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
    'symbol-sort-key': ['get', 'rank'],
  },
  paint: { 'icon-opacity': ['get', 'alpha'] },
};
