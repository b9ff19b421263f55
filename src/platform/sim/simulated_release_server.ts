/*
 * Builds a fetch replacement that routes on the address: the release list, an image taken from
 * SimulatedFirmware, a 404 for the rest of the simulated host, or the fallback for other hosts.
 */
import type { FirmwareDevice, SimulatedFirmware } from './simulated_firmware';
import { simulatedReleaseHost } from './simulated_release_host';

const imagePath = /^firmware\/(bridge|boat)-([^/]+)\.bin$/;

function answer(body: Uint8Array | string, contentType: string): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  // Copies the bytes, so the response body does not share memory with the image that
  // SimulatedFirmware caches.
  return new Response(new Uint8Array(bytes), {
    status: 200,
    headers: { 'content-type': contentType, 'content-length': String(bytes.length) },
  });
}

/**
 * A `fetch` that answers the simulated kit's release server in memory (the release list and the
 * firmware images) and hands every other address to `next`.
 */
export function simulatedReleaseFetch(firmware: SimulatedFirmware, next: typeof fetch = (input, init) => fetch(input, init)): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(simulatedReleaseHost)) return next(input, init);
    // The host ends in a slash, so the path has none in front: "firmware/boat-2.8.0.bin" matches
    // as device "boat" and name "2.8.0".
    const path = url.slice(simulatedReleaseHost.length);
    if (path === 'stable_release.json') return Promise.resolve(answer(firmware.releaseListText(), 'application/json'));
    const match = imagePath.exec(path);
    const image = match === null ? undefined : firmware.image(match[1] as FirmwareDevice, match[2] ?? '');
    if (image !== undefined) return Promise.resolve(answer(image, 'application/octet-stream'));
    return Promise.resolve(new Response('Not found', { status: 404 }));
  };
}
