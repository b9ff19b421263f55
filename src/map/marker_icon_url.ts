import type { MarkerBitmap } from '../places/map_shapes';

const urls = new WeakMap<MarkerBitmap, string>();
// A blob URL holds its bytes until revoked; it goes when no one holds its bitmap any more.
const revokeWhenCollected = new FinalizationRegistry<string>((url) => URL.revokeObjectURL(url));

/**
 * A URL under which the browser shows the bitmap's PNG bytes. Bitmaps are immutable values decoded
 * once per icon, so one blob URL per bitmap object is kept for as long as the bitmap lives.
 */
export function markerIconUrl(bitmap: MarkerBitmap): string {
  let url = urls.get(bitmap);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([bitmap.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    urls.set(bitmap, url);
    revokeWhenCollected.register(bitmap, url);
  }
  return url;
}

/** The map's own pin for markers without an icon: a red drop with a dark dot, tip at the bottom middle. */
export const defaultPinUrl = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="40" viewBox="0 0 26 40">' +
    '<path d="M13 39C13 39 2 24.5 2 13.5A11 11 0 0 1 24 13.5C24 24.5 13 39 13 39Z" fill="#e8453c" stroke="#a52714" stroke-width="1.5"/>' +
    '<circle cx="13" cy="13.5" r="4" fill="#7b1c12"/></svg>',
)}`;
