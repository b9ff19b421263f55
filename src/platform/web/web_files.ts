import type { DownloadProgress, FilesPort } from '../files_port';
import { fetchWhole } from './fetch_whole';

const downloadsFolder = 'Download';
const temporaryFolder = 'tmp';
// Long enough for the browser to start saving before the object URL goes.
const objectUrlLifetimeMs = 60_000;

/** Saves `contents` as a browser download named `fileName`. */
export type BrowserSave = (fileName: string, contents: Uint8Array) => void;

/**
 * Files in a browser. Files live in memory for the page's life; a file written to the downloads folder
 * is also handed to the user as a browser download of that name. Downloads from the network are kept in
 * memory only (they are read back by the app, not meant for the user).
 */
export class WebFiles implements FilesPort {
  private readonly _files = new Map<string, Uint8Array>();

  constructor(
    private readonly _save: BrowserSave = saveAsBrowserDownload,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  downloadsFolder(): Promise<string | undefined> {
    return Promise.resolve(downloadsFolder);
  }

  temporaryFolder(): Promise<string> {
    return Promise.resolve(temporaryFolder);
  }

  async download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    this._files.set(normalise(path), await fetchWhole(this._fetch, url, onProgress));
  }

  readFile(path: string): Promise<Uint8Array> {
    const contents = this._files.get(normalise(path));
    return contents === undefined ? Promise.reject(new Error(`No such file: ${path}`)) : Promise.resolve(contents);
  }

  writeFile(path: string, contents: Uint8Array): Promise<void> {
    const key = normalise(path);
    this._files.set(key, contents.slice());
    if (key.startsWith(`${downloadsFolder}/`)) this._save(key.slice(key.lastIndexOf('/') + 1), contents);
    return Promise.resolve();
  }

  deleteFolder(path: string): Promise<void> {
    const prefix = `${normalise(path)}/`;
    for (const key of [...this._files.keys()]) if (key.startsWith(prefix)) this._files.delete(key);
    return Promise.resolve();
  }
}

/** "/Download//a.csv" and "Download/a.csv" name the same file. */
function normalise(path: string): string {
  return path.split('/').filter((part) => part !== '' && part !== '.').join('/');
}

function saveAsBrowserDownload(fileName: string, contents: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(contents)]));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
}
