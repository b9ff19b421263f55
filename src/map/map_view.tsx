import { addProtocol, AttributionControl, Map as MapLibreMap, Marker, NavigationControl, setWorkerUrl, type GeoJSONSource, type IControl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { debugPrint } from '../diagnostics/debug_console';
import type { CameraPosition, LatLng, MapCameraController, MapMarker, MapPolyline, MarkerBitmap } from '../places/map_shapes';
import { bitmapCaps, lineFeatures, sameLines, type BitmapCapPlacement } from './line_features';
import { LongPressDetector } from './long_press_detector';
import { fromMapCamera, lowestMapZoom, toMapCamera } from './maplibre_camera';
import { mapFirstFrameMark } from './map_first_frame_mark';
import { toLngLat } from './map_position';
import { lineSourceId, mapStyle, pointLayer, pointLayerId, pointSourceId } from './map_style';
import { patientSchemes, patientTileLoader } from './patient_tiles';
import { satelliteImagery } from './satellite_imagery';
import { defaultPinUrl, markerIconUrl } from './marker_icon_url';
import { latestMarkerPerId, markerPlacement, type MarkerPlacement } from './marker_placement';

setWorkerUrl(workerUrl);
const tileLoader = patientTileLoader();
for (const scheme of patientSchemes) addProtocol(scheme, tileLoader);

/** A view pinned above a map position: its lower edge `gap` logical pixels above it, centred across it. */
export interface MapInfoWindow {
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  readonly gap: number;
  readonly content: ReactNode;
}

/** The names of the map and its own controls, in the language in force. */
export interface MapControlNames {
  readonly map: string;
  readonly myLocation: string;
  readonly resetNorth: string;
  readonly credits: string;
}

/** Where the map's credit stands: how far it is lifted off the bottom, and how wide it may open. */
export interface CreditPlacement {
  readonly bottom: number;
  /** A CSS length. */
  readonly maxWidth: string;
}

/** A position the camera keeps in view inside the part of the map that the padding leaves free. */
export interface CameraFraming {
  readonly position: LatLng;
  readonly padding: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

/** The boat as the map view follows it: its shown marker, read afresh at each notification. */
export interface FollowedBoat {
  addListener(listener: () => void): () => void;
  /** Turned by the heading less the map's bearing. */
  readonly rotatedBoatMarker: MapMarker;
}

/** Lines as the map view follows them: read afresh at each notification. */
export interface FollowedLines {
  addListener(listener: () => void): () => void;
  readonly polylines: readonly MapPolyline[];
}

export interface MapViewProps {
  readonly markers: readonly MapMarker[];
  /**
   * The boat's marker, drawn over every listed marker and moved, turned, hidden and shown at the boat
   * model's notifications without a redraw of the view: it reports up to 20 times a second.
   */
  readonly boat?: FollowedBoat;
  /**
   * Those of `markers` drawn as features of one map layer rather than as markers of their own (a
   * route's points, many and seldom changing); they keep their icons, anchors and taps. They stand up
   * facing the screen, under the markers of their own.
   */
  readonly layerMarkers?: readonly MapMarker[];
  /** The lines, redrawn with the view; `lines`, when given, draws instead. */
  readonly polylines?: readonly MapPolyline[];
  /**
   * Lines drawn from their holder at its notifications without a redraw of the view: a running route's
   * lines are split at the boat and change with its reports.
   */
  readonly lines?: FollowedLines;
  readonly infoWindow?: MapInfoWindow;
  /**
   * Where the info window is drawn, so that the screen can stack it between its own layers; an element
   * covering the map exactly. Without it the window is drawn over the map itself.
   */
  readonly infoWindowLayer?: HTMLElement | null;
  /** The phone's own position, drawn as a dot; the locate button flies there. */
  readonly myLocation?: LatLng;
  /** Read once, when the map is created. */
  readonly initialCamera: CameraPosition;
  /** Physical pixels per logical pixel, the ratio the marker icons were decoded at. */
  readonly devicePixelRatio: number;
  readonly onMapCreated?: (controller: MapCameraController) => void;
  /** Every camera position while the camera moves. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onTap?: (position: LatLng) => void;
  readonly onLongPress?: (position: LatLng) => void;
  readonly names: MapControlNames;
  readonly creditPlacement: CreditPlacement;
  /** While given, the camera centres the position in the free part; taken away, the padding goes. */
  readonly framing?: CameraFraming;
}

/** What a drawn marker was last given, so that an equal value touches nothing. */
interface ShownMarker {
  readonly lngLat: [number, number];
  readonly placement: MarkerPlacement;
  readonly visible: boolean;
  readonly src: string;
  readonly tappable: boolean;
}

interface DrawnMarker {
  readonly marker: Marker;
  readonly wrapper: HTMLDivElement;
  readonly image: HTMLImageElement;
  /** The value drawn; its tap handler answers taps. */
  value: MapMarker | undefined;
  shown: ShownMarker | undefined;
  rank: number;
}

interface DrawnCap {
  readonly marker: Marker;
  readonly image: HTMLImageElement;
  value: BitmapCapPlacement | undefined;
}

const markerClass = 'app-map-marker';
/** Above the ranks of the listed markers. */
const followedMarkerRank = 1_000_000;
const infoWindowClass = 'app-map-info-window';
const flightLimitMs = 3000;

function sameItems<T>(a: readonly T[] | undefined, b: readonly T[]): boolean {
  return a !== undefined && a.length === b.length && a.every((item, index) => item === b[index]);
}

function insideOverlay(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`.${markerClass}, .${infoWindowClass}`) !== null;
}

function newMarkerElement(className: string): { wrapper: HTMLDivElement; image: HTMLImageElement } {
  // A zero-size wrapper centred on the position: MapLibre turns it about its centre, which is
  // then the marker's anchor point; the icon is offset inside it by the anchor fractions.
  const wrapper = document.createElement('div');
  wrapper.className = className;
  wrapper.style.width = '0';
  wrapper.style.height = '0';
  const image = document.createElement('img');
  image.draggable = false;
  image.alt = '';
  image.style.position = 'absolute';
  image.style.maxWidth = 'none';
  wrapper.appendChild(image);
  return { wrapper, image };
}

/** Applies to a drawn marker what differs from what it showed; returns what it shows now. */
function showMarker(entry: DrawnMarker, shown: ShownMarker | undefined, next: ShownMarker): ShownMarker {
  const { marker, wrapper, image } = entry;
  const placement = next.placement;
  if (shown?.lngLat[0] !== next.lngLat[0] || shown.lngLat[1] !== next.lngLat[1]) marker.setLngLat(next.lngLat);
  if (shown?.placement.alignment !== placement.alignment) {
    marker.setRotationAlignment(placement.alignment);
    marker.setPitchAlignment(placement.alignment);
  }
  if (shown?.placement.rotation !== placement.rotation) marker.setRotation(placement.rotation);
  if (shown?.placement.opacity !== placement.opacity) marker.setOpacity(String(placement.opacity));
  if (shown?.visible !== next.visible) wrapper.style.display = next.visible ? '' : 'none';
  if (shown?.src !== next.src) image.src = next.src;
  if (shown?.placement.left !== placement.left) image.style.left = `${placement.left}px`;
  if (shown?.placement.top !== placement.top) image.style.top = `${placement.top}px`;
  if (shown?.placement.width !== placement.width) image.style.width = `${placement.width}px`;
  if (shown?.placement.height !== placement.height) image.style.height = `${placement.height}px`;
  if (shown?.tappable !== next.tappable) image.style.cursor = next.tappable ? 'pointer' : '';
  return next;
}

/**
 * Gives a small map control a 45 x 45 target without changing its face: a transparent child box
 * reaching past its edges, as `HitArea` does for the app's own controls.
 */
function enlargeTarget(control: HTMLElement, reach = 8, positioned = false): void {
  if (!positioned) control.style.position = 'relative';
  const area = document.createElement('span');
  area.setAttribute('aria-hidden', 'true');
  area.dataset.hitArea = '';
  area.style.cssText = `position:absolute;inset:-${reach}px;`;
  control.appendChild(area);
}

/** Names the canvas and the map's controls, also as tooltips; MapLibre names its own only at creation, in English. */
function nameControls(container: HTMLElement, names: MapControlNames): void {
  const name = (element: Element | null, text: string) => {
    element?.setAttribute('aria-label', text);
    element?.setAttribute('title', text);
  };
  container.querySelector('canvas')?.setAttribute('aria-label', names.map);
  name(container.querySelector('[data-testid="map-locate-button"]'), names.myLocation);
  name(container.querySelector('.maplibregl-ctrl-compass'), names.resetNorth);
  name(container.querySelector('.maplibregl-ctrl-attrib-button'), names.credits);
}

/** Room between the locate button and the credit, so that their enlarged targets do not overlap. */
const creditLeft = 49;

function newDrawnMarker(map: MapLibreMap, id: string, lngLat: [number, number]): DrawnMarker {
  const { wrapper, image } = newMarkerElement(markerClass);
  wrapper.dataset.markerId = id;
  const marker = new Marker({ element: wrapper, anchor: 'center', subpixelPositioning: true }).setLngLat(lngLat).addTo(map);
  const created: DrawnMarker = { marker, wrapper, image, value: undefined, shown: undefined, rank: 0 };
  image.addEventListener('click', (event) => {
    event.stopPropagation();
    created.value?.onTap?.();
  });
  return created;
}

function drawValue(entry: DrawnMarker, value: MapMarker, lngLat: [number, number], ratio: number): void {
  entry.value = value;
  const placement = markerPlacement(value, ratio);
  entry.shown = showMarker(entry, entry.shown, {
    lngLat,
    placement,
    visible: value.visible,
    src: placement.usesDefaultPin ? defaultPinUrl : markerIconUrl(value.icon),
    tappable: value.onTap !== undefined,
  });
}

/** The lines last handed to the map, and their bitmap caps by key. */
interface DrawnLines {
  last: { lines: readonly MapPolyline[]; ratio: number } | undefined;
  readonly caps: Map<string, DrawnCap>;
}

/** Hands the map lines and caps that differ from those it shows. */
function drawLines(map: MapLibreMap, drawnLines: DrawnLines, polylines: readonly MapPolyline[], ratio: number): void {
  const last = drawnLines.last;
  // Lines are rebuilt at every boat position report, often to equal values (a boat at rest).
  if (last !== undefined && last.ratio === ratio && sameLines(last.lines, polylines)) return;
  drawnLines.last = { lines: polylines, ratio };
  map.getSource<GeoJSONSource>(lineSourceId)?.setData(lineFeatures(polylines));
  const drawn = drawnLines.caps;
  const keep = new Set<string>();
  for (const cap of bitmapCaps(polylines, ratio)) {
    keep.add(cap.key);
    let entry = drawn.get(cap.key);
    if (entry === undefined) {
      const { wrapper, image } = newMarkerElement('app-map-line-cap');
      wrapper.style.pointerEvents = 'none';
      const marker = new Marker({ element: wrapper, anchor: 'center', rotationAlignment: 'map', pitchAlignment: 'map', subpixelPositioning: true })
        .setLngLat(cap.position)
        .addTo(map);
      entry = { marker, image, value: undefined };
      drawn.set(cap.key, entry);
    }
    entry.marker.setLngLat(cap.position);
    entry.marker.setRotation(cap.rotation);
    if (entry.value?.bitmap !== cap.bitmap || entry.value.width !== cap.width) {
      entry.image.src = markerIconUrl(cap.bitmap);
      entry.image.style.left = `${-cap.width / 2}px`;
      entry.image.style.top = `${-cap.height / 2}px`;
      entry.image.style.width = `${cap.width}px`;
      entry.image.style.height = `${cap.height}px`;
    }
    entry.value = cap;
  }
  for (const [key, entry] of drawn) {
    if (keep.has(key)) continue;
    entry.marker.remove();
    drawn.delete(key);
  }
}

/** The map image of a marker's icon at a pixel ratio; added once, under a key naming both. */
interface LayerImage {
  readonly key: string;
  readonly url: string;
  readonly pixelRatio: number;
}

const bitmapKeys = new WeakMap<MarkerBitmap, string>();
let bitmapCount = 0;

function layerImage(marker: MapMarker, placement: MarkerPlacement, ratio: number): LayerImage {
  if (placement.usesDefaultPin) return { key: 'default-pin', url: defaultPinUrl, pixelRatio: 1 };
  let key = bitmapKeys.get(marker.icon);
  if (key === undefined) {
    bitmapCount += 1;
    key = `icon-${bitmapCount}`;
    bitmapKeys.set(marker.icon, key);
  }
  return { key: `${key}@${ratio}`, url: markerIconUrl(marker.icon), pixelRatio: ratio };
}

async function addLayerImage(map: MapLibreMap, image: LayerImage): Promise<void> {
  if (map.hasImage(image.key)) return;
  const element = new Image();
  element.src = image.url;
  await element.decode();
  if (!map.hasImage(image.key)) map.addImage(image.key, element, { pixelRatio: image.pixelRatio });
}

/** Centres the camera on the phone's position, keeping zoom, bearing and tilt. */
class LocateControl implements IControl {
  private _container: HTMLDivElement | undefined;

  constructor(private readonly _locate: () => void) {}

  onAdd(): HTMLElement {
    const container = document.createElement('div');
    container.className = 'maplibregl-ctrl maplibregl-ctrl-group';
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset.testid = 'map-locate-button';
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="20" height="20" style="display:block;margin:auto"><circle cx="12" cy="12" r="4" fill="#1a73e8"/>' +
      '<circle cx="12" cy="12" r="8" fill="none" stroke="#333" stroke-width="2"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#333" stroke-width="2"/></svg>';
    button.addEventListener('click', () => this._locate());
    enlargeTarget(button);
    container.appendChild(button);
    this._container = container;
    return container;
  }

  onRemove(): void {
    this._container?.remove();
  }
}

/**
 * The satellite map: markers with bitmap icons, anchors and rotation, lines with round or bitmap
 * caps, an info window that follows its position, the phone's position, camera animation through
 * the controller handed to `onMapCreated`, and tap, long-press and camera callbacks. Without imagery
 * (no tile source, offline, failing tiles) it shows a plain water-coloured background.
 */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const infoWindowRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | undefined>(undefined);
  const propsRef = useRef(props);
  const markersRef = useRef(new Map<string, DrawnMarker>());
  const linesRef = useRef<DrawnLines>({ last: undefined, caps: new Map() });
  const myLocationRef = useRef<Marker | undefined>(undefined);
  const drawnMarkerListRef = useRef<{ markers: readonly MapMarker[]; inLayer: readonly MapMarker[]; ratio: number } | undefined>(undefined);
  /** The markers drawn as layer features, by feature id; their taps answer taps on the layer. */
  const layerValuesRef = useRef<readonly MapMarker[]>([]);
  const layerDrawRef = useRef(0);
  const [ready, setReady] = useState(false);
  const creditRef = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const placeInfoWindow = (): void => {
    const element = infoWindowRef.current;
    const map = mapRef.current;
    const info = propsRef.current.infoWindow;
    if (element === null || map === undefined || info === undefined) return;
    const lngLat = toLngLat(info.position);
    if (lngLat === undefined) return;
    const point = map.project(lngLat);
    element.style.transform = `translate(${point.x - info.width / 2}px, ${point.y - info.gap - info.height}px)`;
  };
  const placeInfoWindowRef = useRef(placeInfoWindow);
  useLayoutEffect(() => {
    placeInfoWindowRef.current = placeInfoWindow;
  });

  // The map itself: created once, removed with the view.
  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return undefined;
    const initial = toMapCamera(propsRef.current.initialCamera) ?? { center: [0, 0] as [number, number], zoom: lowestMapZoom, bearing: 0, pitch: 0 };
    // The satellite imagery is a build setting, with a keyless public source by default.
    const imagery = satelliteImagery(import.meta.env.VITE_SATELLITE_TILE_URL as string | undefined);
    const map = new MapLibreMap({
      container,
      style: mapStyle(imagery),
      center: initial.center,
      zoom: initial.zoom,
      bearing: initial.bearing,
      pitch: initial.pitch,
      minZoom: lowestMapZoom,
      maxZoom: 24,
      dragRotate: true,
      touchZoomRotate: true,
      touchPitch: true,
      pitchWithRotate: true,
      scrollZoom: true,
      dragPan: true,
      attributionControl: false,
    });
    mapRef.current = map;
    // Focus that fell to the page with the screen before (Start on the first-run screen) starts on the
    // map, the first stop of this one. Before any interaction there is no focus to keep, and a ring
    // round the whole screen at every start would only puzzle.
    const focused = document.activeElement;
    const interacted = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive ?? true;
    if (interacted && (focused === null || focused === document.body)) map.getCanvas().focus({ preventScroll: true });

    const compass = new NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true });
    map.addControl(compass, 'bottom-left');
    map.addControl(
      new LocateControl(() => {
        const here = propsRef.current.myLocation;
        const lngLat = here === undefined ? undefined : toLngLat(here);
        if (lngLat !== undefined) map.easeTo({ center: lngLat });
      }),
      'bottom-left',
    );
    // The credit beside the locate button rather than over the pad in the bottom-right corner.
    map.addControl(new AttributionControl({ compact: true }), 'bottom-left');
    const corner = container.querySelector<HTMLElement>('.maplibregl-ctrl-bottom-left');
    // Clear of the side menu down the left edge.
    if (corner !== null) corner.style.left = '56px';
    const credit = container.querySelector<HTMLElement>('.maplibregl-ctrl-attrib');
    creditRef.current = credit;
    let stopWatchingCredit = (): void => undefined;
    if (credit !== null) {
      credit.style.position = 'absolute';
      credit.style.left = `${creditLeft}px`;
      // Its corner is only as wide as the buttons in it; the open credit takes the width it is allowed.
      credit.style.width = 'max-content';
      const toggle = credit.querySelector<HTMLElement>('.maplibregl-ctrl-attrib-button');
      // MapLibre positions the credit's button itself.
      if (toggle !== null) enlargeTarget(toggle, 10, true);
      // MapLibre opens the compact credit when the first attributions arrive and closes it only at the
      // first drag; it starts closed here, and opens at its button.
      const watcher = new MutationObserver(() => {
        if (!credit.classList.contains('maplibregl-compact-show')) return;
        credit.classList.remove('maplibregl-compact-show');
        watcher.disconnect();
      });
      watcher.observe(credit, { attributes: true, attributeFilter: ['class'] });
      stopWatchingCredit = () => watcher.disconnect();
    }
    const compassButton = container.querySelector<HTMLElement>('.maplibregl-ctrl-compass');
    if (compassButton !== null) enlargeTarget(compassButton);
    nameControls(container, propsRef.current.names);
    const compassGroup = container.querySelector<HTMLElement>('.maplibregl-ctrl-compass')?.parentElement ?? null;
    const showCompassWhenTurned = (): void => {
      // Like the phone's map service: the compass appears only while the map is turned or tilted.
      const turned = Math.abs(map.getBearing()) > 0.01 || map.getPitch() > 0.01;
      if (compassGroup !== null) compassGroup.style.display = turned ? '' : 'none';
    };
    showCompassWhenTurned();

    const cameraNow = (): CameraPosition => {
      const center = map.getCenter();
      return fromMapCamera({ lng: center.lng, lat: center.lat, zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() });
    };
    const controller: MapCameraController = {
      animateCamera(camera: CameraPosition): Promise<void> {
        const target = toMapCamera(camera);
        if (target === undefined) return Promise.resolve();
        return new Promise<void>((resolve) => {
          let done = false;
          const finish = (): void => {
            if (done) return;
            done = true;
            clearTimeout(fallback);
            map.off('moveend', finish);
            resolve();
          };
          // moveend also ends an interrupted flight; the timer covers a flight that never starts.
          const fallback = setTimeout(finish, flightLimitMs + 1000);
          map.flyTo({ ...target, maxDuration: flightLimitMs, essential: true });
          map.on('moveend', finish);
        });
      },
      get camera() {
        return cameraNow();
      },
    };

    let imageryFailureReported = false;
    map.on('error', (event) => {
      const message = event.error?.message ?? 'unknown error';
      // Failing tiles (offline, no such tile) repeat for every tile: said once, the background shows instead.
      if ('sourceId' in event) {
        if (!imageryFailureReported) debugPrint(`Map imagery unavailable, showing the plain background: ${message}`);
        imageryFailureReported = true;
        return;
      }
      debugPrint(`Map error: ${message}`);
    });
    // The style is built in full here, so markers, lines and the camera work from it; 'load' waits for
    // every visible tile as well, which a weak network can hold up for ever.
    map.once('style.load', () => {
      setReady(true);
      propsRef.current.onMapCreated?.(controller);
    });
    map.on('load', () => {
      if (performance.getEntriesByName(mapFirstFrameMark).length === 0) performance.mark(mapFirstFrameMark);
    });
    map.on('move', () => {
      placeInfoWindowRef.current();
      showCompassWhenTurned();
      propsRef.current.onCameraMove?.(cameraNow());
    });
    map.on('moveend', () => propsRef.current.onCameraIdle?.());

    const longPress = new LongPressDetector((point) => {
      const lngLat = map.unproject([point.x, point.y]);
      propsRef.current.onLongPress?.({ latitude: lngLat.lat, longitude: lngLat.lng });
    });
    const layerPointAt = (x: number, y: number): MapMarker | undefined => {
      if (layerValuesRef.current.length === 0) return undefined;
      const hit = map.queryRenderedFeatures([x, y], { layers: [pointLayerId] })[0];
      return hit === undefined ? undefined : layerValuesRef.current[Number(hit.id)];
    };
    map.on('click', (event) => {
      if (longPress.consumeClick() || insideOverlay(event.originalEvent.target)) return;
      const point = layerPointAt(event.point.x, event.point.y);
      // A tap on a layer point is that point's, as a tap on a marker is the marker's.
      if (point !== undefined) {
        point.onTap?.();
        return;
      }
      propsRef.current.onTap?.({ latitude: event.lngLat.lat, longitude: event.lngLat.lng });
    });
    map.on('mousemove', (event) => {
      if (layerValuesRef.current.length === 0) return;
      map.getCanvas().style.cursor = layerPointAt(event.point.x, event.point.y)?.onTap !== undefined ? 'pointer' : '';
    });
    const local = (event: PointerEvent) => {
      const box = container.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const onPointerDown = (event: PointerEvent): void => {
      if (insideOverlay(event.target) || (event.target instanceof Element && event.target.closest('.maplibregl-ctrl') !== null)) return;
      const at = local(event);
      if (layerPointAt(at.x, at.y) !== undefined) return;
      longPress.pointerDown(event.pointerId, local(event), event.pointerType !== 'mouse' || event.button === 0, event.timeStamp);
    };
    const onPointerMove = (event: PointerEvent): void => longPress.pointerMove(event.pointerId, local(event));
    const onPointerUp = (event: PointerEvent): void => longPress.pointerUp(event.pointerId, event.timeStamp);
    const onPointerCancel = (event: PointerEvent): void => longPress.pointerCancel(event.pointerId);
    // The browser's own long-press menu would cover the map.
    const onContextMenu = (event: Event): void => event.preventDefault();
    container.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('pointermove', onPointerMove, true);
    window.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('pointercancel', onPointerCancel, true);
    container.addEventListener('contextmenu', onContextMenu);

    const drawnMarkers = markersRef.current;
    const drawnLines = linesRef.current;
    return () => {
      stopWatchingCredit();
      creditRef.current = null;
      container.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('pointermove', onPointerMove, true);
      window.removeEventListener('pointerup', onPointerUp, true);
      window.removeEventListener('pointercancel', onPointerCancel, true);
      container.removeEventListener('contextmenu', onContextMenu);
      longPress.dispose();
      drawnMarkers.clear();
      drawnLines.caps.clear();
      drawnLines.last = undefined;
      myLocationRef.current = undefined;
      drawnMarkerListRef.current = undefined;
      mapRef.current = undefined;
      map.remove();
    };
  }, []);

  const { map: mapName, myLocation: myLocationName, resetNorth, credits } = props.names;
  useEffect(() => {
    const container = containerRef.current;
    if (container !== null) nameControls(container, { map: mapName, myLocation: myLocationName, resetNorth, credits });
  }, [mapName, myLocationName, resetNorth, credits]);

  const { bottom: creditBottom, maxWidth: creditMaxWidth } = props.creditPlacement;
  useEffect(() => {
    const credit = creditRef.current;
    if (credit === null) return;
    credit.style.bottom = `${creditBottom}px`;
    credit.style.maxWidth = creditMaxWidth;
  }, [creditBottom, creditMaxWidth]);

  // The framing is applied when it comes and when it goes; a boat that moves meanwhile moves in the free part.
  const framed = props.framing !== undefined;
  const wasFramed = useRef(false);
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || map === undefined || wasFramed.current === framed) return;
    wasFramed.current = framed;
    const framing = propsRef.current.framing;
    const center = framing === undefined ? undefined : toLngLat(framing.position);
    // A jump, not an animation: a flight would fight a turn of the map the user starts at once.
    if (framing === undefined) map.jumpTo({ padding: { top: 0, right: 0, bottom: 0, left: 0 } });
    else map.jumpTo({ padding: framing.padding, ...(center === undefined ? {} : { center }) });
  }, [ready, framed]);

  /** Hands the layer its features once the icons they show are on the map; a later call wins. */
  const drawLayer = (map: MapLibreMap, values: readonly MapMarker[], ratio: number): void => {
    if (values.length === 0 && layerValuesRef.current.length === 0) return;
    layerDrawRef.current += 1;
    const draw = layerDrawRef.current;
    const placed = values.map((value, index) => {
      const placement = markerPlacement(value, ratio);
      return { value, index, placement, image: layerImage(value, placement, ratio), lngLat: toLngLat(value.position) };
    });
    const images = new Map(placed.map(({ image }) => [image.key, image]));
    void Promise.all([...images.values()].map((image) => addLayerImage(map, image)))
      .then(() => {
        if (draw !== layerDrawRef.current || mapRef.current !== map) return;
        layerValuesRef.current = values;
        if (map.getLayer(pointLayerId) === undefined) {
          map.addSource(pointSourceId, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
          map.addLayer(pointLayer);
        }
        map.getSource<GeoJSONSource>(pointSourceId)?.setData({
          type: 'FeatureCollection',
          features: placed.flatMap(({ value, index, placement, image, lngLat }) =>
            lngLat === undefined || !value.visible
              ? []
              : [
                  {
                    type: 'Feature' as const,
                    id: index,
                    geometry: { type: 'Point' as const, coordinates: lngLat },
                    properties: {
                      icon: image.key,
                      // From the icon's centre to its anchor point, in logical pixels.
                      offset: [placement.left + placement.width / 2, placement.top + placement.height / 2],
                      rotation: placement.rotation,
                      alpha: placement.opacity,
                      rank: value.zIndex * 100_000 + index,
                    },
                  },
                ],
          ),
        });
      })
      .catch((error: unknown) => debugPrint(`Map points not drawn: ${String(error)}`));
  };

  // Markers: one per id, the later one winning; only what changed is touched.
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || map === undefined) return;
    const ratio = props.devicePixelRatio;
    const last = drawnMarkerListRef.current;
    const layerMarkers = props.layerMarkers ?? [];
    if (last !== undefined && last.ratio === ratio && sameItems(last.markers, props.markers) && sameItems(last.inLayer, layerMarkers)) return;
    drawnMarkerListRef.current = { markers: props.markers, inLayer: layerMarkers, ratio };
    const ratioChanged = last !== undefined && last.ratio !== ratio;
    const drawn = markersRef.current;
    const inLayer = new Set(layerMarkers);
    const latest = latestMarkerPerId(props.markers);
    const wanted = latest.filter((marker) => !inLayer.has(marker));
    drawLayer(map, latest.filter((marker) => inLayer.has(marker)), ratio);
    const order = wanted
      .map((marker, index) => ({ marker, index }))
      .sort((a, b) => a.marker.zIndex - b.marker.zIndex || a.index - b.index);
    const ranks = new Map(order.map((entry, rank) => [entry.marker.id, rank + 1]));
    const keep = new Set<string>();
    for (const value of wanted) {
      const lngLat = toLngLat(value.position);
      if (lngLat === undefined) continue;
      keep.add(value.id);
      let entry = drawn.get(value.id);
      if (entry === undefined) {
        entry = newDrawnMarker(map, value.id, lngLat);
        drawn.set(value.id, entry);
      }
      const rank = ranks.get(value.id) ?? 0;
      if (entry.rank !== rank) {
        entry.rank = rank;
        entry.wrapper.style.zIndex = String(rank);
      }
      if (entry.value === value && !ratioChanged) continue;
      drawValue(entry, value, lngLat, ratio);
    }
    for (const [id, entry] of drawn) {
      if (keep.has(id)) continue;
      entry.marker.remove();
      drawn.delete(id);
    }
  });

  // The boat's marker: moved by the boat model's notifications, never by a redraw of the view.
  const followed = props.boat;
  const followedRatio = props.devicePixelRatio;
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || map === undefined || followed === undefined) return undefined;
    let entry: DrawnMarker | undefined;
    const follow = (): void => {
      const value = followed.rotatedBoatMarker;
      // A boat at rest keeps its marker value: nothing to touch.
      if (entry?.value === value) return;
      const lngLat = toLngLat(value.position);
      if (lngLat === undefined) return;
      if (entry === undefined) {
        entry = newDrawnMarker(map, value.id, lngLat);
        entry.rank = followedMarkerRank;
        entry.wrapper.style.zIndex = String(followedMarkerRank);
      }
      drawValue(entry, value, lngLat, followedRatio);
    };
    follow();
    const stop = followed.addListener(follow);
    return () => {
      stop();
      entry?.marker.remove();
    };
  }, [ready, followed, followedRatio]);

  // Lines and their bitmap caps, from the props while no holder is followed.
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || map === undefined || props.lines !== undefined) return;
    drawLines(map, linesRef.current, props.polylines ?? [], props.devicePixelRatio);
  });

  // Or from the followed holder, at its notifications, never by a redraw of the view.
  const followedLines = props.lines;
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || map === undefined || followedLines === undefined) return undefined;
    const drawnLines = linesRef.current;
    const follow = (): void => drawLines(map, drawnLines, followedLines.polylines, followedRatio);
    follow();
    return followedLines.addListener(follow);
  }, [ready, followedLines, followedRatio]);

  // The phone's own position.
  const myLatitude = props.myLocation?.latitude;
  const myLongitude = props.myLocation?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || map === undefined) return;
    const lngLat = myLatitude === undefined || myLongitude === undefined ? undefined : toLngLat({ latitude: myLatitude, longitude: myLongitude });
    if (lngLat === undefined) {
      myLocationRef.current?.remove();
      myLocationRef.current = undefined;
      return;
    }
    if (myLocationRef.current === undefined) {
      const dot = document.createElement('div');
      dot.dataset.testid = 'map-my-location';
      dot.style.cssText =
        'width:14px;height:14px;border-radius:50%;background:#1a73e8;border:2px solid #fff;box-shadow:0 0 0 6px rgba(26,115,232,0.25);pointer-events:none';
      myLocationRef.current = new Marker({ element: dot, anchor: 'center' }).setLngLat(lngLat).addTo(map);
    } else {
      myLocationRef.current.setLngLat(lngLat);
    }
  }, [ready, myLatitude, myLongitude]);

  useLayoutEffect(() => {
    placeInfoWindowRef.current();
  });

  const info = props.infoWindow;
  const infoWindow =
    info !== undefined && ready ? (
      <div
        ref={infoWindowRef}
        className={infoWindowClass}
        data-testid="map-info-window"
        style={{ position: 'absolute', left: 0, top: 0, width: info.width, height: info.height, zIndex: 2, pointerEvents: 'auto' }}
      >
        {info.content}
      </div>
    ) : null;
  return (
    // Its own stacking context: the markers' z-order must not reach the layers over the map.
    <div data-testid="map-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}>
      <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} />
      {props.infoWindowLayer ? createPortal(infoWindow, props.infoWindowLayer) : infoWindow}
    </div>
  );
}
