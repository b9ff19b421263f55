import {
  deserialize,
  doubleDebugText,
  doubleHash,
  doubleJsonText,
  fromJsonText,
  hashCombine,
  hashFinish,
  readBool,
  presentMembers,
  readDouble,
  readString,
  sameDouble,
  stringHash,
  stringJsonText,
} from './serializers';

/** What the hoppers do when the boat reaches a point; a closed set compared by identity. */
export class HopperAction {
  static readonly right = new HopperAction('right', 0);
  static readonly left = new HopperAction('left', 1);
  static readonly both = new HopperAction('both', 2);
  static readonly none = new HopperAction('none', 3);

  static readonly values: readonly HopperAction[] = [HopperAction.right, HopperAction.left, HopperAction.both, HopperAction.none];

  private constructor(
    /** The stored name. */
    readonly name: string,
    readonly index: number,
  ) {}

  /** The action of a stored name; the match is exact and case-sensitive. */
  static valueOf(name: string): HopperAction {
    const action = HopperAction.values.find((candidate) => candidate.name === name);
    if (action === undefined) throw new RangeError(`Invalid argument(s): ${name}`);
    return action;
  }

  toString(): string {
    return this.name;
  }
}

/** A required field left unset when a value is built. */
export class MissingFieldError extends Error {
  constructor(
    readonly typeName: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${typeName}" with null field "${fieldName}". This is forbidden; to allow it, mark "${fieldName}" as optional.`);
    this.name = 'MissingFieldError';
  }
}

export type WaypointUpdate = (builder: WaypointBuilder) => void;

interface WaypointFields {
  name: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  timeStamp: string | undefined;
  depth: number | undefined;
  autoHome: boolean | undefined;
  hopperAction: HopperAction | undefined;
}

/** An immutable saved point, route point or position; compared by value. */
export class Waypoint {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Creation date, "yyyy-MM-dd". */
  readonly timeStamp: string;
  readonly depth: number | undefined;
  /** The self-priming option. */
  readonly autoHome: boolean | undefined;
  readonly hopperAction: HopperAction;

  /** A new builder, `update` applied to it, built. */
  constructor(update: WaypointUpdate) {
    const builder = new WaypointBuilder();
    update(builder);
    const fields = builder._fields();
    this.name = required(fields.name, 'name');
    this.latitude = required(fields.latitude, 'latitude');
    this.longitude = required(fields.longitude, 'longitude');
    this.timeStamp = required(fields.timeStamp, 'timeStamp');
    this.depth = fields.depth;
    this.autoHome = fields.autoHome;
    this.hopperAction = required(fields.hopperAction, 'hopperAction');
    Object.freeze(this);
  }

  /** A copy with `update` applied; this value is unchanged. */
  rebuild(update: WaypointUpdate): Waypoint {
    const builder = this.toBuilder();
    update(builder);
    return builder.build();
  }

  toBuilder(): WaypointBuilder {
    return new WaypointBuilder(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Waypoint &&
      other.name === this.name &&
      sameDouble(other.latitude, this.latitude) &&
      sameDouble(other.longitude, this.longitude) &&
      other.timeStamp === this.timeStamp &&
      (other.depth === undefined || this.depth === undefined ? other.depth === this.depth : sameDouble(other.depth, this.depth)) &&
      other.autoHome === this.autoHome &&
      other.hopperAction === this.hopperAction
    );
  }

  hashCode(): number {
    let h = 0;
    h = hashCombine(h, stringHash(this.name));
    h = hashCombine(h, doubleHash(this.latitude));
    h = hashCombine(h, doubleHash(this.longitude));
    h = hashCombine(h, stringHash(this.timeStamp));
    h = hashCombine(h, this.depth === undefined ? 0 : doubleHash(this.depth));
    h = hashCombine(h, this.autoHome === undefined ? 0 : this.autoHome ? 1231 : 1237);
    h = hashCombine(h, this.hopperAction.index + 1);
    return hashFinish(h);
  }

  /** The one JSON text form: fixed key order, no blanks, optional keys only when present. */
  toJson(): string {
    let text =
      `{"name":${stringJsonText(this.name)},"latitude":${doubleJsonText(this.latitude)},` +
      `"longitude":${doubleJsonText(this.longitude)},"timeStamp":${stringJsonText(this.timeStamp)},` +
      `"hopperAction":${stringJsonText(this.hopperAction.name)}`;
    if (this.depth !== undefined) text += `,"depth":${doubleJsonText(this.depth)}`;
    if (this.autoHome !== undefined) text += `,"autoHome":${String(this.autoHome)}`;
    return `${text}}`;
  }

  /** The point of a JSON text; undefined for the literal null. Throws DeserializationError otherwise. */
  static fromJson(text: string): Waypoint | undefined {
    return fromJsonText(text, 'Waypoint', Waypoint.fromJsonObject);
  }

  /** The point of a decoded JSON object; throws DeserializationError when it cannot be read. */
  static fromJsonObject(decoded: unknown): Waypoint {
    return deserialize('Waypoint', () => {
      const builder = new WaypointBuilder();
      for (const [key, value] of presentMembers(decoded)) {
        switch (key) {
          case 'name':
            builder.name = readString(value, key);
            break;
          case 'latitude':
            builder.latitude = readDouble(value, key);
            break;
          case 'longitude':
            builder.longitude = readDouble(value, key);
            break;
          case 'timeStamp':
            builder.timeStamp = readString(value, key);
            break;
          case 'depth':
            builder.depth = readDouble(value, key);
            break;
          case 'autoHome':
            builder.autoHome = readBool(value, key);
            break;
          case 'hopperAction':
            builder.hopperAction = HopperAction.valueOf(readString(value, key));
            break;
        }
      }
      return builder.build();
    });
  }

  toString(): string {
    const lines = [`  name=${this.name},`, `  latitude=${doubleDebugText(this.latitude)},`, `  longitude=${doubleDebugText(this.longitude)},`, `  timeStamp=${this.timeStamp},`];
    if (this.depth !== undefined) lines.push(`  depth=${doubleDebugText(this.depth)},`);
    if (this.autoHome !== undefined) lines.push(`  autoHome=${String(this.autoHome)},`);
    lines.push(`  hopperAction=${this.hopperAction.name},`);
    return `Waypoint {\n${lines.join('\n')}\n}`;
  }
}

function required<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new MissingFieldError('Waypoint', field);
  return value;
}

/**
 * Settable fields of a point. A builder made from a value copies that value's fields only at the first
 * access of any property, so an untouched builder builds the very same value again.
 */
export class WaypointBuilder {
  private _source: Waypoint | undefined;
  private _values: WaypointFields | undefined;

  constructor(source?: Waypoint) {
    this._source = source;
  }

  get name(): string | undefined {
    return this._own().name;
  }
  set name(value: string | undefined) {
    this._own().name = value;
  }

  get latitude(): number | undefined {
    return this._own().latitude;
  }
  set latitude(value: number | undefined) {
    this._own().latitude = value;
  }

  get longitude(): number | undefined {
    return this._own().longitude;
  }
  set longitude(value: number | undefined) {
    this._own().longitude = value;
  }

  get timeStamp(): string | undefined {
    return this._own().timeStamp;
  }
  set timeStamp(value: string | undefined) {
    this._own().timeStamp = value;
  }

  get depth(): number | undefined {
    return this._own().depth;
  }
  set depth(value: number | undefined) {
    this._own().depth = value;
  }

  get autoHome(): boolean | undefined {
    return this._own().autoHome;
  }
  set autoHome(value: boolean | undefined) {
    this._own().autoHome = value;
  }

  get hopperAction(): HopperAction | undefined {
    return this._own().hopperAction;
  }
  set hopperAction(value: HopperAction | undefined) {
    this._own().hopperAction = value;
  }

  update(update: WaypointUpdate): void {
    update(this);
  }

  /** Checks the required fields and yields the value; fails naming "Waypoint" and the missing field. */
  build(): Waypoint {
    if (this._values === undefined && this._source !== undefined) return this._source;
    return new Waypoint((b) => b._adopt(this._fields()));
  }

  /** @internal */
  _fields(): Readonly<WaypointFields> {
    return this._own();
  }

  private _adopt(fields: Readonly<WaypointFields>): void {
    this._source = undefined;
    this._values = { ...fields };
  }

  private _own(): WaypointFields {
    if (this._values === undefined) {
      const s = this._source;
      this._values = {
        name: s?.name,
        latitude: s?.latitude,
        longitude: s?.longitude,
        timeStamp: s?.timeStamp,
        depth: s?.depth,
        autoHome: s?.autoHome,
        hopperAction: s?.hopperAction,
      };
      this._source = undefined;
    }
    return this._values;
  }
}

/** Today's local date as a point's time stamp: the first 10 characters of the local ISO 8601 time. */
export function todayTimeStamp(now: Date = new Date()): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}
