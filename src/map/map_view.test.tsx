// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapMarker, mapPolyline, type MapMarker, type MapPolyline, type MarkerBitmap } from '../places/map_shapes';
import { debugConsole } from '../diagnostics/debug_console';
import { ChangeNotifier } from '../state/change_notifier';
import type { MapViewProps } from './map_view';
import { defaultSatelliteImagery } from './satellite_imagery';

// MapLibre needs WebGL; a stand-in records what the view asks of the map and its markers.
const fake = vi.hoisted(() => {
  // Handlers may take no event, because `fire` can be called with a type alone, as for
  // 'style.load' and 'load'.
  type Handler = (event?: unknown) => void;
  // Logs the names of the setters called, not their arguments, so tests can tell which properties
  // were touched but not their values. A removed marker stays in `fake.markers` with `removed`
  // set, so lookups have to skip it.
  class FakeMarker {
    readonly element: HTMLElement;
    readonly calls: string[] = [];
    removed = false;
    constructor(options: { element: HTMLElement }) {
      this.element = options.element;
      // `fake` is still unassigned while the hoisted factory runs; reading it here works because
      // markers are constructed only after the factory has returned.
      fake.markers.push(this);
    }
    /**
     * Returns the marker so that the view's chains, such as `new
     * Marker(...).setLngLat(...).addTo(map)`, work on the fake too.
     */
    private _record(name: string): this {
      this.calls.push(name);
      return this;
    }
    setLngLat(): this {
      return this._record('setLngLat');
    }
    setRotation(): this {
      return this._record('setRotation');
    }
    setRotationAlignment(): this {
      return this._record('setRotationAlignment');
    }
    setPitchAlignment(): this {
      return this._record('setPitchAlignment');
    }
    setOpacity(): this {
      return this._record('setOpacity');
    }
    /**
     * Not logged in `calls`. It really attaches the element, so marker elements sit inside the
     * map's container as they do in the browser.
     */
    addTo(map: FakeMap): this {
      map.container.appendChild(this.element);
      return this;
    }
    remove(): void {
      this.removed = true;
      this.element.remove();
    }
  }
  class FakeMap {
    readonly container: HTMLElement;
    readonly canvas = document.createElement('canvas');
    /**
     * Holds the argument of each `jumpTo` in order, so a test can assert both how often the camera
     * jumped and with what.
     */
    readonly jumps: unknown[] = [];
    readonly handlers = new Map<string, Set<Handler>>();
    readonly lineData: unknown[] = [];
    readonly options: { container: HTMLElement; style?: { sources: Record<string, unknown> } };
    constructor(options: { container: HTMLElement; style?: { sources: Record<string, unknown> } }) {
      this.container = options.container;
      this.options = options;
      this.canvas.setAttribute('aria-label', 'Map');
      // A canvas takes no focus without a tab index, and the view calls `focus()` on it at
      // creation.
      this.canvas.tabIndex = 0;
      this.container.appendChild(this.canvas);
      fake.maps.push(this);
    }
    getCanvas(): HTMLCanvasElement {
      return this.canvas;
    }
    /**
     * Controls added to the same position share one corner element, created at the first of them.
     * The view puts compass, locate button and credit in 'bottom-left' and then looks that corner
     * up by class to shift it.
     */
    addControl(control: { onAdd?: (map: FakeMap) => HTMLElement }, position: string): void {
      let corner = this.container.querySelector(`.maplibregl-ctrl-${position}`);
      if (corner === null) {
        corner = document.createElement('div');
        corner.className = `maplibregl-ctrl-${position}`;
        this.container.appendChild(corner);
      }
      // The control is built and attached synchronously: straight after `addControl` the view
      // queries the container for the compass and the credit.
      const element = control.onAdd?.(this);
      if (element !== undefined) corner.appendChild(element);
    }
    jumpTo(options: unknown): void {
      this.jumps.push(options);
    }
    on(type: string, handler: Handler): void {
      if (!this.handlers.has(type)) this.handlers.set(type, new Set());
      this.handlers.get(type)!.add(handler);
    }
    /**
     * Stores a wrapper rather than the handler itself, so calling `off` with the original handler
     * would not cancel it. The wrapper unregisters before it calls on, so a second `fire` of the
     * same type does not reach the handler.
     */
    once(type: string, handler: Handler): void {
      const once: Handler = (event) => {
        this.off(type, once);
        handler(event);
      };
      this.on(type, once);
    }
    off(type: string, handler: Handler): void {
      this.handlers.get(type)?.delete(handler);
    }
    fire(type: string, event?: unknown): void {
      // Iterates over a copy, so handlers added or removed during the event do not change who
      // hears this one. A type nobody listens to is a no-op.
      for (const handler of [...(this.handlers.get(type) ?? [])]) handler(event);
    }
    readonly images = new Set<string>();
    readonly layers: string[] = [];
    readonly pointData: unknown[] = [];
    /** What a point query finds, topmost first. */
    hits: Array<{ id: number }> = [];
    /**
     * Answers for any id, whether or not a source was added. Data for 'app-points' goes to
     * `pointData` and data for every other id to `lineData`, so the two kinds can be counted
     * apart.
     */
    getSource(id: string) {
      return { setData: (data: unknown) => (id === 'app-points' ? this.pointData : this.lineData).push(data) };
    }
    hasImage(key: string): boolean {
      return this.images.has(key);
    }
    addImage(key: string): void {
      this.images.add(key);
    }
    /**
     * Undefined until `addLayer` has run, which is what makes the view add its point source and
     * layer at the first draw and only then.
     */
    getLayer(id: string) {
      return this.layers.includes(id) ? { id } : undefined;
    }
    addSource(): void {}
    addLayer(layer: { id: string }): void {
      this.layers.push(layer.id);
    }
    /**
     * Ignores the queried point and layer filter: a test decides what lies under a click by
     * setting `hits` beforehand.
     */
    queryRenderedFeatures() {
      return this.hits;
    }
    /**
     * Takes degrees straight as pixels, so a longitude of 2 lands at x = 2.
     */
    project([lng, lat]: [number, number]) {
      return { x: lng, y: lat };
    }
    getCenter() {
      return { lng: 0, lat: 0 };
    }
    getZoom(): number {
      return 0;
    }
    /**
     * With bearing and pitch both 0 the view sets the compass group to `display: none`; the button
     * stays in the DOM, so selectors still find it.
     */
    getBearing(): number {
      return 0;
    }
    getPitch(): number {
      return 0;
    }
    /**
     * Moves nothing and fires no 'moveend', so a flight through the controller would end only by
     * the view's fallback timer.
     */
    flyTo(): void {}
    remove(): void {}
  }
  class NavigationControl {
    /**
     * The button needs a parent of its own, because the view hides the compass by hiding the
     * button's parent element.
     */
    onAdd(): HTMLElement {
      const group = document.createElement('div');
      group.innerHTML = '<button class="maplibregl-ctrl-compass" title="Drag to rotate map, click to reset north"></button>';
      return group;
    }
  }
  /** As MapLibre's compact credit: it opens itself when the first attributions arrive. */
  class AttributionControl {
    onAdd(): HTMLElement {
      const credit = document.createElement('details');
      credit.className = 'maplibregl-ctrl maplibregl-ctrl-attrib';
      credit.innerHTML = '<summary class="maplibregl-ctrl-attrib-button" aria-label="Toggle attribution"></summary><div class="maplibregl-ctrl-attrib-inner">Imagery</div>';
      fake.credits.push(credit);
      return credit;
    }
  }
  // Sets both classes at once, the change the view's MutationObserver waits for. Observers report
  // in a microtask, so a test has to await before it looks at the result.
  const attributionsArrive = () => {
    for (const credit of fake.credits) credit.classList.add('maplibregl-compact', 'maplibregl-compact-show');
  };
  return { FakeMap, FakeMarker, NavigationControl, AttributionControl, attributionsArrive, maps: [] as FakeMap[], markers: [] as FakeMarker[], credits: [] as HTMLElement[] };
});

// vitest lifts `vi.mock` above the imports, so the factory can use `fake` only because
// `vi.hoisted` lifts that as well.
vi.mock('maplibre-gl', () => ({
  Map: fake.FakeMap,
  Marker: fake.FakeMarker,
  NavigationControl: fake.NavigationControl,
  AttributionControl: fake.AttributionControl,
  // The view's module calls this and `addProtocol` while it loads, so both must exist even though
  // they do nothing.
  setWorkerUrl: () => undefined,
  addProtocol: () => undefined,
}));
vi.mock('maplibre-gl/dist/maplibre-gl-worker.mjs?url', () => ({ default: 'worker.js' }));

/**
 * Imported dynamically after the fakes are in place, since loading the view already runs its
 * MapLibre setup.
 */
const { MapView } = await import('./map_view');

/**
 * Each call makes a new bitmap object. The view keys layer images by object identity, so two calls
 * with the same path count as two icons; share one object, as `pinIcon` does, where markers should
 * share an icon.
 */
const icon = (assetPath: string): MarkerBitmap => ({ assetPath, png: new Uint8Array([1, 2, 3]), width: 40, height: 40 });
const pinIcon = icon('pin.png');
const at = (latitude: number, longitude = 2) => ({ latitude, longitude });
/**
 * Centre-anchored and flat. Every call builds its value anew, so a redraw with equal numbers still
 * goes through the field-by-field comparison.
 */
const boat = (latitude: number, rotation = 0) => mapMarker({ id: 'boat', position: at(latitude), icon: icon('boat.png'), rotation, anchor: { x: 0.5, y: 0.5 }, flat: true });
const saved = (name: string, latitude: number) => mapMarker({ id: name, position: at(latitude), icon: pinIcon });
const line = (latitude: number) => mapPolyline({ id: 'route_lines', points: [at(41), at(latitude)], width: 3 });

/**
 * Counts the blob URLs made in the current test; `beforeEach` resets it.
 */
let objectUrls: number;

const englishNames = { map: 'Map', myLocation: 'My location', resetNorth: 'Point the map north', credits: 'Map credits' };

/**
 * Finds the marker with this id that is still on the map. It throws when there is none, which one
 * test uses to prove absence; take the reference before a redraw that is expected to remove the
 * marker.
 */
function drawn(id: string) {
  const marker = fake.markers.find((candidate) => candidate.element.dataset.markerId === id && !candidate.removed);
  if (marker === undefined) throw new Error(`no marker ${id} on the map`);
  return marker;
}

/**
 * A map view whose style is ready, its tiles not loaded (they may never be), with a way to give it
 * new markers and lines as the screen would.
 */
function loadedMap(markers: readonly MapMarker[], polylines: readonly MapPolyline[] = []) {
  // Each call starts again from the initial markers and lines, so `redraw` replaces rather than
  // accumulates: what an earlier redraw passed is gone unless it is passed again.
  const props = (next: Partial<MapViewProps>): MapViewProps => ({
    markers,
    polylines,
    initialCamera: { target: at(0, 0), zoom: 0, bearing: 0, tilt: 0 },
    devicePixelRatio: 2,
    names: englishNames,
    creditPlacement: { bottom: 0, maxWidth: '300px' },
    ...next,
  });
  const onMapCreated = vi.fn();
  const view = render(<MapView {...props({ onMapCreated })} />);
  // Inside `act` because the handler sets React state; the effects that draw markers and lines run
  // only once that state is set. 'load' is deliberately not fired.
  act(() => fake.maps[0]!.fire('style.load'));
  // Drawing a marker for the first time calls `setLngLat` twice, in `newDrawnMarker` and in
  // `showMarker`, besides the other setters. Clearing the log leaves only what later redraws
  // cause.
  for (const marker of fake.markers) marker.calls.length = 0;
  return {
    map: fake.maps[0]!,
    onMapCreated,
    redraw: (next: Partial<MapViewProps>) => view.rerender(<MapView {...props(next)} />),
  };
}

beforeEach(() => {
  fake.maps.length = 0;
  fake.markers.length = 0;
  fake.credits.length = 0;
  objectUrls = 0;
  // jsdom has no `createObjectURL`. The counter makes each URL distinct, so a changed icon shows
  // as a changed `src`.
  URL.createObjectURL = () => `blob:icon-${++objectUrls}`;
});

afterEach(() => {
  cleanup();
  // Keeps a stubbed tile setting from reaching the next test.
  vi.unstubAllEnvs();
});

describe('MapView markers', () => {
  it('draws each marker once and, at the next report, moves only what moved', () => {
    const { redraw } = loadedMap([saved('A', 41), boat(41.1)]);
    const created = fake.markers.length;
    redraw({ markers: [saved('A', 41), boat(41.2)] });
    expect(fake.markers).toHaveLength(created);
    expect([drawn('A').calls, drawn('boat').calls]).toEqual([[], ['setLngLat']]);
    redraw({ markers: [saved('A', 41), boat(41.2, 30)] });
    // The log runs on across redraws: `setLngLat` is from the move to 41.2 before, and this turn
    // to 30 added only `setRotation`.
    expect(drawn('boat').calls).toEqual(['setLngLat', 'setRotation']);
  });

  it.each<[string, MapMarker, (element: HTMLElement) => string]>([
    ['hidden', { ...boat(41.1), visible: false }, (element) => element.style.display],
    ['given another icon', { ...boat(41.1), icon: icon('boat_two.png') }, (element) => element.querySelector('img')!.src],
  ])('shows a marker %s', (_name, changed, shown) => {
    const { redraw } = loadedMap([boat(41.1)]);
    // Read as a string before the redraw, because the view changes the same element in place.
    const before = shown(drawn('boat').element);
    redraw({ markers: [changed] });
    expect(shown(drawn('boat').element)).not.toBe(before);
  });

  it('keeps one blob URL per icon however many markers show it', () => {
    const flag = icon('flag.png');
    const { redraw } = loadedMap(['A', 'B', 'C'].map((name, i) => mapMarker({ id: name, position: at(41 + i / 10), icon: flag })));
    // The new rotation forces all three markers through `drawValue` again, so the icon's URL is
    // asked for six times in all and still created once.
    redraw({ markers: ['A', 'B', 'C'].map((name, i) => mapMarker({ id: name, position: at(41 + i / 10), icon: flag, rotation: 10 })) });
    expect(objectUrls).toBe(1);
  });

  it('takes a marker off the map when its id is no longer given', () => {
    const { redraw } = loadedMap([saved('A', 41), boat(41.1)]);
    const a = drawn('A');
    redraw({ markers: [boat(41.1)] });
    expect(a.removed).toBe(true);
  });
});

describe('MapView boat', () => {
  it('follows the boat model: over the listed markers, moved and turned at a notification without a redraw, hidden as told', () => {
    // Meets the view's `FollowedBoat` by shape: the notifier brings `addListener`, the field holds
    // the marker.
    class Boat extends ChangeNotifier {
      rotatedBoatMarker = boat(41.1);
    }
    const model = new Boat();
    const { redraw } = loadedMap([saved('A', 41)]);
    redraw({ boat: model });
    const shown = drawn('boat');
    // 'A' is the only listed marker and has rank 1; the followed boat has the fixed rank
    // 1,000,000.
    expect(Number(shown.element.style.zIndex)).toBeGreaterThan(Number(drawn('A').element.style.zIndex));
    shown.calls.length = 0;
    // The field is set before notifying, since the view reads it inside its listener.
    const report = (next: MapMarker) =>
      act(() => {
        model.rotatedBoatMarker = next;
        model.notifyListeners();
      });
    report(boat(41.2, 30));
    expect(shown.calls).toEqual(['setLngLat', 'setRotation']);
    // The very same object again: the view compares by identity and returns before looking at any
    // field.
    report(model.rotatedBoatMarker);
    expect(shown.calls).toHaveLength(2);
    report({ ...model.rotatedBoatMarker, visible: false });
    expect(shown.element.style.display).toBe('none');
  });
});

describe('MapView layer points', () => {
  beforeEach(() => {
    // jsdom decodes no images.
    HTMLImageElement.prototype.decode = () => Promise.resolve();
  });

  const routePoint = (name: string, latitude: number, onTap: () => void, anchorY = 0.5) =>
    mapMarker({ id: name, position: at(latitude), icon: icon(`${name}.png`), anchor: { x: 0.5, y: anchorY }, onTap });

  it('draws them as features of one layer with their icons and anchors, their taps kept, and no new data for an unchanged list', async () => {
    const [onP0, onP1, onMap] = [vi.fn(), vi.fn(), vi.fn()];
    const points = [routePoint('P0', 41.1, onP0), routePoint('P1', 41.2, onP1, 0.8)];
    // Must hold the very objects in `points`, because the view separates layer markers from the
    // others by identity.
    const markers = [saved('A', 41), ...points];
    const { map, redraw } = loadedMap(markers);
    redraw({ markers, layerMarkers: points, onTap: onMap });
    // The layer gets its data only after the icons' decode promises settle; awaiting here lets
    // them. The first render drew the points as ordinary markers, which this redraw took off.
    await act(async () => undefined);
    expect(() => drawn('P0')).toThrow();
    expect(drawn('A').removed).toBe(false);
    expect(map.layers).toEqual(['app-points']);
    expect(map.images.size).toBe(2);
    // The last data handed over counts. For P1 the anchor lies at 0.8 × 20 = 16 from the top and
    // the centre at 10, so the offset from centre to anchor is 10 − 16 = −6; P0 is anchored at its
    // centre and gets 0.
    const features = (map.pointData.at(-1) as { features: Array<{ id: number; geometry: { coordinates: number[] }; properties: { offset: number[] } }> }).features;
    // Icons of 40 physical pixels at ratio 2: 20 logical, the final pin's anchor 0.8 down.
    expect(features.map((f) => [f.id, f.geometry.coordinates, f.properties.offset])).toEqual([
      [0, [2, 41.1], [0, 0]],
      [1, [2, 41.2], [0, -6]],
    ]);
    // The target is the container itself, outside any marker or info window; the view ignores
    // clicks inside those.
    const click = () => map.fire('click', { point: { x: 5, y: 5 }, lngLat: { lat: 41, lng: 2 }, originalEvent: { target: map.container } });
    // A feature's id is its index in the layer's list, so id 1 is P1.
    map.hits = [{ id: 1 }];
    click();
    expect([onP0, onP1, onMap].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    map.hits = [];
    click();
    expect(onMap).toHaveBeenCalledOnce();
    const handed = map.pointData.length;
    redraw({ markers, layerMarkers: points, onTap: onMap });
    // Waits as before, so that a needless draw would have had time to arrive and be counted.
    await act(async () => undefined);
    expect(map.pointData).toHaveLength(handed);
  });
});

describe('MapView lines', () => {
  it('hands the map new line data only when a line changed', () => {
    const { map, redraw } = loadedMap([], [line(41.1)]);
    const handed = map.lineData.length;
    // A new line object with equal values: the view compares lines by content, so nothing is
    // handed over.
    redraw({ polylines: [line(41.1)] });
    expect(map.lineData).toHaveLength(handed);
    redraw({ polylines: [line(41.2)] });
    expect(map.lineData).toHaveLength(handed + 1);
  });
});

describe('MapView imagery', () => {
  it.each([
    ['without the build setting, the default source', undefined, [`patient+${defaultSatelliteImagery.tileUrl}`]],
    ['with a tile template, that one', 'https://tiles.example/{z}/{x}/{y}.jpg', ['patient+https://tiles.example/{z}/{x}/{y}.jpg']],
    ['with "none", no imagery', 'none', undefined],
  ])('shows %s', (_, setting, tiles) => {
    // Has to come before the render, because the view reads the setting when it creates the map.
    if (setting !== undefined) vi.stubEnv('VITE_SATELLITE_TILE_URL', setting);
    loadedMap([]);
    const sources = fake.maps[0]!.options.style?.sources ?? {};
    expect((sources.satellite as { tiles?: string[] } | undefined)?.tiles).toEqual(tiles);
  });

  it('hands the camera over once, as soon as the style is ready, without waiting for any tile', () => {
    const { map, onMapCreated } = loadedMap([saved('A', 41)]);
    expect(onMapCreated).toHaveBeenCalledOnce();
    expect(drawn('A').removed).toBe(false);
    act(() => map.fire('load'));
    expect(onMapCreated).toHaveBeenCalledOnce();
  });

  it('falls back to the water background when tiles fail, saying so once, and keeps drawing', () => {
    const { map, redraw } = loadedMap([]);
    // The console's lines are shared between tests, so earlier ones are cleared first.
    debugConsole.clear();
    for (let tile = 0; tile < 3; tile += 1) map.fire('error', { error: new Error('Failed to fetch'), sourceId: 'satellite' });
    expect(debugConsole.lines).toEqual(['Map imagery unavailable, showing the plain background: Failed to fetch']);
    redraw({ markers: [saved('A', 41)] });
    expect(drawn('A').removed).toBe(false);
  });
});

describe('MapView controls', () => {
  const named = (container: HTMLElement) =>
    [
      container.querySelector('canvas'),
      container.querySelector('[data-testid="map-locate-button"]'),
      container.querySelector('.maplibregl-ctrl-compass'),
      container.querySelector('.maplibregl-ctrl-attrib-button'),
    ].map((element) => element?.getAttribute('aria-label'));

  it('names the map and its controls in the language in force, also after a change', () => {
    const { map, redraw } = loadedMap([]);
    expect(named(map.container)).toEqual(['Map', 'My location', 'Point the map north', 'Map credits']);
    redraw({ names: { map: 'Karte', myLocation: 'Mein Standort', resetNorth: 'Karte nach Norden ausrichten', credits: 'Kartennachweis' } });
    expect(named(map.container)).toEqual(['Karte', 'Mein Standort', 'Karte nach Norden ausrichten', 'Kartennachweis']);
    // The fake compass starts with MapLibre's English tooltip, so this shows that the title is
    // replaced along with the label.
    expect(map.container.querySelector('.maplibregl-ctrl-compass')?.getAttribute('title')).toBe('Karte nach Norden ausrichten');
  });

  it('keeps the credit closed when its attributions arrive, until its button opens it', async () => {
    const { map, redraw } = loadedMap([]);
    const credit = fake.credits[0]!;
    fake.attributionsArrive();
    // Lets the observer run: it removes only the class that opens the credit, and then
    // disconnects, which is why the later opening survives.
    await act(() => Promise.resolve());
    expect([...credit.classList]).toEqual(['maplibregl-ctrl', 'maplibregl-ctrl-attrib', 'maplibregl-compact']);
    // Opened by the user, it stays open: the start is the only time it is closed for them.
    credit.classList.add('maplibregl-compact-show');
    await act(() => Promise.resolve());
    expect(credit.classList.contains('maplibregl-compact-show')).toBe(true);
    expect([credit.style.bottom, credit.style.maxWidth]).toEqual(['0px', '300px']);
    redraw({ creditPlacement: { bottom: 60, maxWidth: '500px' } });
    expect([credit.style.bottom, credit.style.maxWidth]).toEqual(['60px', '500px']);
    expect(map.container.querySelector('.maplibregl-ctrl-attrib-button [data-hit-area]')).not.toBeNull();
  });

  it('gives the locate and compass buttons larger targets than their faces', () => {
    const { map } = loadedMap([]);
    // The credit's button is left out because its target reaches 10 pixels, not 8.
    for (const selector of ['[data-testid="map-locate-button"]', '.maplibregl-ctrl-compass']) {
      const area = map.container.querySelector<HTMLElement>(`${selector} > [data-hit-area]`);
      expect(area?.style.inset).toBe('-8px');
      expect(area?.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('frames a position clear of the padding while asked, and drops the padding after', () => {
    const { map, redraw } = loadedMap([]);
    const padding = { top: 171, right: 0, bottom: 70, left: 70 };
    redraw({ framing: { position: at(41.5, 2), padding } });
    redraw({ framing: { position: at(41.6, 2), padding } });
    redraw({});
    redraw({});
    // Four redraws give two jumps: the camera moves when framing begins and when it ends. The new
    // position 41.6 in between causes none, and the second empty redraw finds nothing to drop.
    // Centres are longitude first.
    expect(map.jumps).toEqual([{ padding, center: [2, 41.5] }, { padding: { top: 0, right: 0, bottom: 0, left: 0 } }]);
  });

  it('puts focus that fell to the page on the map, and leaves focus that is elsewhere', () => {
    loadedMap([]);
    expect(document.activeElement).toBe(fake.maps[0]!.canvas);
    // Removes the focused canvas together with the first view, so the second view is created while
    // the field has the focus. The view decides about focus at creation, before the style is
    // ready.
    cleanup();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    loadedMap([]);
    expect(document.activeElement).toBe(field);
    // Added by hand, so `cleanup` would leave it in the document.
    field.remove();
  });
});
