/**
 * The technician code that unlocks the physical compass deviation and the complete calibration. A build
 * carries only a salted PBKDF2-SHA-256 hash of it, in one text:
 * "pbkdf2-sha256:<iterations>:<salt, base64>:<hash, base64>" (scripts/technician_password_hash.mjs
 * prints it). No setting, or one that cannot be read, keeps the technician tiles locked.
 */
export interface TechnicianPasswordHash {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

const scheme = 'pbkdf2-sha256';

function fromBase64(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Reads the setting's text; undefined for an absent or malformed one. */
export function parseTechnicianPasswordHash(setting: string | undefined): TechnicianPasswordHash | undefined {
  if (setting === undefined) return undefined;
  const parts = setting.trim().split(':');
  if (parts.length !== 4 || parts[0] !== scheme || !/^[1-9][0-9]*$/.test(parts[1] ?? '')) return undefined;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2] ?? '');
  const hash = fromBase64(parts[3] ?? '');
  if (!Number.isSafeInteger(iterations) || salt === undefined || hash === undefined || salt.length < 8 || hash.length < 16) return undefined;
  return { iterations, salt, hash };
}

/** The build's setting, read once from the bundle's environment. */
export function buildTechnicianPasswordHash(): TechnicianPasswordHash | undefined {
  return parseTechnicianPasswordHash(import.meta.env.VITE_TECHNICIAN_PASSWORD_HASH as string | undefined);
}

async function derive(code: string, salt: Uint8Array, iterations: number, bytes: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt.slice(), iterations }, key, bytes * 8);
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing about the code. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i += 1) difference |= a[i]! ^ (b[i] ?? 0);
  return difference === 0;
}

/** Whether `code` is the technician code; always false without a setting. */
export async function checkTechnicianPassword(code: string, setting: TechnicianPasswordHash | undefined): Promise<boolean> {
  if (setting === undefined) return false;
  const derived = await derive(code, setting.salt, setting.iterations, setting.hash.length);
  return sameBytes(derived, setting.hash);
}
