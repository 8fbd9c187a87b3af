/*
 * Stores a file tree in a flat key-value table, where the path is the key and the folder structure
 * is worked out from key prefixes. Writes create the missing parent folders first, so a stored
 * file has a record for each folder above it. Operations on a whole folder scan the full key list
 * and pick out the keys inside it. Object URLs live in a map beside the database, and each change
 * to a file must also drop its URL.
 */
import { createStore, del, delMany, get, keys, set, setMany, type UseStore } from 'idb-keyval';
import { blobToBytes, bytesToBlob } from './bytes';
import { FileNotFoundError, type FileEntry, type FileStore } from '@core/files/FileStore';
import { ancestors, baseName, isInside, normalizePath, parentPath } from './paths';

/**
 * Folders have records of their own, so an empty folder exists and can be listed.
 */
type Entry = { kind: 'dir' } | { kind: 'file'; blob: Blob };

/**
 * Files of the browser build: one IndexedDB record per file (a Blob) or folder, keyed by its
 * path. Object URLs handed out by `toSrc` are revoked when their file changes or goes.
 */
export class IdbFileStore implements FileStore {
  private readonly db: UseStore;
  /**
   * Keyed by normalized path and held by this instance alone; the addresses are not stored in the
   * database.
   */
  private readonly urls = new Map<string, string>();

  constructor(
    dbName = 'lumio-files',
    private readonly root = '/documents',
  ) {
    this.db = createStore(dbName, 'entries');
  }

  async documentsPath(): Promise<string> {
    // Creates the folder on demand, so listing the returned path works even before the first
    // write.
    await this.mkdir(this.root);
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(normalizePath(path))) !== undefined;
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    // Missing folders are collected first and written in one batch, so a file in the way throws
    // before anything is stored. For "/documents/a/b" the loop checks "/documents", "/documents/a"
    // and "/documents/a/b".
    const missing: [string, Entry][] = [];
    for (const dir of [...ancestors(p), p]) {
      const e = await this.entry(dir);
      if (e?.kind === 'file') throw new Error(`A file is in the way: ${dir}`);
      if (!e) missing.push([dir, { kind: 'dir' }]);
    }
    if (missing.length > 0) await setMany(missing, this.db);
  }

  async readBlob(path: string): Promise<Blob> {
    const p = normalizePath(path);
    const e = await this.entry(p);
    if (e?.kind !== 'file') throw new FileNotFoundError(p);
    return e.blob;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return blobToBytes(await this.readBlob(path));
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    const p = normalizePath(path);
    if ((await this.entry(p))?.kind === 'dir') throw new Error(`A folder is in the way: ${p}`);
    await this.mkdir(parentPath(p));
    await set(p, { kind: 'file', blob } satisfies Entry, this.db);
    // Revoked only after the write has succeeded; if the write fails, the old address still
    // matches the stored file.
    this.revoke(p);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.writeBlob(path, bytesToBlob(bytes));
  }

  async rename(from: string, to: string): Promise<void> {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    if (!(await this.entry(src))) throw new FileNotFoundError(src);
    if (src === dst) return;
    // Without this check, moving "/d" to "/d/sub" would put the folder's contents beneath a path
    // that is itself being moved away.
    if (isInside(dst, src)) throw new Error(`Cannot move a folder into itself: ${dst}`);
    if ((await this.entry(dst))?.kind === 'dir') throw new Error(`A folder is in the way: ${dst}`);
    await this.mkdir(parentPath(dst));
    const moved: { from: string; to: string; entry: Entry }[] = [];
    for (const k of await this.paths()) {
      if (k !== src && !isInside(k, src)) continue;
      const entry = await this.entry(k);
      // The part after the source path is kept: moving "/old" to "/new/inner" turns "/old/x/y"
      // into "/new/inner/x/y". For the source itself that part is empty, so it becomes the target
      // path.
      if (entry) moved.push({ from: k, to: dst + k.slice(src.length), entry });
    }
    // The new records are written before the old ones are deleted, so a failure between the two
    // steps leaves both copies instead of none. An older file at the target is overwritten by its
    // key.
    await setMany(
      moved.map((m) => [m.to, m.entry]),
      this.db,
    );
    await delMany(
      moved.map((m) => m.from),
      this.db,
    );
    for (const m of moved) {
      this.revoke(m.from);
      // The target may have replaced a file whose address was already handed out.
      this.revoke(m.to);
    }
  }

  async remove(path: string): Promise<void> {
    const p = normalizePath(path);
    // The prefix test includes the "/", so removing "/cache" leaves "/cache2" alone. A missing
    // path matches nothing and the call ends without a delete.
    const gone = (await this.paths()).filter((k) => k === p || isInside(k, p));
    if (gone.length === 1) await del(p, this.db);
    else if (gone.length > 1) await delMany(gone, this.db);
    for (const k of gone) this.revoke(k);
  }

  async list(path: string): Promise<FileEntry[]> {
    const p = normalizePath(path);
    if ((await this.entry(p))?.kind !== 'dir') throw new FileNotFoundError(p);
    const out: FileEntry[] = [];
    for (const k of await this.paths()) {
      // `isInside` accepts any depth and the parent test narrows that to direct children. Both are
      // needed: the parent of "/" is "/" itself, so the root would otherwise be listed as its own
      // child.
      if (!isInside(k, p) || parentPath(k) !== p) continue;
      const e = await this.entry(k);
      if (e) out.push({ name: baseName(k), type: e.kind === 'dir' ? 'directory' : 'file' });
    }
    return out;
  }

  async toSrc(path: string): Promise<string> {
    const p = normalizePath(path);
    const known = this.urls.get(p);
    // Repeated calls share one URL per file, which leaves a single address to revoke later.
    if (known) return known;
    const url = URL.createObjectURL(await this.readBlob(p));
    this.urls.set(p, url);
    return url;
  }

  private entry(path: string): Promise<Entry | undefined> {
    return get<Entry>(path, this.db);
  }

  private async paths(): Promise<string[]> {
    // IndexedDB keys may also be numbers, dates or arrays; the filter narrows them to strings for
    // the path helpers.
    return (await keys(this.db)).filter((k): k is string => typeof k === 'string');
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}
