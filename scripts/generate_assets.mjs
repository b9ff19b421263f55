// Draws every picture, animation and sound of the app into public/. Deterministic: the same script
// writes the same bytes. `node scripts/generate_assets.mjs [path-prefix]` redraws only matching paths.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_MANIFEST } from './assets/asset_manifest.mjs';
import * as access from './assets/access.mjs';
import * as animations from './assets/animations.mjs';
import * as config from './assets/config_art.mjs';
import * as flags from './assets/flags.mjs';
import * as flysky from './assets/flysky_gif.mjs';
import * as forms from './assets/form_icons.mjs';
import * as joystick from './assets/joystick.mjs';
import * as mapMarkers from './assets/map_markers.mjs';
import * as menu from './assets/menu_icons.mjs';
import * as sounds from './assets/sounds.mjs';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

const families = { access, animations, config, flags, flysky, forms, joystick, mapMarkers, menu, sounds };

/**
 * Maps each asset path to the function that draws it. A path claimed twice stops the run, since a
 * later family would otherwise silently replace the earlier drawing.
 */
const producers = new Map();
for (const [family, module] of Object.entries(families)) {
  for (const [path, produce] of Object.entries(module.producers)) {
    if (producers.has(path)) throw new Error(`${path} is drawn by two families (${family})`);
    producers.set(path, produce);
  }
}

/**
 * Without an argument the prefix is empty, and every path starts with the empty string, so
 * everything is drawn.
 */
const prefix = process.argv[2] ?? '';
const listed = new Set(ASSET_MANIFEST.map((entry) => entry.path));
/**
 * Checked over all producers whatever the prefix, while the opposite check below covers only the
 * manifest entries about to be drawn.
 */
const unlisted = [...producers.keys()].filter((path) => !listed.has(path));
const undrawn = ASSET_MANIFEST.filter((entry) => entry.path.startsWith(prefix) && !producers.has(entry.path)).map((entry) => entry.path);
// Runs before the first write, so a disagreement leaves public/ untouched. It also guarantees that
// the producer lookup in the loop below finds a function.
if (unlisted.length > 0 || undrawn.length > 0) {
  throw new Error(`manifest and drawings disagree; not listed: ${unlisted.join(', ') || '-'}; not drawn: ${undrawn.join(', ') || '-'}`);
}

let written = 0;
for (const entry of ASSET_MANIFEST) {
  if (!entry.path.startsWith(prefix)) continue;
  // The await accepts producers that return their bytes directly as well as those that return a
  // promise.
  const bytes = await producers.get(entry.path)(entry);
  const target = join(publicDir, entry.path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  written += 1;
}
console.log(`wrote ${written} assets under public/`);
