/*
 * Checks how a point is stored, read back, compared and built. Each case starts from one complete
 * point and changes or removes a few fields through the builder. The stored text is compared
 * character for character and then read back into an equal value. Texts that cannot be read must
 * all end in one error type whose message names the cause. The remaining cases cover equality with
 * its hash, copying, required fields and the debug text.
 */
import { describe, expect, it } from 'vitest';
import { HopperAction, MissingFieldError, Waypoint, type WaypointUpdate } from './waypoint';
import { DeserializationError } from './serializers';

const base: WaypointUpdate = (b) => {
  b.name = 'P1';
  b.latitude = 41.5;
  b.longitude = 2.0;
  b.timeStamp = '2024-05-01';
  b.hopperAction = HopperAction.left;
};
/**
 * `base` runs first, so `extra` can override a field or set it back to undefined. Depth and
 * autoHome stay absent unless `extra` sets them.
 */
const point = (extra: WaypointUpdate = () => {}) =>
  new Waypoint((b) => {
    base(b);
    extra(b);
  });

describe('HopperAction.valueOf', () => {
  it.each(['right', 'left', 'both', 'none'])('gives the action stored as %s', (name) => {
    expect(HopperAction.valueOf(name).name).toBe(name);
    // `toBe` checks identity: equality of points compares actions with `===`, so a lookup must
    // return the shared instance, not a copy.
    expect(HopperAction.valueOf(name)).toBe(HopperAction.values.find((a) => a.name === name));
  });

  it.each(['Left', 'NONE', '', ' both'])('fails for %j, carrying the text', (name) => {
    expect(() => HopperAction.valueOf(name)).toThrow(new RangeError(`Invalid argument(s): ${name}`));
  });
});

describe('Waypoint JSON text', () => {
  it.each<[string, WaypointUpdate, string]>([
    ['five keys without depth and option', () => {}, '{"name":"P1","latitude":41.5,"longitude":2.0,"timeStamp":"2024-05-01","hopperAction":"left"}'],
    [
      'seven keys, depth before autoHome',
      (b) => {
        // Assigned before depth, yet written after it: the key order comes from `toJson`, not from
        // the order of assignment.
        b.autoHome = true;
        // Zero still counts as present, since only undefined leaves the key out; it is written as
        // 0.0.
        b.depth = 0;
      },
      '{"name":"P1","latitude":41.5,"longitude":2.0,"timeStamp":"2024-05-01","hopperAction":"left","depth":0.0,"autoHome":true}',
    ],
    [
      'special numbers as texts',
      (b) => {
        // JSON has no number form for NaN or the infinities, so they are stored as quoted texts,
        // and reading must turn them back into numbers.
        b.latitude = NaN;
        b.longitude = -Infinity;
        b.depth = Infinity;
      },
      '{"name":"P1","latitude":"NaN","longitude":"-INF","timeStamp":"2024-05-01","hopperAction":"left","depth":"INF"}',
    ],
    [
      'escaped name, negative zero and shortest forms',
      (b) => {
        b.name = 'a "b"\\\n';
        b.latitude = -0;
        // The sum is 0.30000000000000004 in binary floating point, and the text must keep every
        // digit to give the same number again.
        b.longitude = 0.1 + 0.2;
        b.depth = 1e-7;
      },
      '{"name":"a \\"b\\"\\\\\\n","latitude":-0.0,"longitude":0.30000000000000004,"timeStamp":"2024-05-01","hopperAction":"left","depth":1e-7}',
    ],
  ])('%s', (_label, extra, text) => {
    const value = point(extra);
    expect(value.toJson()).toBe(text);
    // For a text that gives no point the optional call yields undefined, which also fails
    // `toBe(true)`.
    expect(Waypoint.fromJson(text)?.equals(value)).toBe(true);
  });

  it('round-trips coordinates bit for bit', () => {
    for (const latitude of [41.38506389, -89.99999999999999, 5e-324, 123456789.125, -0]) {
      const read = Waypoint.fromJson(point((b) => (b.latitude = latitude)).toJson());
      // `Object.is` tells -0 from 0, which `===` and the point's own `equals` do not, so a lost
      // sign would show here.
      expect(Object.is(read?.latitude, latitude)).toBe(true);
    }
  });
});

describe('Waypoint.fromJson', () => {
  it('reads integers as the same floats and leaves absent options absent', () => {
    const read = Waypoint.fromJson('{"name":"A","latitude":41,"longitude":2,"timeStamp":"2024-05-01","hopperAction":"none"}');
    expect(read).toMatchObject({ latitude: 41.0, longitude: 2.0, depth: undefined, autoHome: undefined, hopperAction: HopperAction.none });
  });

  it('skips members of other keys and takes members in any order', () => {
    const read = Waypoint.fromJson('{"extra":[1,{"x":2}],"hopperAction":"left","timeStamp":"2024-05-01","longitude":2.0,"latitude":41.5,"name":"P1"}');
    expect(read?.equals(point())).toBe(true);
  });

  it('treats null members as absent', () => {
    const read = Waypoint.fromJson('{"name":"P1","latitude":41.5,"longitude":2.0,"timeStamp":"2024-05-01","hopperAction":"left","depth":null,"autoHome":null}');
    expect(read?.equals(point())).toBe(true);
  });

  it('gives no point for the literal null', () => {
    expect(Waypoint.fromJson('null')).toBeUndefined();
  });

  // The last column is a piece of text the error message must contain: the field at fault, the
  // rejected value or the expected form. A null name counts as absent, so it fails like a missing
  // one when the point is built.
  it.each([
    ['no hopper action', '{"name":"A","latitude":1,"longitude":2,"timeStamp":"t"}', 'hopperAction'],
    ['a capitalised action', '{"name":"A","latitude":1,"longitude":2,"timeStamp":"t","hopperAction":"Left"}', 'Left'],
    ['a null name', '{"name":null,"latitude":1,"longitude":2,"timeStamp":"t","hopperAction":"none"}', 'name'],
    ['a latitude text', '{"name":"A","latitude":"41.5","longitude":2,"timeStamp":"t","hopperAction":"none"}', 'latitude'],
    ['a numeric name', '{"name":7,"latitude":1,"longitude":2,"timeStamp":"t","hopperAction":"none"}', 'name'],
    ['autoHome as a number', '{"name":"A","latitude":1,"longitude":2,"timeStamp":"t","hopperAction":"none","autoHome":1}', 'autoHome'],
    ['an array', '[1,2]', 'object'],
    ['not JSON', '{"name":', 'JSON'],
  ])('refuses %s', (_label, text, named) => {
    // Stays undefined when nothing is thrown, so the instance check below then fails. Keeping the
    // error lets its type and message be checked from a single read.
    let caught: unknown;
    try {
      Waypoint.fromJson(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DeserializationError);
    expect((caught as Error).message).toContain('Waypoint');
    expect((caught as Error).message).toContain(named);
  });
});

describe('Waypoint values', () => {
  // Each change touches one field of the base point. An absent option differs from a present 0.0
  // or false, and 2.0000000000000004 is the next double above 2.
  it.each<[string, WaypointUpdate]>([
    ['depth absent against 0.0', (b) => (b.depth = 0)],
    ['autoHome absent against false', (b) => (b.autoHome = false)],
    ['another hopper action', (b) => (b.hopperAction = HopperAction.right)],
    ['another time stamp', (b) => (b.timeStamp = '2024-05-02')],
    ['a longitude off by one ulp', (b) => (b.longitude = 2.0000000000000004)],
  ])('differ with %s', (_label, change) => {
    expect(point().equals(point(change))).toBe(false);
  });

  it('are equal and hash alike when all fields are equal', () => {
    const a = point((b) => (b.depth = 0));
    // Zero and negative zero count as equal here, so they must hash alike too, although their
    // stored texts differ (0.0 and -0.0).
    const b = point((b) => (b.depth = -0));
    const c = point((b) => (b.latitude = NaN));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // NaN is unequal to itself under `===`; points holding it must still compare equal.
    expect(c.equals(point((b) => (b.latitude = NaN)))).toBe(true);
    expect(c.hashCode()).toBe(point((b) => (b.latitude = NaN)).hashCode());
    // Holds for this pair of names; unequal points may in general share a hash.
    expect(point().hashCode()).not.toBe(point((b) => (b.name = 'P2')).hashCode());
  });

  it('rebuild leaves the original and copies the rest', () => {
    const original = point((b) => (b.depth = 3));
    const renamed = original.rebuild((b) => (b.name = 'P2'));
    expect(original.name).toBe('P1');
    // Swapping the name in the original's text gives the whole expected copy, so a lost depth of
    // 3.0 would show as well.
    expect(renamed.toJson()).toBe(original.toJson().replace('"P1"', '"P2"'));
    // A builder that was never touched returns its source itself, not an equal copy.
    expect(original.toBuilder().build()).toBe(original);
    expect(Object.isFrozen(original)).toBe(true);
  });

  it.each(['name', 'latitude', 'longitude', 'timeStamp', 'hopperAction'] as const)('refuses to build without %s', (field) => {
    // Runs after `base` has filled all five fields, so exactly one is missing. It is a function
    // because `toThrow` has to make the call itself, once for each expectation.
    const build = () => point((b) => (b[field] = undefined));
    expect(build).toThrow(MissingFieldError);
    expect(build).toThrow(new RegExp(`"Waypoint" with null field "${field}"`));
  });

  it('prints every present field, one per line', () => {
    // autoHome=false is printed because it is present, while the absent depth gets no line. Here
    // the options come before hopperAction, unlike in the JSON text.
    expect(point((b) => (b.autoHome = false)).toString()).toBe(
      'Waypoint {\n  name=P1,\n  latitude=41.5,\n  longitude=2.0,\n  timeStamp=2024-05-01,\n  autoHome=false,\n  hopperAction=left,\n}',
    );
  });
});
