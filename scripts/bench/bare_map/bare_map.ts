// The benchmark's baseline: a bare MapLibre map of the app's size doing a telemetry report's map work
// the cheapest sound way. `window.setUp` gives it a route of points (one circle layer) and its line;
// `window.moveBoat` moves and turns one image marker, and with a route hands the line its new start,
// as the app does for a report; the same position again touches nothing.
import { Map as MapLibreMap, Marker, setWorkerUrl, type GeoJSONSource } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

declare global {
  interface Window {
    moveBoat?: (latitude: number, longitude: number, heading: number) => void;
    setUp?: (route: ReadonlyArray<readonly [number, number]>) => void;
    bareMapReady?: boolean;
    /** Calls of `moveBoat` so far. */
    bareMoves?: number;
  }
}

setWorkerUrl(workerUrl);
const map = new MapLibreMap({
  container: 'map',
  style: { version: 8, sources: {}, layers: [{ id: 'water', type: 'background', paint: { 'background-color': '#1f4e5f' } }] },
  center: [2.7535, 42.1213],
  zoom: 17,
});
const image = document.createElement('img');
image.width = 37;
image.height = 37;
image.src = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="37" height="37"><path d="M18 2 30 35H6z" fill="#fa0"/></svg>')}`;
const boat = new Marker({ element: image, rotationAlignment: 'viewport' }).setLngLat([2.7535, 42.1213]).addTo(map);

/** Longitude first, as GeoJSON has it. */
let route: Array<[number, number]> = [];
const line = (coordinates: Array<[number, number]>) => ({ type: 'Feature' as const, properties: {}, geometry: { type: 'LineString' as const, coordinates } });

window.setUp = (points) => {
  route = points.map(([latitude, longitude]) => [longitude, latitude]);
  map.addSource('points', {
    type: 'geojson',
    data: { type: 'FeatureCollection', features: route.map((coordinates) => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates } })) },
  });
  map.addSource('lines', { type: 'geojson', data: { type: 'FeatureCollection', features: [line(route)] } });
  map.addLayer({ id: 'lines', type: 'line', source: 'lines', paint: { 'line-color': '#fff', 'line-width': 3 } });
  map.addLayer({ id: 'points', type: 'circle', source: 'points', paint: { 'circle-radius': 8, 'circle-color': '#fa0' } });
};
window.bareMoves = 0;
const last = { at: '', heading: Number.NaN };
window.moveBoat = (latitude, longitude, heading) => {
  window.bareMoves = (window.bareMoves ?? 0) + 1;
  // A report that repeats the boat's heading or position leaves it as it is.
  if (heading !== last.heading) boat.setRotation(heading);
  last.heading = heading;
  const at = `${latitude},${longitude}`;
  if (at === last.at) return;
  last.at = at;
  boat.setLngLat([longitude, latitude]);
  // The route and the boat's line to its next point, as the app redraws its lines at a new position.
  if (route.length > 0) map.getSource<GeoJSONSource>('lines')?.setData({ type: 'FeatureCollection', features: [line(route), line([[longitude, latitude], route[0]!])] });
};
map.on('load', () => (window.bareMapReady = true));
