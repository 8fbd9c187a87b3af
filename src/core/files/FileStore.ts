/** One entry of a folder listing. */
export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
}

/**
 * A store of local files addressed by absolute paths ("/…/videoCache/abc"). Phones keep the
 * files on the device; the browser build keeps them in IndexedDB; unit tests keep them in memory.
 */
export interface FileStore {
  /** The app's private documents folder; every path the app builds starts with it. */
  documentsPath(): Promise<string>;
  /** Whether a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  mkdir(path: string): Promise<void>;
  /** The file's contents; fails when there is no file at the path. */
  readBlob(path: string): Promise<Blob>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes (or replaces) the file, creating missing parent folders. */
  writeBlob(path: string, blob: Blob): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves the file or folder at `from` to `to` without copying its contents through the app,
   * replacing a file there and creating missing parent folders; fails when nothing is at `from`
   * or a folder is in the way.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; a missing path is no error. */
  remove(path: string): Promise<void>;
  /** The direct children of a folder; fails when there is no folder at the path. */
  list(path: string): Promise<FileEntry[]>;
  /** An address an `<img>` or `<video>` can load the file from. */
  toSrc(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or folder: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
