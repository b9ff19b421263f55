/*
 * Checks the in-memory browser file store without network or real browser downloads. A fake fetch
 * streams chosen chunks, and a recording save function collects what would have been handed to the
 * user. Each test builds its own store, so no file carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../files_port';
import { WebFiles } from './web_files';

const bytes = (...values: number[]) => new Uint8Array(values);

/** A fetch answering with `chunks` as a streamed body, optionally with a content length. */
function serving(chunks: Uint8Array[], options: { status?: number; length?: number } = {}): typeof fetch {
  // Builds a new stream on every call, since a response body can be read only once.
  return () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    // Leaving out the length sends no content-length header, which is how the unknown total is
    // tested.
    const headers = options.length === undefined ? undefined : { 'content-length': String(options.length) };
    return Promise.resolve(new Response(body, { status: options.status ?? 200, headers }));
  };
}

/**
 * The recorded saves show which writes reached the user; the default fetch answers with an empty
 * body.
 */
function filesWith(fetcher: typeof fetch = serving([])) {
  const saved: Array<{ fileName: string; contents: Uint8Array }> = [];
  const files = new WebFiles((fileName, contents) => saved.push({ fileName, contents }), fetcher);
  return { files, saved };
}

describe('WebFiles', () => {
  // Chunks of 2 and 3 bytes give running counts of 2 and then 5. The total is 5 in both steps, or
  // undefined without the header.
  it.each([
    { length: 5, totals: [5, 5] },
    { length: undefined, totals: [undefined, undefined] },
  ])('downloads with progress (content length $length) and keeps the file without saving it', async ({ length, totals }) => {
    const { files, saved } = filesWith(serving([bytes(1, 2), bytes(3, 4, 5)], { length }));
    const progress: DownloadProgress[] = [];
    await files.download('https://example.test/fw.bin', 'tmp/fw.bin', (step) => progress.push(step));
    expect(progress).toEqual([
      { received: 2, total: totals[0] },
      { received: 5, total: totals[1] },
    ]);
    expect(await files.readFile('tmp/fw.bin')).toEqual(bytes(1, 2, 3, 4, 5));
    expect(saved).toEqual([]);
  });

  // The second case announces 10 bytes but ends the stream after 2, so a short body must not pass
  // for a complete file.
  it.each([
    { what: 'an HTTP error', fetcher: serving([bytes(1)], { status: 404 }), error: 'HTTP 404' },
    { what: 'a cut-off body', fetcher: serving([bytes(1, 2)], { length: 10 }), error: 'after 2 of 10 bytes' },
  ])('rejects $what and keeps no file', async ({ fetcher, error }) => {
    const { files } = filesWith(fetcher);
    await expect(files.download('https://example.test/x', 'Download/releases.txt')).rejects.toThrow(error);
    await expect(files.readFile('Download/releases.txt')).rejects.toThrow('No such file');
  });

  // The path becomes "Download/log_2024.csv"; only its last part is used as the saved name. The
  // file under "tmp" is stored but not saved.
  it('hands a file written to the downloads folder to the browser under its name', async () => {
    const { files, saved } = filesWith();
    const folder = await files.downloadsFolder();
    await files.writeFile(`${folder}/log_2024.csv`, bytes(65, 66));
    await files.writeFile('tmp/other.bin', bytes(1));
    expect(saved).toEqual([{ fileName: 'log_2024.csv', contents: bytes(65, 66) }]);
    expect(await files.readFile('Download/log_2024.csv')).toEqual(bytes(65, 66));
  });

  // Deleting "tmp" matches the prefix "tmp/", so "tmp/a/b.bin" goes while "tmpx/c.bin" stays.
  it('deletes a folder with everything in it, and only that', async () => {
    const { files } = filesWith();
    const temporary = await files.temporaryFolder();
    await files.writeFile(`${temporary}/a/b.bin`, bytes(1));
    await files.writeFile(`${temporary}x/c.bin`, bytes(2));
    await files.deleteFolder(temporary);
    await expect(files.readFile(`${temporary}/a/b.bin`)).rejects.toThrow();
    expect(await files.readFile(`${temporary}x/c.bin`)).toEqual(bytes(2));
  });
});
