/** A raster tile source of satellite imagery. */
export interface SatelliteImagery {
  /** XYZ template with {z}, {x} and {y}. */
  readonly tileUrl: string;
  /** HTML credit the source's terms ask for, shown by the map's attribution control. */
  readonly attribution?: string;
  /** The deepest zoom the source serves; the map enlarges its tiles beyond it. */
  readonly maxZoom?: number;
}

/**
 * EOX's Sentinel-2 cloudless mosaic (its first, 2016 edition): free to use directly from its tile
 * service without a key, commercially too, under CC BY 4.0 with this credit. 10 m per pixel, so it
 * is served down to zoom 14 and enlarged past it. Later editions are licensed for non-commercial use only.
 */
export const defaultSatelliteImagery: SatelliteImagery = {
  tileUrl: 'https://tiles.maps.eox.at/wmts/1.0.0/s2cloudless_3857/default/g/{z}/{y}/{x}.jpg',
  attribution:
    '<a href="https://s2maps.eu" target="_blank" rel="noopener">Sentinel-2 cloudless - https://s2maps.eu</a> by ' +
    '<a href="https://eox.at" target="_blank" rel="noopener">EOX IT Services GmbH</a> (Contains modified Copernicus Sentinel data 2016 &amp; 2017)',
  maxZoom: 14,
};

/** The build setting's word for a map without imagery. */
export const noSatelliteImagery = 'none';

/**
 * The imagery a build shows, from its `VITE_SATELLITE_TILE_URL` setting: the default source when the
 * setting is absent, no imagery when it is "none" or blank, otherwise the XYZ template it gives.
 */
export function satelliteImagery(setting: string | undefined): SatelliteImagery | undefined {
  if (setting === undefined) return defaultSatelliteImagery;
  const tileUrl = setting.trim();
  if (tileUrl === '' || tileUrl.toLowerCase() === noSatelliteImagery) return undefined;
  return { tileUrl };
}
