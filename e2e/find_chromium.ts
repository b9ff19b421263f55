import { findChromium, missingChromiumMessage } from './chromium_path';

/** Fails the browser test run at once, never skipping, when no Chromium can be found. */
export default function setup(): void {
  if (findChromium() === undefined) throw new Error(missingChromiumMessage);
}
