/*
 * Maps each file operation onto the Filesystem plugin, turning bytes into base64 on the way in and
 * back on the way out. Paths are normalized before they reach the plugin, and the private `stat`
 * probe decides whether an operation goes ahead, does nothing or throws. Blob methods are thin
 * layers over the byte methods. The only state kept is the promise of the documents path.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, blobToBytes, bytesToBase64, bytesToBlob } from './bytes';
import { FileNotFoundError, type FileEntry, type FileStore } from '@core/files/FileStore';
import { normalizePath, parentPath } from './paths';

/**
 * Files on the phone through the Filesystem plugin. Paths are absolute, so every call goes
 * without a `directory`; the documents path is the app's private data folder (the app's files
 * folder on Android, Documents on iOS).
 */
export class CapacitorFileStore implements FileStore {
  /**
   * Holds the promise, not the string, so calls made while the first lookup is still running share
   * it.
   */
  private root: Promise<string> | undefined;

  documentsPath(): Promise<string> {
    this.root ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) => normalizePath(r.uri));
    // A failed lookup is forgotten, so the next call asks the plugin again. The caller still gets
    // the rejection, because the returned promise is the original one.
    this.root.catch(() => (this.root = undefined));
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    const info = await this.stat(p);
    // An existing folder ends the call here, which makes repeated calls harmless; `rename` relies
    // on that for the target's parent.
    if (info?.type === 'directory') return;
    if (info) throw new Error(`A file is in the way: ${p}`);
    await Filesystem.mkdir({ path: p, recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    // A missing entry gives undefined and a folder gives "directory", so both end in the same
    // error.
    if ((await this.stat(p))?.type !== 'file') throw new FileNotFoundError(p);
    const { data } = await Filesystem.readFile({ path: p });
    // The plugin may answer with a base64 string or with a Blob, so both forms are handled.
    return typeof data === 'string' ? base64ToBytes(data) : blobToBytes(data);
  }

  async readBlob(path: string): Promise<Blob> {
    return bytesToBlob(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: normalizePath(path), data: bytesToBase64(bytes), recursive: true });
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, await blobToBytes(blob));
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    // Checked before the same-path return, so renaming a missing file onto itself still throws.
    if (!(await this.stat(src))) throw new FileNotFoundError(src);
    if (src === dst) return;
    const there = await this.stat(dst);
    if (there?.type === 'directory') throw new Error(`A folder is in the way: ${dst}`);
    // the platforms differ on a move onto an existing file: it goes first
    if (there) await Filesystem.deleteFile({ path: dst });
    // The plugin's rename is given no option to create folders, so the target's parent is made
    // first.
    await this.mkdir(parentPath(dst));
    await Filesystem.rename({ from: src, to: dst });
  }

  async remove(path: string): Promise<void> {
    const p = normalizePath(path);
    const info = await this.stat(p);
    if (!info) return;
    if (info.type === 'directory') await Filesystem.rmdir({ path: p, recursive: true });
    else await Filesystem.deleteFile({ path: p });
  }

  async list(path: string): Promise<FileEntry[]> {
    const p = normalizePath(path);
    if ((await this.stat(p))?.type !== 'directory') throw new FileNotFoundError(p);
    const { files } = await Filesystem.readdir({ path: p });
    return files.map((f) => ({ name: f.name, type: f.type }));
  }

  async toSrc(path: string): Promise<string> {
    return Capacitor.convertFileSrc('file://' + normalizePath(path));
  }

  private async stat(path: string): Promise<{ type: 'file' | 'directory' } | undefined> {
    try {
      // Normalizing happens inside the try, so a refused path also gives undefined. `exists`
      // passes its path in raw and therefore answers false for such a path, while the other
      // callers normalize first and throw.
      return await Filesystem.stat({ path: normalizePath(path) });
    } catch {
      // the plugin reports a missing entry as an error
      return undefined;
    }
  }
}
