/*
 * Checks how saved points, routes and the home point are written to preferences and read back,
 * comparing the stored texts character by character. Each test loads a world from given entries,
 * changes its holders and reads the entries again, sometimes through a second world. Elements that
 * cannot be read are expected to survive later writes of their list. The last group tests the
 * function that cuts a stored list into the texts of its elements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { HopperAction } from './waypoint';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { loadPointsWorld, makePoint, makeRoute } from '../test_support/points_fixtures';
import { storedListElements } from './places_store';

const p1 = makePoint('P1', 1);
/**
 * Carries a hopper action, so the stored texts also cover a point that has one set.
 */
const p2 = makePoint('P2', 2, HopperAction.both);
const p3 = makePoint('P3', 3);
const names = (list: readonly { name: string }[]) => list.map((v) => v.name);

// The console is shared by the tests of this file, so lines left by one could satisfy or spoil the
// checks of the next.
beforeEach(() => debugConsole.clear());

describe('stored texts', () => {
  it('stores saved points newest first, joined by a comma and a blank', async () => {
    const world = await loadPointsWorld();
    const points = world.holders.savedPoints;
    await points.addWaypoint(p1, () => {});
    await points.addWaypoint(p2, () => {});
    // P2 was added last and stands first. The whole text is compared, so a change in blanks or
    // order counts as a failure.
    expect(world.stored('waypoints')).toBe(`{"points": [${p2.toJson()}, ${p1.toJson()}]}`);
    expect(debugConsole.lines).toContain('Data Saved Successfully');

    const reloaded = await loadPointsWorld({ waypoints: world.stored('waypoints') ?? '' });
    expect(names(reloaded.holders.savedPoints.waypoints)).toEqual(['P2', 'P1']);
  });

  it('stores an empty list when the last point is deleted', async () => {
    const world = await loadPointsWorld({ waypoints: `{"points": [${p1.toJson()}]}` });
    world.holders.savedPoints.deleteWaypoint(p1);
    expect(world.stored('waypoints')).toBe('{"points": []}');
  });

  it('stores the home point and routes in their own entries', async () => {
    const world = await loadPointsWorld();
    const home = makePoint('Home', 5);
    // `saveHome` takes the selected point, so the selection has to come first.
    world.holders.savedPoints.selectWaypoint(home);
    world.holders.savedPoints.saveHome();
    expect(world.stored('home')).toBe(`{"home": ${home.toJson()}}`);

    const routes = world.holders.savedRoutes;
    routes.selectRoute(makeRoute(2, 'R1'));
    routes.saveRoute();
    routes.selectRoute(makeRoute(1, 'R2'));
    routes.saveRoute();
    // Routes follow the same order as points: R2, saved last, comes before R1.
    expect(world.stored('routeWaypoints')).toBe(`{"routes": [${makeRoute(1, 'R2').toJson()}, ${makeRoute(2, 'R1').toJson()}]}`);
  });

  it('writes back the same text it loaded', async () => {
    // The points differ in depth, hopper action and home flag, and one route has no points, so a
    // field lost between reading and writing would change the text.
    const texts = {
      waypoints: `{"points": [${p3.rebuild((b) => (b.depth = 2.5)).toJson()}, ${p2.toJson()}, ${p1.rebuild((b) => (b.autoHome = true)).toJson()}]}`,
      routeWaypoints: `{"routes": [${makeRoute(3, 'B').toJson()}, ${makeRoute(0, 'A').toJson()}]}`,
    };
    const world = await loadPointsWorld(texts);
    world.holders.savedPoints.updateWaypoints();
    // No stored route matches this one, so both routes must remain.
    world.holders.savedRoutes.deleteRoute(makeRoute(9, 'none'));
    expect(world.stored('waypoints')).toBe(texts.waypoints);
    expect(world.stored('routeWaypoints')).toBe(texts.routeWaypoints);
  });

  // Without waiting for the load, the additions meet lists that have not been filled yet. Writing
  // only what is in memory at that moment would lose P1 and route A.
  it('stores a point or route added before the stored lists are in together with them', async () => {
    const world = await loadPointsWorld(
      { waypoints: `{"points": [${p1.toJson()}]}`, routeWaypoints: `{"routes": [${makeRoute(1, 'A').toJson()}]}` },
      { awaitLoad: false },
    );
    await world.holders.savedPoints.addWaypoint(p2, () => {});
    world.holders.savedRoutes.selectRoute(makeRoute(2, 'B'));
    world.holders.savedRoutes.saveRoute();
    await world.loaded;
    // The stored elements come first and the early addition follows, unlike an addition after
    // loading, which goes to the front.
    expect(world.stored('waypoints')).toBe(`{"points": [${p1.toJson()}, ${p2.toJson()}]}`);
    expect(world.stored('routeWaypoints')).toBe(`{"routes": [${makeRoute(1, 'A').toJson()}, ${makeRoute(2, 'B').toJson()}]}`);
  });

  it('starts empty with the default home when nothing is stored, reporting no failure', async () => {
    const world = await loadPointsWorld();
    expect(world.holders.savedPoints.waypoints).toEqual([]);
    expect(world.holders.savedRoutes.routes).toEqual([]);
    expect(world.holders.savedPoints.homeWaypoint).toMatchObject({ name: 'Home', latitude: 0, longitude: 0 });
    expect(debugConsole.lines).toContain('my home null');
    // An entry that was never written is a normal first start, so no line may speak of a failure.
    expect(debugConsole.lines.filter((l) => /cannot|failed/.test(l))).toEqual([]);
  });
});

describe('damaged stored lists', () => {
  // Has a latitude but no longitude, so it is valid JSON and still not a readable point.
  const bad = '{"name":"Bad","latitude":1}';
  const good = (...points: string[]) => points.join(', ');

  // Columns are the stored text, the names that load and the texts that must be kept. Parts that
  // are valid JSON are kept as they stand; a text that is not JSON is kept as a JSON string, so
  // that the list written around it can be parsed again.
  it.each([
    ['one bad point among good ones', `{"points": [${good(p2.toJson(), bad, p1.toJson())}]}`, ['P2', 'P1'], [bad]],
    ['a null point', `{"points": [${good(p2.toJson(), 'null')}]}`, ['P2'], ['null']],
    ['a list member that is not an array', `{"points": {"a": 1}}`, [], ['{"a": 1}']],
    ['a text that is not an object', `[${p1.toJson()}]`, [], [`[${p1.toJson()}]`]],
    ['a text that is not JSON', `{"points": [${p1.toJson()}`, [], [JSON.stringify(`{"points": [${p1.toJson()}`)]],
  ])('%s: the good points load and nothing is lost on the next write', async (_label, stored, loaded, kept) => {
    const world = await loadPointsWorld({ waypoints: stored });
    const points = world.holders.savedPoints;
    expect(names(points.waypoints)).toEqual(loaded);
    expect(debugConsole.lines.some((l) => l.includes('kept as stored'))).toBe(true);

    await points.addWaypoint(p3, () => {});
    const written = world.stored('waypoints');
    // The new point comes first, then the loaded ones, then the kept texts. In the first case the
    // bad point stood between P2 and P1 and moves to the end: P3, P2, P1, Bad. `slice(1)` leaves
    // out P3, which is already named in front.
    expect(written).toBe(`{"points": [${[p3.toJson(), ...points.waypoints.slice(1).map((p) => p.toJson()), ...kept].join(', ')}]}`);

    // Loaded again, the kept texts stay apart and come back unchanged.
    const again = await loadPointsWorld({ waypoints: written ?? '' });
    expect(names(again.holders.savedPoints.waypoints)).toEqual(['P3', ...loaded]);
    // Writes without any change, which shows that kept texts are neither doubled nor wrapped in
    // another layer of quotes.
    again.holders.savedPoints.updateWaypoints();
    expect(again.stored('waypoints')).toBe(written);
  });

  // The first row is still a usable list and its point loads. The other three hold no points, so
  // their whole content becomes one kept element.
  it.each([
    ['a list stored without its type', `{"points": [${p1.toJson()}]}`, ['P1'], []],
    ['a bare number', '5', [], ['5']],
    ['a bare text that is not JSON', 'P1;P2', [], ['"P1;P2"']],
    ['an object without the list', '{"type":"integer","value":5}', [], ['{"type":"integer","value":5}']],
  ])('an entry the store cannot read as a text (%s) loses nothing on the next write', async (_label, raw, loaded, kept) => {
    const preferences = new MemoryPreferences();
    // Places the raw text beneath the typed entries, which `loadPointsWorld` could not do from its
    // plain texts.
    preferences.untyped.set('waypoints', raw);
    const world = await loadPointsWorld({}, { preferences });
    const points = world.holders.savedPoints;
    expect(names(points.waypoints)).toEqual(loaded);
    await points.addWaypoint(p3, () => {});
    expect(world.stored('waypoints')).toBe(`{"points": [${[p3.toJson(), ...points.waypoints.slice(1).map((p) => p.toJson()), ...kept].join(', ')}]}`);
  });

  it('keeps a routes entry of another type when the routes are written again', async () => {
    const preferences = new MemoryPreferences({ routeWaypoints: { type: 'real', value: 2.5 } });
    const world = await loadPointsWorld({}, { preferences });
    world.holders.savedRoutes.selectRoute(makeRoute(1, 'A'));
    world.holders.savedRoutes.saveRoute();
    // The foreign entry is kept whole, type and value together, as an element after the new route.
    expect(world.stored('routeWaypoints')).toBe(`{"routes": [${makeRoute(1, 'A').toJson()}, {"type":"real","value":2.5}]}`);
  });

  it('keeps an unreadable route when the routes are written again', async () => {
    // The route's only point has no coordinates, which makes the whole route unreadable; it is
    // kept complete and not loaded without that point.
    const badRoute = '{"name":"X","timeStamp":"t","waypoints":[{"name":"Y"}]}';
    const world = await loadPointsWorld({ routeWaypoints: `{"routes": [${makeRoute(1, 'A').toJson()}, ${badRoute}]}` });
    const routes = world.holders.savedRoutes;
    expect(names(routes.routes)).toEqual(['A']);
    routes.deleteRoute(makeRoute(1, 'A'));
    // Deleting the last readable route empties the visible list, yet the kept text is still
    // written.
    expect(world.stored('routeWaypoints')).toBe(`{"routes": [${badRoute}]}`);
  });

  // Home is a single value, so there is no list to carry a damaged text along. It stays in its
  // entry until `saveHome` replaces it.
  it.each([
    ['not JSON', '{"home": {'],
    ['an unreadable point', '{"home": {"name":"Home","latitude":"north"}}'],
    ['not an object', '[]'],
  ])('an unreadable home (%s) gives the default home and stays stored until a new one is saved', async (_label, stored) => {
    const world = await loadPointsWorld({ home: stored });
    const points = world.holders.savedPoints;
    expect(points.homeWaypoint).toMatchObject({ name: 'Home', latitude: 0, longitude: 0, hopperAction: HopperAction.none });
    // The default home at 0, 0 is only a placeholder and is not shown on the map.
    expect(points.homeMarker.visible).toBe(false);
    expect(world.stored('home')).toBe(stored);

    // Saving an ordinary point must write the points entry only and leave the damaged home alone.
    await points.addWaypoint(p1, () => {});
    expect(world.stored('home')).toBe(stored);
    points.selectWaypoint(makePoint('Home', 4));
    points.saveHome();
    expect(world.stored('home')).toBe(`{"home": ${makePoint('Home', 4).toJson()}}`);
  });
});

describe('storedListElements', () => {
  it('slices each element exactly as stored, whatever the blanks and string contents', () => {
    // The first element has brackets and an escaped quote inside a string, so counting brackets
    // without regard to strings would cut it short. Blanks, a tab and a line break around the
    // commas must not become part of any element.
    const text = '{ "other" : [1,2] ,\n "points" :[ {"name":"a]}\\"[","x":[{}]} ,\t7 ,"s" ,null\n] }';
    expect(storedListElements(text, 'points')).toEqual({ elements: ['{"name":"a]}\\"[","x":[{}]}', '7', '"s"', 'null'] });
  });

  // A missing list and a null one both count as empty. When the key occurs twice the last one
  // wins, as with `JSON.parse`.
  it.each([
    ['{}', []],
    ['{"points": null}', []],
    ['{"points": []}', []],
    ['{"points": [1], "points": [2, 3]}', ['2', '3']],
  ])('reads %s', (text, elements) => {
    expect(storedListElements(text, 'points').elements).toEqual(elements);
  });
});
