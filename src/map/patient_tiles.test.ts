/*
 * Exercises the tile address rewriting and the loader's three ways to fail: time limit, HTTP
 * status and abort by the map. A held fetch stands in for the network, so each test decides
 * whether a request is answered, and fake timers replace real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patientTileLoader, patientTileUrl } from './patient_tiles';

/** A fetch that answers only when told to, and fails when its signal aborts, as the browser's does. */
function heldFetch() {
  const calls: { url: string; answer: (response: Response) => void }[] = [];
  const fetchTile = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // The loader only aborts its signal; this rejection is what ends its await. Without it a
      // timed-out tile would stay pending.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({ url: String(input), answer: resolve });
    })) as typeof fetch;
  return { calls, fetchTile };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('patient tiles', () => {
  it.each([
    ['https://tiles.example/{z}/{x}/{y}', 'patient+https://tiles.example/{z}/{x}/{y}'],
    ['http://tiles.example/{z}/{x}/{y}', 'patient+http://tiles.example/{z}/{x}/{y}'],
    ['pmtiles://local', 'pmtiles://local'],
  ])('routes %s through the loader as %s', (url, routed) => {
    expect(patientTileUrl(url)).toBe(routed);
  });

  it('gives up a host that never answers after the set time, not before', async () => {
    const { calls, fetchTile } = heldFetch();
    const tile = patientTileLoader(15_000, fetchTile)({ url: 'patient+https://tiles.example/1/2/3' }, new AbortController());
    const settled = vi.fn();
    // Handling both outcomes also keeps the rejection, which comes while the clock advances, from
    // being reported as unhandled before the later expect attaches.
    tile.then(settled, settled);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).not.toHaveBeenCalled();
    // 14,999 + 1 reaches the 15,000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    await expect(tile).rejects.toThrow('no answer in 15000 ms');
    expect(calls.map((c) => c.url)).toEqual(['https://tiles.example/1/2/3']);
  });

  it('passes a tile that arrives, and fails one the host refuses', async () => {
    const { calls, fetchTile } = heldFetch();
    const load = patientTileLoader(15_000, fetchTile);
    const good = load({ url: 'patient+https://tiles.example/a' }, new AbortController());
    const refused = load({ url: 'patient+https://tiles.example/b' }, new AbortController());
    // The loader calls fetch before its first await, so both calls are already recorded, in load
    // order.
    calls[0]!.answer(new Response(new Uint8Array([1, 2, 3])));
    calls[1]!.answer(new Response(null, { status: 404 }));
    expect(new Uint8Array((await good).data as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
    await expect(refused).rejects.toThrow('HTTP 404');
  });

  it('stops the request when the map no longer wants the tile', async () => {
    const { fetchTile } = heldFetch();
    const mapAbort = new AbortController();
    const tile = patientTileLoader(15_000, fetchTile)({ url: 'patient+https://tiles.example/a' }, mapAbort);
    mapAbort.abort();
    // The map's own abort passes the fetch error through unchanged, not reworded as "no answer".
    await expect(tile).rejects.toThrow('aborted');
    // The loader's finally block has cleared the give-up timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
