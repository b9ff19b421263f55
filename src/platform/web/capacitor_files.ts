import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadProgress, FilesPort } from '../files_port';
import { fetchWhole } from './fetch_whole';

/** A folder the app may use: its absolute path and where it lies for the plugin. */
interface Folder {
  readonly path: string;
  readonly directory: Directory;
  /** The folder inside `directory`, "" for the directory itself. */
  readonly inside: string;
  /** The user's own folder: files in it are ours to write, the folder is not ours to delete. */
  readonly shared: boolean;
}

/** A file or folder inside one of the app's folders. */
interface Place {
  readonly folder: Folder;
  readonly directory: Directory;
  readonly path: string;
}

// Android's public Download folder; iOS has no public downloads folder, so its Documents folder (which
// the Files app shows when the shell enables file sharing) stands in.
const downloadsFolders: Readonly<Record<string, Omit<Folder, 'path'>>> = {
  android: { directory: Directory.ExternalStorage, inside: 'Download', shared: true },
  ios: { directory: Directory.Documents, inside: '', shared: true },
};
// A folder of our own inside the cache: deleting it whole spares what the web view keeps there.
const temporaryFolder: Omit<Folder, 'path'> = { directory: Directory.Cache, inside: 'tmp', shared: false };

const base64ChunkBytes = 0x8000;

/**
 * Files in a native shell through the Capacitor filesystem plugin. Paths are absolute, below the
 * downloads folder or the temporary folder that this adapter hands out; any other path is refused.
 * Downloads go through `fetch` (routed natively when the shell enables Capacitor's HTTP plugin) and are
 * written only once complete, so a failed download leaves no file behind.
 */
export class CapacitorFiles implements FilesPort {
  private _folders: Promise<{ downloads: Folder | undefined; temporary: Folder }> | undefined;

  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async downloadsFolder(): Promise<string | undefined> {
    return (await this._known()).downloads?.path;
  }

  async temporaryFolder(): Promise<string> {
    return (await this._known()).temporary.path;
  }

  async download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    const place = await this._file(path);
    if (new URL(url).protocol !== 'https:') throw new Error(`Not an HTTPS address: ${url}`);
    const body = await fetchWhole(this._fetch, url, onProgress);
    await this._write(place, body);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { directory, path: inside } = await this._file(path);
    const { data } = await Filesystem.readFile({ directory, path: inside });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, contents: Uint8Array): Promise<void> {
    await this._write(await this._file(path), contents);
  }

  async deleteFolder(path: string): Promise<void> {
    const place = await this._place(path);
    if (place.folder.shared && place.path === place.folder.inside) throw new Error(`The shared folder ${path} is not deleted`);
    const { directory, path: inside } = place;
    const type = await Filesystem.stat({ directory, path: inside }).then(
      (found) => found.type,
      () => undefined,
    );
    if (type === undefined) return; // missing: nothing to delete
    if (type !== 'directory') throw new Error(`Not a folder: ${path}`);
    await Filesystem.rmdir({ directory, path: inside, recursive: true });
  }

  private async _write(place: Place, contents: Uint8Array): Promise<void> {
    const { directory, path } = place;
    try {
      await Filesystem.writeFile({ directory, path, data: toBase64(contents), recursive: true });
    } catch (error) {
      // A write cut short must not leave half a file that reads as a whole one.
      await Filesystem.deleteFile({ directory, path }).catch(() => undefined);
      throw error;
    }
  }

  private _known(): Promise<{ downloads: Folder | undefined; temporary: Folder }> {
    if (this._folders === undefined) {
      const folders = (async () => {
        const downloads = downloadsFolders[Capacitor.getPlatform()];
        return {
          downloads: downloads === undefined ? undefined : { ...downloads, path: await folderPath(downloads) },
          temporary: { ...temporaryFolder, path: await folderPath(temporaryFolder) },
        };
      })();
      this._folders = folders;
      // A failed look-up is tried again next time.
      folders.catch(() => {
        if (this._folders === folders) this._folders = undefined;
      });
    }
    return this._folders;
  }

  /** Where `path` lies, refusing paths outside the app's folders and any ".." that could leave them. */
  private async _place(path: string): Promise<Place> {
    const parts = segments(path);
    if (parts.includes('..')) throw new Error(`No ".." in file paths: ${path}`);
    const { downloads, temporary } = await this._known();
    for (const folder of [downloads, temporary]) {
      if (folder === undefined) continue;
      const root = segments(folder.path);
      if (root.length > parts.length || root.some((part, i) => part !== parts[i])) continue;
      const inside = [folder.inside, ...parts.slice(root.length)].filter((part) => part !== '').join('/');
      return { folder, directory: folder.directory, path: inside };
    }
    throw new Error(`Not in the app's folders: ${path}`);
  }

  private async _file(path: string): Promise<Place> {
    const place = await this._place(path);
    if (place.path === place.folder.inside) throw new Error(`Not a file: ${path}`);
    return place;
  }
}

async function folderPath(folder: Omit<Folder, 'path'>): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: folder.directory, path: folder.inside });
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return `/${segments(path).join('/')}`;
}

/** "/a//b/./c/" is a, b, c. */
function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64ChunkBytes) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64ChunkBytes));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
