/**
 * The primitive pieces of the one JSON text form of points and routes: number and string texts, and the
 * typed reading of decoded members.
 */
import { errorText } from '../diagnostics/error_text';

/** A stored text that cannot be read as the expected type; `cause` is what went wrong inside. */
export class DeserializationError extends Error {
  constructor(
    readonly typeName: string,
    cause: unknown,
  ) {
    super(`Deserializing to '${typeName}' failed: ${errorText(cause)}`, { cause });
    this.name = 'DeserializationError';
  }
}

/** Runs `read`; any failure becomes a DeserializationError naming `typeName` and carrying the cause. */
export function deserialize<T>(typeName: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new DeserializationError(typeName, error);
  }
}

/** The value of a JSON text read by `fromObject`, or undefined for the literal null. */
export function fromJsonText<T>(text: string, typeName: string, fromObject: (decoded: unknown) => T): T | undefined {
  const decoded = deserialize(typeName, (): unknown => JSON.parse(text));
  return decoded === null ? undefined : fromObject(decoded);
}

/** The members of a decoded JSON object, without those whose value is null: null counts as absent. */
export function presentMembers(decoded: unknown): [string, unknown][] {
  return Object.entries(readObject(decoded)).filter(([, value]) => value !== null);
}

/**
 * A 64-bit float as a JSON value: the shortest text that reads back to the same value, whole values
 * keeping ".0"; not-a-number and the infinities, which JSON cannot hold as numbers, as the strings
 * "NaN", "INF" and "-INF".
 */
export function doubleJsonText(value: number): string {
  if (Number.isNaN(value)) return '"NaN"';
  if (value === Infinity) return '"INF"';
  if (value === -Infinity) return '"-INF"';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The same text as the debug texts show it (no quotes around the special values). */
export function doubleDebugText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return doubleJsonText(value);
}

export function stringJsonText(value: string): string {
  return JSON.stringify(value);
}

/** A decoded JSON number (integers included) or one of the three special texts. */
export function readDouble(value: unknown, key: string): number {
  if (typeof value === 'number') return value;
  if (value === 'NaN') return NaN;
  if (value === 'INF') return Infinity;
  if (value === '-INF') return -Infinity;
  throw new TypeError(`"${key}" must be a number, got ${describeJson(value)}`);
}

export function readString(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a string, got ${describeJson(value)}`);
}

export function readBool(value: unknown, key: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" must be true or false, got ${describeJson(value)}`);
}

export function readObject(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as Record<string, unknown>;
  }
  throw new TypeError(`expected a JSON object, got ${describeJson(value)}`);
}

export function readArray(value: unknown, key: string): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new TypeError(`"${key}" must be an array, got ${describeJson(value)}`);
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

// Hashing: Jenkins one-at-a-time steps over 32-bit field hashes, so equal values hash alike.

export function hashCombine(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

export function hashFinish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

export function stringHash(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

const floatView = new Float64Array(1);
const wordView = new Int32Array(floatView.buffer);

/** Hash of a float; 0.0 and -0.0 are equal numbers and hash alike, as do all not-a-number values. */
export function doubleHash(value: number): number {
  floatView[0] = value === 0 ? 0 : Number.isNaN(value) ? NaN : value;
  return (wordView[0] ?? 0) ^ (wordView[1] ?? 0);
}

/** Numeric equality, except that not-a-number equals itself so that a value always equals itself. */
export function sameDouble(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}
