/*
 * Keeps a file tree in one Map from normalized path to entry, with folders as entries of their
 * own. Writing and renaming first create the parent folders through `mkdir`, and folder operations
 * select keys by path prefix. Bytes are copied on the way in and on the way out, so callers never
 * share an array with the store. Nothing outlives the instance.
 */
import { blobToBytes, bytesToBase64, bytesToBlob } from './bytes';
import { FileNotFoundError, type FileEntry, type FileStore } from '@core/files/FileStore';
import { ancestors, baseName, isInside, normalizePath, parentPath } from './paths';

/**
 * The media type is stored beside the bytes, because a byte array can't carry it; an empty string
 * means none was given.
 */
type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array; type: string };

/** Files kept in memory: the store of unit tests and of Node scripts. */
export class MemoryFileStore implements FileStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly root = '/documents') {}

  async documentsPath(): Promise<string> {
    await this.mkdir(this.root);
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(normalizePath(path));
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    for (const dir of [...ancestors(p), p]) {
      const e = this.entries.get(dir);
      // The folders above a stored file already exist and are visited first, so nothing has been
      // added by the time this throws.
      if (e?.kind === 'file') throw new Error(`A file is in the way: ${dir}`);
      if (!e) this.entries.set(dir, { kind: 'dir' });
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // `file` returns the live entry, so a copy is handed out; a caller changing the result would
    // otherwise change the stored file.
    return this.file(path).bytes.slice();
  }

  async readBlob(path: string): Promise<Blob> {
    const f = this.file(path);
    return bytesToBlob(f.bytes, f.type);
  }

  /**
   * `writeBlob` passes the Blob's type through the third parameter. A write without it resets the
   * type, also when it replaces a typed file.
   */
  async writeBytes(path: string, bytes: Uint8Array, type = ''): Promise<void> {
    const p = normalizePath(path);
    if (this.entries.get(p)?.kind === 'dir') throw new Error(`A folder is in the way: ${p}`);
    await this.mkdir(parentPath(p));
    // The copy keeps later changes to the caller's array out of the store.
    this.entries.set(p, { kind: 'file', bytes: bytes.slice(), type });
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, await blobToBytes(blob), blob.type);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    const entry = this.entries.get(src);
    if (!entry) throw new FileNotFoundError(src);
    if (src === dst) return;
    if (isInside(dst, src)) throw new Error(`Cannot move a folder into itself: ${dst}`);
    // Only a folder blocks the target; an older file there is replaced when the moved entry is set
    // under the same key.
    if (this.entries.get(dst)?.kind === 'dir') throw new Error(`A folder is in the way: ${dst}`);
    await this.mkdir(parentPath(dst));
    // The spread takes a snapshot, so the deletes and inserts below don't disturb the selection.
    // With "/old" moved to "/new", the key "/old/x" keeps its "/x" and becomes "/new/x".
    const moved = [...this.entries].filter(([key]) => key === src || isInside(key, src));
    for (const [key] of moved) this.entries.delete(key);
    for (const [key, e] of moved) this.entries.set(dst + key.slice(src.length), e);
  }

  async remove(path: string): Promise<void> {
    const p = normalizePath(path);
    for (const key of [...this.entries.keys()]) {
      // The folder and everything beneath it go together, so no entry is left without its parent.
      // A missing path matches no key and is no error.
      if (key === p || isInside(key, p)) this.entries.delete(key);
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const p = normalizePath(path);
    if (this.entries.get(p)?.kind !== 'dir') throw new FileNotFoundError(p);
    const out: FileEntry[] = [];
    for (const [key, e] of this.entries) {
      // The prefix test also keeps "/" from listing itself, since its parent path is "/" again.
      if (isInside(key, p) && parentPath(key) === p) {
        out.push({ name: baseName(key), type: e.kind === 'dir' ? 'directory' : 'file' });
      }
    }
    return out;
  }

  async toSrc(path: string): Promise<string> {
    const f = this.file(path);
    // The address contains the data itself, so it needs no revoking, but it shows the file as it
    // was at the time of the call.
    return `data:${f.type || 'application/octet-stream'};base64,${bytesToBase64(f.bytes)}`;
  }

  private file(path: string): { bytes: Uint8Array; type: string } {
    const p = normalizePath(path);
    const e = this.entries.get(p);
    // Missing entries and folders fail alike, which gives the read methods and `toSrc` the same
    // error.
    if (e?.kind !== 'file') throw new FileNotFoundError(p);
    return e;
  }
}
