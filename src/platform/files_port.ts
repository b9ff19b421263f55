export interface DownloadProgress {
  readonly received: number;
  /** Undefined when the server does not say how large the file is. */
  readonly total: number | undefined;
}

/** Files: the downloads and temporary folders, downloads over HTTPS, whole-file read and write. */
export interface FilesPort {
  /** The public downloads folder, or undefined when the platform has none. */
  downloadsFolder(): Promise<string | undefined>;
  /** The app's temporary folder. */
  temporaryFolder(): Promise<string>;
  /** Downloads `url` to `path`, reporting progress; rejects on a failed or incomplete download. */
  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): Promise<void>;
  /** The whole file; rejects when it cannot be read. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing it (on the web a file in the downloads folder is saved as a browser download). */
  writeFile(path: string, contents: Uint8Array): Promise<void>;
  /** Deletes a folder and everything in it; nothing happens when it does not exist. */
  deleteFolder(path: string): Promise<void>;
}
