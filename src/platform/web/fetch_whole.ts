/*
 * Downloads a URL piece by piece, counting bytes for the progress callback, and joins the pieces
 * once the stream ends.
 */
import type { DownloadProgress } from '../files_port';

/** The whole body of `url`, reporting progress; rejects on an HTTP error or a body shorter than announced. */
export async function fetchWhole(fetcher: typeof fetch, url: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  // A missing header becomes NaN, because Number(null) would be 0 and pass for an announced empty
  // body. `total` is then undefined and the length check is skipped.
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  const total = Number.isSafeInteger(length) && length >= 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader !== undefined) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.({ received, total });
    }
  }
  // More bytes than announced are accepted: for a compressed response the header counts the
  // encoded bytes, the reader the decoded ones.
  if (total !== undefined && received < total) throw new Error(`Download of ${url} ended after ${received} of ${total} bytes`);
  const body = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
