/*
 * Serves file operations from two maps: tests fill `remote` with bodies by URL, `download` puts a
 * body into `files` under the given path, and reading, writing and deleting work on `files` alone.
 * Folders exist only as path prefixes.
 */
import type { DownloadProgress, FilesPort } from '../files_port';

/** Files held in a map by path; `remote` answers downloads by URL. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly remote = new Map<string, Uint8Array>();

  constructor(
    public downloads: string | undefined = '/storage/emulated/0/Download',
    public temporary = '/tmp/app',
  ) {}

  downloadsFolder(): Promise<string | undefined> {
    return Promise.resolve(this.downloads);
  }

  temporaryFolder(): Promise<string> {
    return Promise.resolve(this.temporary);
  }

  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    const body = this.remote.get(url);
    // Rejects before any progress report or write, so an existing file at `path` stays as it was.
    if (body === undefined) return Promise.reject(new Error(`HTTP 404 for ${url}`));
    // One report covers the whole body: 5 bytes give 5 of 5.
    onProgress?.({ received: body.length, total: body.length });
    this.files.set(path, body);
    return Promise.resolve();
  }

  readFile(path: string): Promise<Uint8Array> {
    const contents = this.files.get(path);
    return contents === undefined ? Promise.reject(new Error(`No such file: ${path}`)) : Promise.resolve(contents);
  }

  writeFile(path: string, contents: Uint8Array): Promise<void> {
    this.files.set(path, contents);
    return Promise.resolve();
  }

  deleteFolder(path: string): Promise<void> {
    // The closing slash keeps similar names apart: "/tmp/app" removes "/tmp/app/a.bin" but not
    // "/tmp/app2/a.bin".
    const prefix = path.endsWith('/') ? path : `${path}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    return Promise.resolve();
  }
}
