import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../files_port';
import { CapacitorFiles } from './capacitor_files';

/** Where each plugin directory lies on the phone (iOS paths come back percent-encoded). */
const directoryRoots: Record<string, string> = {
  EXTERNAL_STORAGE: '/storage/emulated/0',
  DOCUMENTS: '/var/mobile/Containers/Data/Application/App%20One/Documents',
  CACHE: '/data/user/0/com.ombrel.app/cache',
};

/** The filesystem plugin over a map of "DIRECTORY:relative/path" to base64 contents. */
function makeFilesystem() {
  const files = new Map<string, string>();
  const key = (options: { directory?: Directory; path: string }) => `${options.directory ?? ''}:${options.path}`;
  const inFolder = (options: { directory?: Directory; path: string }) => (file: string) => file.startsWith(`${key(options)}/`);
  return {
    files,
    getUri: vi.fn((options: { directory: Directory; path: string }) =>
      Promise.resolve({ uri: `file://${directoryRoots[options.directory]}${options.path === '' ? '/' : `/${options.path}`}` }),
    ),
    readFile: vi.fn((options: { directory?: Directory; path: string }) => {
      const data = files.get(key(options));
      return data === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve({ data });
    }),
    writeFile: vi.fn((options: { directory?: Directory; path: string; data: string; recursive?: boolean }) => {
      files.set(key(options), options.data);
      return Promise.resolve({ uri: `file://${options.path}` });
    }),
    deleteFile: vi.fn((options: { directory?: Directory; path: string }) => {
      files.delete(key(options));
      return Promise.resolve();
    }),
    stat: vi.fn((options: { directory?: Directory; path: string }) => {
      if (files.has(key(options))) return Promise.resolve({ type: 'file' as const });
      return [...files.keys()].some(inFolder(options))
        ? Promise.resolve({ type: 'directory' as const })
        : Promise.reject(new Error('File does not exist.'));
    }),
    rmdir: vi.fn((options: { directory?: Directory; path: string; recursive?: boolean }) => {
      for (const file of [...files.keys()].filter(inFolder(options))) files.delete(file);
      return Promise.resolve();
    }),
  };
}

const plugin = vi.hoisted(() => ({ filesystem: {} as ReturnType<typeof makeFilesystem> }));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugin.filesystem,
}));

const fs = () => plugin.filesystem;
const downloads = '/storage/emulated/0/Download';
const temporary = '/data/user/0/com.ombrel.app/cache/tmp';

/** A fetch answering with `chunks` as a streamed body; `failAfter` breaks the stream after that many chunks. */
function serving(chunks: Uint8Array[], options: { status?: number; length?: number; failAfter?: number } = {}): typeof fetch {
  return () => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === options.failAfter) controller.error(new TypeError('network connection was lost'));
        else if (sent < chunks.length) controller.enqueue(chunks[sent]);
        else controller.close();
        sent += 1;
      },
    });
    const headers = options.length === undefined ? undefined : { 'content-length': String(options.length) };
    return Promise.resolve(new Response(body, { status: options.status ?? 200, headers }));
  };
}

const bytes = (...values: number[]) => new Uint8Array(values);

beforeEach(() => {
  Object.assign(plugin.filesystem, makeFilesystem());
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
});

describe('CapacitorFiles', () => {
  it.each([
    { platform: 'android', folder: downloads },
    { platform: 'ios', folder: '/var/mobile/Containers/Data/Application/App One/Documents' },
    { platform: 'web', folder: undefined },
  ])('on $platform the downloads folder is $folder', async ({ platform, folder }) => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);
    const files = new CapacitorFiles();
    expect(await files.downloadsFolder()).toBe(folder);
    expect(await files.temporaryFolder()).toBe(temporary);
  });

  it('writes and reads back every byte value, in the plugin directory that holds the path', async () => {
    const files = new CapacitorFiles();
    // Larger than one base64 conversion step, with all 256 values.
    const contents = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
    await files.writeFile(`${downloads}/ombrel_log_2024_05_01_10_30.csv`, contents);
    expect(fs().writeFile).toHaveBeenCalledWith(expect.objectContaining({ directory: 'EXTERNAL_STORAGE', path: 'Download/ombrel_log_2024_05_01_10_30.csv', recursive: true }));
    const read = await files.readFile(`${downloads}//ombrel_log_2024_05_01_10_30.csv`);
    expect(Buffer.from(read).toString('hex')).toBe(Buffer.from(contents).toString('hex'));
  });

  it('an iOS file lands in Documents under its own name', async () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('ios');
    const files = new CapacitorFiles();
    const folder = await files.downloadsFolder();
    await files.writeFile(`${folder}/releases.txt`, bytes(0x7b, 0x7d));
    expect([...fs().files.keys()]).toEqual(['DOCUMENTS:releases.txt']);
  });

  it('downloads with progress into the file, replacing an earlier one', async () => {
    const files = new CapacitorFiles(serving([bytes(1, 2), bytes(3)], { length: 3 }));
    await files.writeFile(`${downloads}/update.bin`, bytes(9, 9, 9, 9));
    const progress: DownloadProgress[] = [];
    await files.download('https://releases.example/fw/bridge.bin', `${downloads}/update.bin`, (step) => progress.push(step));
    expect(progress).toEqual([
      { received: 2, total: 3 },
      { received: 3, total: 3 },
    ]);
    expect(await files.readFile(`${downloads}/update.bin`)).toEqual(bytes(1, 2, 3));
  });

  it.each([
    { what: 'an HTTP error', fetcher: serving([bytes(1)], { status: 404 }), error: 'HTTP 404' },
    { what: 'a body shorter than announced', fetcher: serving([bytes(1, 2)], { length: 10 }), error: 'after 2 of 10 bytes' },
    { what: 'a connection lost midway', fetcher: serving([bytes(1, 2), bytes(3)], { failAfter: 1 }), error: 'connection was lost' },
    { what: 'a plain HTTP address', fetcher: serving([bytes(1)]), error: 'Not an HTTPS address', url: 'http://releases.example/fw.bin' },
  ])('rejects $what and leaves no file', async ({ fetcher, error, url }) => {
    const files = new CapacitorFiles(fetcher);
    await expect(files.download(url ?? 'https://releases.example/fw.bin', `${downloads}/update.bin`)).rejects.toThrow(error);
    expect(fs().files.size).toBe(0);
  });

  it('a write cut short removes what it left', async () => {
    fs().writeFile.mockImplementation((options) => {
      fs().files.set(`${options.directory}:${options.path}`, options.data.slice(0, 4));
      return Promise.reject(new Error('No space left on device'));
    });
    const files = new CapacitorFiles(serving([bytes(1, 2, 3, 4, 5, 6)]));
    await expect(files.download('https://releases.example/fw.bin', `${downloads}/update.bin`)).rejects.toThrow('No space left');
    expect(fs().files.size).toBe(0);
  });

  it.each([
    { what: 'a path outside the app folders', path: '/data/user/0/com.ombrel.app/databases/x' },
    { what: 'a path that climbs out of the downloads folder', path: `${downloads}/../Android/data/x` },
    { what: 'a path that climbs out of the temporary folder', path: `${temporary}/../../files/x` },
    { what: 'a folder given as a file', path: `${downloads}/` },
  ])('refuses $what', async ({ path }) => {
    const files = new CapacitorFiles(serving([bytes(1)]));
    await expect(files.writeFile(path, bytes(1))).rejects.toThrow();
    await expect(files.readFile(path)).rejects.toThrow();
    await expect(files.download('https://releases.example/fw.bin', path)).rejects.toThrow();
    expect(fs().writeFile).not.toHaveBeenCalled();
    expect(fs().readFile).not.toHaveBeenCalled();
  });

  it('deletes the temporary folder with everything in it, and only that', async () => {
    const files = new CapacitorFiles();
    await files.writeFile(`${temporary}/tiles/a/b.bin`, bytes(1));
    await files.writeFile(`${downloads}/update.bin`, bytes(2));
    await files.deleteFolder(temporary);
    expect(fs().rmdir).toHaveBeenCalledWith({ directory: 'CACHE', path: 'tmp', recursive: true });
    expect([...fs().files.keys()]).toEqual(['EXTERNAL_STORAGE:Download/update.bin']);
  });

  it.each([
    { what: 'a missing folder is nothing to delete', path: `${temporary}/gone`, outcome: 'resolves' },
    { what: 'a file is not deleted as a folder', path: `${temporary}/a.bin`, outcome: 'Not a folder' },
    { what: 'the shared downloads folder is never deleted whole', path: downloads, outcome: 'not deleted' },
    { what: 'a climb out of the temporary folder is refused', path: `${temporary}/..`, outcome: 'No ".."' },
  ])('$what', async ({ path, outcome }) => {
    const files = new CapacitorFiles();
    await files.writeFile(`${temporary}/a.bin`, bytes(1));
    const deleting = files.deleteFolder(path);
    if (outcome === 'resolves') await expect(deleting).resolves.toBeUndefined();
    else await expect(deleting).rejects.toThrow(outcome);
    expect(fs().rmdir).not.toHaveBeenCalled();
  });
});
