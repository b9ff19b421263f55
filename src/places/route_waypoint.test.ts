/*
 * Checks the JSON text form of `RouteWaypoint`, its equality by value, and the way its builders
 * copy, reuse and refuse values. The helpers make points and routes that differ only in the
 * arguments given, so each comparison isolates one difference.
 */
import { describe, expect, it } from 'vitest';
import { RouteWaypoint } from './route_waypoint';
import { HopperAction, MissingFieldError, Waypoint } from './waypoint';
import { DeserializationError } from './serializers';

const point = (name: string, latitude: number) =>
  new Waypoint((b) => {
    b.name = name;
    b.latitude = latitude;
    b.longitude = 2.0;
    b.timeStamp = '2024-05-01';
    b.hopperAction = HopperAction.none;
  });

const route = (name: string, ...points: Waypoint[]) =>
  new RouteWaypoint((b) => {
    b.name = name;
    b.timeStamp = '2024-05-02';
    b.waypoints.addAll(points);
  });

/**
 * The latitude is passed as text so that a case fixes its exact spelling: the number 1 must be
 * written as `1.0`, while input may also say `1`.
 */
const pointText = (name: string, latitude: string) =>
  `{"name":"${name}","latitude":${latitude},"longitude":2.0,"timeStamp":"2024-05-01","hopperAction":"none"}`;

describe('RouteWaypoint JSON text', () => {
  it('writes all three keys in order with the points in route order', () => {
    expect(route('R', point('A', 1), point('B', 2)).toJson()).toBe(
      `{"name":"R","timeStamp":"2024-05-02","waypoints":[${pointText('A', '1.0')},${pointText('B', '2.0')}]}`,
    );
  });

  it('reads a route without "waypoints" as empty and writes the empty array', () => {
    // The keys come in another order and `other` is unknown; writing the route again restores the
    // fixed order and drops the unknown key.
    const read = RouteWaypoint.fromJson('{"timeStamp":"2024-05-02","name":"R","other":1}');
    expect(read?.waypoints).toEqual([]);
    expect(read?.toJson()).toBe('{"name":"R","timeStamp":"2024-05-02","waypoints":[]}');
  });

  it('reads back what it wrote', () => {
    const original = route('R', point('A', 1), point('B', 2));
    const read = RouteWaypoint.fromJson(original.toJson());
    expect(read?.equals(original)).toBe(true);
    expect(read?.hashCode()).toBe(original.hashCode());
  });

  it.each([
    ['a bad point', `{"name":"R","timeStamp":"t","waypoints":[${pointText('A', '1')},{"name":"B"}]}`],
    ['points not in an array', `{"name":"R","timeStamp":"t","waypoints":${pointText('A', '1')}}`],
    ['no name', '{"timeStamp":"t","waypoints":[]}'],
  ])('refuses %s', (_label, text) => {
    // The text is parsed twice because one `toThrow` checks the error class and the other its
    // message.
    expect(() => RouteWaypoint.fromJson(text)).toThrow(DeserializationError);
    expect(() => RouteWaypoint.fromJson(text)).toThrow(/RouteWaypoint/);
  });
});

describe('RouteWaypoint values', () => {
  it.each([
    ['another order', route('R', point('B', 2), point('A', 1))],
    ['a point less', route('R', point('A', 1))],
    ['another name', route('S', point('A', 1), point('B', 2))],
  ])('differ with %s', (_label, other) => {
    expect(route('R', point('A', 1), point('B', 2)).equals(other)).toBe(false);
  });

  it('rebuild changes the copy only, and untouched builders give the same value', () => {
    const original = route('R', point('A', 1));
    const longer = original.rebuild((b) => b.waypoints.add(point('B', 2)));
    expect(original.waypoints.map((p) => p.name)).toEqual(['A']);
    expect(longer.waypoints.map((p) => p.name)).toEqual(['A', 'B']);
    // `toBe` compares identity: a builder whose properties were never accessed returns its source
    // object, not an equal copy.
    expect(original.toBuilder().build()).toBe(original);
    expect(Object.isFrozen(longer.waypoints)).toBe(true);
  });

  // The cases hold functions, not routes, because the constructor itself throws and must run
  // inside `expect`.
  it.each([
    ['name', (): RouteWaypoint => new RouteWaypoint((b) => (b.timeStamp = 't')), /"RouteWaypoint" with null field "name"/],
    ['timeStamp', (): RouteWaypoint => new RouteWaypoint((b) => (b.name = 'R')), /"RouteWaypoint" with null field "timeStamp"/],
  ])('refuses to build without %s', (_field, build, message) => {
    expect(build).toThrow(MissingFieldError);
    expect(build).toThrow(message);
  });

  it('names the route, its points and the inner error when the point list is bad', () => {
    const build = () =>
      new RouteWaypoint((b) => {
        b.name = 'R';
        b.timeStamp = 't';
        // The cast gets a plain object past the type checker. `add` accepts it, and the element
        // check fails only when the route is built.
        b.waypoints.add({ name: 'fake' } as unknown as Waypoint);
      });
    expect(build).toThrow('Error in RouteWaypoint.waypoints: element 0 is not a Waypoint');
  });
});
