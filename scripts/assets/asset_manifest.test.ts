/*
 * Compares the asset manifest with the files under public/, the brand builds and the interface
 * languages, then opens each listed file and checks its contents. One probe per kind reads the
 * size or playing time from the raw bytes. The probes call expect themselves, so a bad file makes
 * them throw; the last tests rely on this when they feed them broken samples.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appLanguages } from '../../src/l10n/app_languages';
import { FlavorConfig } from '../../src/brand/flavor_config';
import { ASSET_MANIFEST, type AssetEntry, type AssetKind } from './asset_manifest.mjs';

/**
 * Resolved from this file's own location, so the tests do not depend on the working directory.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const listed = new Set(ASSET_MANIFEST.map((entry) => entry.path));

const EXTENSIONS: Record<AssetKind, string> = { png: '.png', jpeg: '.jpg', gif: '.gif', json: '.json', mp3: '.mpeg' };

interface Probe {
  width?: number;
  height?: number;
  seconds?: number;
}

/**
 * In kbit/s, indexed by the header's four-bit field. Index 0 gives 0 and index 15 gives undefined;
 * the check in the loop rejects both.
 */
const MP3_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_RATES = [44100, 48000, 32000];

/** Walks the MPEG-1 Layer III frames to the end of the file and returns the playing time. */
function mp3Seconds(bytes: Buffer, start: number): number {
  let frames = 0;
  let rate = 0;
  let offset = start;
  while (offset < bytes.length) {
    const header = bytes.readUInt32BE(offset);
    expect(header >>> 21, `frame sync at ${offset}`).toBe(0x7ff);
    // Binary 1101: two bits for MPEG-1, then two for Layer III. The protection bit below them is
    // shifted out, so either value passes.
    expect((header >>> 17) & 0x0f, 'MPEG-1 Layer III').toBe(0x0d);
    const bitrate = MP3_BITRATES[(header >>> 12) & 0x0f]!;
    rate = MP3_RATES[(header >>> 10) & 0x03]!;
    expect(bitrate > 0 && rate !== undefined).toBe(true);
    // Jumps to the next header. At 128 kbit/s and 44100 Hz a frame takes 417 bytes, or 418 with
    // the padding bit set.
    offset += Math.floor((144000 * bitrate) / rate) + ((header >>> 9) & 0x01);
    frames += 1;
  }
  // A cut last frame pushes the offset past the end, so the two differ.
  expect(offset, 'the last frame is complete').toBe(bytes.length);
  // Each frame holds 1152 samples. The rate is that of the last frame, so the result presumes one
  // rate throughout.
  return (frames * 1152) / rate;
}

/** Reads the kind's signature and, for pictures, the size its header declares; throws on a bad file. */
const PROBES: Record<AssetKind, (bytes: Buffer) => Probe> = {
  png(bytes) {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // IHDR must be the first chunk: its type stands at byte 12, after the signature and the chunk
    // length, which fixes width at 16 and height at 20.
    expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  },
  jpeg(bytes) {
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    // Hops from segment to segment after the two-byte start marker. A segment's length counts its
    // own two bytes but not the marker, hence the 2 added. The bound keeps the size reads inside
    // the buffer.
    for (let offset = 2; offset + 9 < bytes.length; ) {
      const marker = bytes.readUInt16BE(offset);
      // Baseline and progressive frame headers; both store height before width.
      if (marker === 0xffc0 || marker === 0xffc2) {
        return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
      }
      offset += 2 + bytes.readUInt16BE(offset + 2);
    }
    throw new Error('no frame header');
  },
  gif(bytes) {
    expect(bytes.toString('latin1', 0, 6)).toBe('GIF89a');
    expect(bytes[bytes.length - 1]).toBe(0x3b);
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  },
  mp3(bytes) {
    // An ID3 tag stores its size in four bytes of seven bits each, without its ten-byte header.
    // Bytes 0, 0, 2, 1 mean 257, so the frames start at 267.
    const start = bytes.toString('latin1', 0, 3) === 'ID3' ? 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) : 0;
    return { seconds: mp3Seconds(bytes, start) };
  },
  json(bytes) {
    const text = bytes.toString('utf8');
    expect(text.trimStart().startsWith('{')).toBe(true);
    const animation = JSON.parse(text) as { w: number; h: number; fr: number; ip: number; op: number; layers: Array<{ ty?: number }> };
    expect(animation.fr).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) expect(typeof layer.ty).toBe('number');
    return { width: animation.w, height: animation.h };
  },
};

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  // Paths are made relative to public/ with forward slashes, the form the manifest uses, so they
  // also match on Windows.
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) =>
    item.isDirectory() ? filesUnder(join(dir, item.name)) : [relative(publicDir, join(dir, item.name)).split('\\').join('/')],
  );
}

describe('asset manifest', () => {
  it('names each path once, with the extension of its kind and a size for every picture', () => {
    // The set drops duplicates, so a path listed twice makes it smaller than the manifest.
    expect(listed.size).toBe(ASSET_MANIFEST.length);
    for (const entry of ASSET_MANIFEST) {
      expect(entry.path.endsWith(EXTENSIONS[entry.kind]), entry.path).toBe(true);
      if (entry.kind === 'mp3') {
        expect(entry.seconds, entry.path).toBeGreaterThan(0);
      } else {
        expect(Number.isInteger(entry.width) && entry.width! > 0, entry.path).toBe(true);
        expect(Number.isInteger(entry.height) && entry.height! > 0, entry.path).toBe(true);
      }
    }
  });

  const brandPaths = [
    'assets/access/{f}/background.png',
    'assets/map_assets/{f}/boat_one.png',
    'assets/map_assets/{f}/selected_pin.png',
    'assets/map_assets/{f}/home.png',
    'assets/map_assets/{f}/home_selected.png',
    'assets/menu/{f}/{f}.png',
    'assets/menu/{f}/autopilot_en.png',
    'assets/menu/{f}/joystick_en.png',
    'assets/menu/{f}/settings_en.png',
    'assets/forms/{f}/Hopper_en.png',
    'assets/forms/{f}/clock.png',
    'assets/forms/{f}/estimated_distance.png',
    'assets/forms/{f}/half_circle_left_en.png',
    'assets/forms/{f}/half_circle_right_en.png',
    'assets/joystick/{f}/glowing_ring.png',
  ];
  const builds = [FlavorConfig.ombrel, FlavorConfig.fennow, FlavorConfig.halvane, FlavorConfig.kelvo, FlavorConfig.dun_marsh];

  it.each(builds.map((config) => [config.name]))('holds every brand-folder asset of the %s build', (name) => {
    // One template holds the brand name twice, as folder and as file name, so every occurrence
    // must be replaced.
    const missing = brandPaths.map((template) => template.replaceAll('{f}', name)).filter((path) => !listed.has(path));
    expect(missing).toEqual([]);
  });

  it('holds the flag of every interface language', () => {
    expect(appLanguages.map((language) => language.flagAsset).filter((path) => !listed.has(path))).toEqual([]);
  });

  // Finds files that have no entry; entries that have no file fail in the generated assets tests
  // below.
  it('lists every file under public/assets and public/sounds', () => {
    const present = [...filesUnder(join(publicDir, 'assets')), ...filesUnder(join(publicDir, 'sounds'))];
    expect(present.filter((path) => !listed.has(path))).toEqual([]);
  });
});

describe('generated assets', () => {
  it.each(ASSET_MANIFEST.map((entry): [string, AssetEntry] => [entry.path, entry]))('%s is a valid file of its kind and size', (path, entry) => {
    const file = join(publicDir, path);
    expect(existsSync(file), `${path} is missing; run npm run assets`).toBe(true);
    const probe = PROBES[entry.kind](readFileSync(file));
    if (entry.kind === 'mp3') {
      // The encoder pads the stream by up to about two frames of its own at each end.
      expect(probe.seconds! - entry.seconds!).toBeGreaterThanOrEqual(0);
      // Four frames at 44100 Hz last about 0.104 seconds, which stays under this limit.
      expect(probe.seconds! - entry.seconds!).toBeLessThan(0.12);
    } else {
      expect(probe).toEqual({ width: entry.width, height: entry.height });
    }
  });

  // Each sample breaks a different check. The cut MP3, for example, has a valid header announcing
  // a 417-byte frame but is only 8 bytes long, so it fails at the final offset check.
  it.each([
    ['a PNG signature on a JPEG', 'png', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['an HTML error page as JSON', 'json', Buffer.from('<!doctype html><p>not found</p>')],
    ['a truncated JPEG', 'jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
    ['a WAVE file as MP3', 'mp3', Buffer.from('RIFF\u0000\u0000\u0000\u0000WAVEfmt ', 'latin1')],
    ['a GIF without its trailer', 'gif', Buffer.from('GIF89a\u0010\u0000\u0010\u0000', 'latin1')],
    ['an MP3 cut inside a frame', 'mp3', Buffer.from([0xff, 0xfb, 0x90, 0xc4, 0, 0, 0, 0])],
  ] as Array<[string, AssetKind, Buffer]>)('rejects %s', (_, kind, bytes) => {
    expect(() => PROBES[kind](bytes)).toThrow();
  });
});
