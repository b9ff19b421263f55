/**
 * Where the maker's release list lives: "stable_release.json" on the release host of the build setting
 * VITE_RELEASE_HOST (a host name or an https address). Anything but https, or no setting, gives no
 * address, and the update check then fails cleanly.
 */
export function releaseListUrl(): string | undefined {
  const host = (import.meta.env.VITE_RELEASE_HOST as string | undefined)?.trim();
  if (host === undefined || host === '') return undefined;
  let url: URL;
  try {
    url = new URL(host.includes('://') ? host : `https://${host}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/stable_release.json`;
}
