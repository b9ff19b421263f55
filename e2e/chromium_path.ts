/*
 * Finds the browser executable for the tests. A configured path wins; otherwise each PATH folder
 * is searched in order, trying the candidate names in turn.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or the PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  // Returned without checking that it exists, so a mistyped path shows up only when the browser is
  // started.
  if (configured !== undefined && configured !== '') return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const path = join(folder, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const missingChromiumMessage =
  'Browser tests need Chromium and none was found. Install it (Debian: sudo apt-get install chromium) ' +
  'or set CHROMIUM_PATH to the browser executable.';
