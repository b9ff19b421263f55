// The benchmark's baseline: a bare MapLibre map of the app's size with one image marker, moved and
// turned by `window.moveBoat`, as the app moves its boat marker for a telemetry report.
import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

declare global {
  interface Window {
    moveBoat?: (latitude: number, longitude: number, heading: number) => void;
    bareMapReady?: boolean;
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
window.moveBoat = (latitude, longitude, heading) => {
  boat.setLngLat([longitude, latitude]).setRotation(heading);
};
map.on('load', () => (window.bareMapReady = true));
