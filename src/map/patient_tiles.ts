import type { AddProtocolAction } from 'maplibre-gl';

/** The scheme prefix that routes a tile address through `patientTileLoader`. */
const prefix = 'patient+';

/** A tile that has not arrived by then is given up: the water background shows in its place. */
export const tileGiveUpMs = 15_000;

/** The schemes to register `patientTileLoader` for. */
export const patientSchemes = [`${prefix}https`, `${prefix}http`] as const;

/** A web tile address template routed through the loader; any other address is left as it is. */
export function patientTileUrl(url: string): string {
  return /^https?:\/\//i.test(url) ? prefix + url : url;
}

/**
 * Loads a tile and gives it up after `giveUpMs`. On a weak network a request can hang rather than
 * fail, and MapLibre has no time limit of its own: a hanging tile would stay in flight for ever.
 * A timer, not `AbortSignal.timeout`, so that fake timers drive it.
 */
export function patientTileLoader(giveUpMs = tileGiveUpMs, fetchTile: typeof fetch = (input, init) => fetch(input, init)): AddProtocolAction {
  return async (request, mapAbort) => {
    const url = request.url.startsWith(prefix) ? request.url.slice(prefix.length) : request.url;
    const own = new AbortController();
    const abort = (): void => own.abort();
    mapAbort.signal.addEventListener('abort', abort);
    const timer = setTimeout(abort, giveUpMs);
    try {
      const response = await fetchTile(url, { signal: own.signal });
      if (!response.ok) throw new Error(`Tile ${url}: HTTP ${response.status}`);
      return { data: await response.arrayBuffer() };
    } catch (error) {
      if (own.signal.aborted && !mapAbort.signal.aborted) throw new Error(`Tile ${url}: no answer in ${giveUpMs} ms`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
      mapAbort.signal.removeEventListener('abort', abort);
    }
  };
}
