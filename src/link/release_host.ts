// Where firmware releases come from. The host is a build setting (VITE_RELEASE_HOST); the demo build
// sets it to the simulated kit's own release server, which nothing on a network can ever answer.

const releaseListName = 'stable_release.json';

/** The text as an absolute https address, else undefined. */
function httpsAddress(text: string | undefined): URL | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
}

/** True when `path` is an absolute https address, the only kind a firmware image is fetched from. */
export function isFirmwareAddress(path: string): boolean {
  return httpsAddress(path) !== undefined;
}

/**
 * The release list's address on `host` (an https address, with or without a trailing "/"), or
 * undefined when `host` is missing or not https.
 */
export function releaseListUrlOf(host: string | undefined): string | undefined {
  const base = httpsAddress(host);
  if (base === undefined) return undefined;
  if (!base.pathname.endsWith('/')) base.pathname = `${base.pathname}/`;
  return new URL(releaseListName, base).href;
}

/** The address of the release list of this build; undefined when the build names no https release host. */
export const releaseListUrl: string | undefined = releaseListUrlOf(import.meta.env.VITE_RELEASE_HOST as string | undefined);
