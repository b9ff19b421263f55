/*
 * Holds a route as a frozen value and changes it only through builders. A `RouteWaypoint` is made
 * by running an update function on a new builder, checking the required fields and freezing a copy
 * of the points. `rebuild` and `toBuilder` go the other way, with a builder that copies the source
 * only when one of its properties is first accessed. Reading JSON fills a builder too, so decoded
 * routes pass the same checks as those built in code.
 */
import { MissingFieldError, Waypoint } from './waypoint';
import { errorText } from '../diagnostics/error_text';
import { deserialize, fromJsonText, hashCombine, hashFinish, presentMembers, readArray, readString, stringHash, stringJsonText } from './serializers';

/** A route's points while they are being changed; `build` checks every element is a point. */
export class WaypointListBuilder {
  private _items: Waypoint[];

  constructor(items: readonly Waypoint[] = []) {
    // The copy is needed because a built route's list is frozen and pushing onto it would throw.
    this._items = [...items];
  }

  get items(): readonly Waypoint[] {
    // This is the live array, not a copy; later calls to `add` show in it, while `replace` puts a
    // new array in its place.
    return this._items;
  }

  add(point: Waypoint): void {
    this._items.push(point);
  }

  addAll(points: Iterable<Waypoint>): void {
    for (const point of points) this._items.push(point);
  }

  replace(points: Iterable<Waypoint>): void {
    this._items = [...points];
  }

  build(): readonly Waypoint[] {
    this._items.forEach((item, index) => {
      if (!(item instanceof Waypoint)) throw new TypeError(`element ${index} is not a Waypoint`);
    });
    // Freezing a copy lets this builder go on growing without changing a list it has already
    // built.
    return Object.freeze([...this._items]);
  }
}

export type RouteWaypointUpdate = (builder: RouteWaypointBuilder) => void;

/** An immutable route: its name, creation date and points in driving order; compared by value. */
export class RouteWaypoint {
  readonly name: string;
  /** Creation date, "yyyy-MM-dd". */
  readonly timeStamp: string;
  readonly waypoints: readonly Waypoint[];

  constructor(update: RouteWaypointUpdate) {
    const builder = new RouteWaypointBuilder();
    update(builder);
    const { name, timeStamp, waypoints } = builder._fields();
    // Only undefined is refused; an empty name passes. The name is checked first, so it is the one
    // reported when both fields are missing.
    if (name === undefined) throw new MissingFieldError('RouteWaypoint', 'name');
    if (timeStamp === undefined) throw new MissingFieldError('RouteWaypoint', 'timeStamp');
    let points: readonly Waypoint[];
    try {
      points = waypoints.build();
    } catch (error) {
      throw new Error(`Error in RouteWaypoint.waypoints: ${errorText(error)}`, { cause: error });
    }
    this.name = name;
    this.timeStamp = timeStamp;
    this.waypoints = points;
    Object.freeze(this);
  }

  /**
   * Gives back this same object when `update` accesses no property; even reading one leads to a
   * new, equal route.
   */
  rebuild(update: RouteWaypointUpdate): RouteWaypoint {
    const builder = this.toBuilder();
    update(builder);
    return builder.build();
  }

  toBuilder(): RouteWaypointBuilder {
    return new RouteWaypointBuilder(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof RouteWaypoint &&
      other.name === this.name &&
      other.timeStamp === this.timeStamp &&
      other.waypoints.length === this.waypoints.length &&
      this.waypoints.every((point, index) => point.equals(other.waypoints[index]))
    );
  }

  /**
   * Covers the same fields as `equals`, so equal routes get equal hashes; a field added to one
   * must be added to the other. The points are combined in route order into a hash of their own,
   * which then enters the route's hash as one value.
   */
  hashCode(): number {
    let points = 0;
    for (const point of this.waypoints) points = hashCombine(points, point.hashCode());
    let h = 0;
    h = hashCombine(h, stringHash(this.name));
    h = hashCombine(h, stringHash(this.timeStamp));
    h = hashCombine(h, hashFinish(points));
    return hashFinish(h);
  }

  /** The one JSON text form: all three keys in order, no blanks. */
  toJson(): string {
    return `{"name":${stringJsonText(this.name)},"timeStamp":${stringJsonText(this.timeStamp)},"waypoints":[${this.waypoints.map((p) => p.toJson()).join(',')}]}`;
  }

  /** The route of a JSON text; undefined for the literal null. Throws DeserializationError otherwise. */
  static fromJson(text: string): RouteWaypoint | undefined {
    // The method can be passed unbound because `fromJsonObject` does not use `this`.
    return fromJsonText(text, 'RouteWaypoint', RouteWaypoint.fromJsonObject);
  }

  /** The route of a decoded JSON object; a missing "waypoints" gives no points. */
  static fromJsonObject(decoded: unknown): RouteWaypoint {
    return deserialize('RouteWaypoint', () => {
      const builder = new RouteWaypointBuilder();
      for (const [key, value] of presentMembers(decoded)) {
        switch (key) {
          case 'name':
            builder.name = readString(value, key);
            break;
          case 'timeStamp':
            builder.timeStamp = readString(value, key);
            break;
          case 'waypoints':
            builder.waypoints.replace(readArray(value, key).map((element) => Waypoint.fromJsonObject(element)));
            break;
        }
      }
      // Building inside the callback makes a missing name or date surface as a deserialization
      // error, like a badly typed member.
      return builder.build();
    });
  }

  toString(): string {
    const points = this.waypoints.map((point) => indent(point.toString(), '    ')).join(',\n');
    const list = this.waypoints.length === 0 ? '[]' : `[\n${points}\n  ]`;
    return `RouteWaypoint {\n  name=${this.name},\n  timeStamp=${this.timeStamp},\n  waypoints=${list},\n}`;
  }
}

/**
 * Prefixes every line, not just the first, so a point's multi-line text stays aligned inside the
 * list.
 */
function indent(text: string, prefix: string): string {
  return text
    .split('\n')
    .map((line) => prefix + line)
    .join('\n');
}

interface RouteFields {
  name: string | undefined;
  timeStamp: string | undefined;
  waypoints: WaypointListBuilder;
}

/** Settable fields of a route; copies its source value at the first access of any property. */
export class RouteWaypointBuilder {
  private _source: RouteWaypoint | undefined;
  /**
   * Undefined until the first property access. From then on it holds the fields and `_source` is
   * cleared, so the two are never both set.
   */
  private _values: RouteFields | undefined;

  constructor(source?: RouteWaypoint) {
    this._source = source;
  }

  get name(): string | undefined {
    return this._own().name;
  }
  set name(value: string | undefined) {
    this._own().name = value;
  }

  get timeStamp(): string | undefined {
    return this._own().timeStamp;
  }
  set timeStamp(value: string | undefined) {
    this._own().timeStamp = value;
  }

  /** The growable list of the route's points, empty for a new builder. */
  get waypoints(): WaypointListBuilder {
    return this._own().waypoints;
  }
  set waypoints(value: WaypointListBuilder) {
    // The given list builder is kept, not copied, so later changes to it also reach this builder.
    this._own().waypoints = value;
  }

  update(update: RouteWaypointUpdate): void {
    update(this);
  }

  /** Checks the required fields and yields the value; fails naming "RouteWaypoint" and the field. */
  build(): RouteWaypoint {
    if (this._values === undefined && this._source !== undefined) return this._source;
    const fields = this._own();
    // The fields are copied into the new route's own builder, so this one stays usable and later
    // edits do not touch the built route.
    return new RouteWaypoint((b) => b._adopt(fields));
  }

  /** @internal */
  _fields(): Readonly<RouteFields> {
    return this._own();
  }

  private _adopt(fields: Readonly<RouteFields>): void {
    this._source = undefined;
    this._values = { name: fields.name, timeStamp: fields.timeStamp, waypoints: new WaypointListBuilder(fields.waypoints.items) };
  }

  private _own(): RouteFields {
    if (this._values === undefined) {
      const s = this._source;
      // Without a source, name and date start undefined and the list falls back to its empty
      // default.
      this._values = { name: s?.name, timeStamp: s?.timeStamp, waypoints: new WaypointListBuilder(s?.waypoints) };
      this._source = undefined;
    }
    return this._values;
  }
}
