// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './bytes';
import type { FileStore } from '@core/files/FileStore';
import { IdbFileStore } from './IdbFileStore';
import { MemoryFileStore } from './MemoryFileStore';
import { normalizePath } from './paths';

/**
 * Numbers the database names. IndexedDB data outlives a store instance, so a reused name would let
 * one test see the files of another.
 */
let dbSeq = 0;
/**
 * Factories instead of instances, so each test builds an empty store of its own.
 */
const stores: [string, () => FileStore][] = [
  ['memory', () => new MemoryFileStore()],
  ['IndexedDB', () => new IdbFileStore(`files-test-${++dbSeq}`)],
];

// Runs each test below once per store, which holds both to the same behaviour; a rule that fits
// only one of them belongs in a separate block.
describe.each(stores)('%s file store', (_name, make) => {
  it('writes, reads back and lists files under the documents folder, creating parents', async () => {
    const fs = make();
    const docs = await fs.documentsPath();
    // Neither "videoCache" nor "videoCache/abc" exists yet, so the write has to create two levels.
    // The file shares its folder's name to show that only the full path counts.
    const video = `${docs}/videoCache/abc/abc`;
    await fs.writeBytes(video, new Uint8Array([1, 2, 3]));
    await fs.writeBlob(`${docs}/pic.png`, new Blob([new Uint8Array([9])], { type: 'image/png' }));

    expect(await fs.exists(`${docs}/videoCache`)).toBe(true);
    expect(await fs.exists(`${docs}/videoCache/abc`)).toBe(true);
    expect([...(await fs.readBytes(video))]).toEqual([1, 2, 3]);
    const blob = await fs.readBlob(`${docs}/pic.png`);
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([9]);
    // The order of a listing is not part of the contract, so the entries are compared without it.
    expect(await fs.list(docs)).toEqual(
      expect.arrayContaining([
        { name: 'videoCache', type: 'directory' },
        { name: 'pic.png', type: 'file' },
      ]),
    );
    // `arrayContaining` tolerates extra entries; the length rules them out and proves that the
    // nested "abc" folder is not listed at this level.
    expect(await fs.list(docs)).toHaveLength(2);
  });

  it('replaces a file on a second write and keeps the caller from changing it afterwards', async () => {
    const fs = make();
    const path = `${await fs.documentsPath()}/a.bin`;
    const bytes = new Uint8Array([1, 1]);
    await fs.writeBytes(path, bytes);
    // Changes the caller's array after the write; a store that had kept the same array would now
    // read back 7, 1.
    bytes[0] = 7;
    expect([...(await fs.readBytes(path))]).toEqual([1, 1]);
    // The second write is shorter than the first, so leftover bytes of the old file would show up.
    await fs.writeBytes(path, new Uint8Array([2]));
    expect([...(await fs.readBytes(path))]).toEqual([2]);
  });

  it('mkdir leaves an existing folder and its files alone', async () => {
    const fs = make();
    const dir = `${await fs.documentsPath()}/videoCache`;
    await fs.mkdir(dir);
    await fs.writeBytes(`${dir}/x`, new Uint8Array([5]));
    // The second call meets a folder that already holds a file; replacing or clearing it would
    // lose "x".
    await fs.mkdir(dir);
    expect(await fs.list(dir)).toEqual([{ name: 'x', type: 'file' }]);
  });

  it('removes a folder with its contents, but not a sibling sharing its name prefix', async () => {
    const fs = make();
    const docs = await fs.documentsPath();
    await fs.writeBytes(`${docs}/cache/a/b`, new Uint8Array([1]));
    // "cache2" starts with the text "cache", so a prefix test without the separator would remove
    // it too.
    await fs.writeBytes(`${docs}/cache2/c`, new Uint8Array([1]));
    await fs.remove(`${docs}/cache`);
    // Removing something that was never there must resolve without an error.
    await fs.remove(`${docs}/never-there`);
    expect(await fs.exists(`${docs}/cache/a/b`)).toBe(false);
    expect(await fs.exists(`${docs}/cache`)).toBe(false);
    expect(await fs.exists(`${docs}/cache2/c`)).toBe(true);
  });

  it('renames a file in place of an older one, and a folder with its contents', async () => {
    const fs = make();
    const docs = await fs.documentsPath();
    // The Blob's type has to travel with the file, while the older file at the target was written
    // without one. The type check after the move therefore shows whose record survived.
    await fs.writeBlob(`${docs}/v/a.part`, new Blob([new Uint8Array([1, 2])], { type: 'video/mp4' }));
    await fs.writeBytes(`${docs}/v/a`, new Uint8Array([9]));
    await fs.rename(`${docs}/v/a.part`, `${docs}/v/a`);
    expect(await fs.exists(`${docs}/v/a.part`)).toBe(false);
    expect([...(await fs.readBytes(`${docs}/v/a`))]).toEqual([1, 2]);
    expect((await fs.readBlob(`${docs}/v/a`)).type).toBe('video/mp4');

    await fs.writeBytes(`${docs}/old/x/y`, new Uint8Array([3]));
    // The target's parent "new" does not exist, so the rename has to create it before it moves the
    // tree.
    await fs.rename(`${docs}/old`, `${docs}/new/inner`);
    expect(await fs.exists(`${docs}/old`)).toBe(false);
    // The nested file is checked as well as the folder, because each store keeps a separate record
    // for it that must go too.
    expect(await fs.exists(`${docs}/old/x/y`)).toBe(false);
    expect([...(await fs.readBytes(`${docs}/new/inner/x/y`))]).toEqual([3]);
    expect(await fs.list(`${docs}/new/inner`)).toEqual([{ name: 'x', type: 'directory' }]);
  });

  it('refuses to rename what is not there, onto a folder, or into itself', async () => {
    const fs = make();
    const docs = await fs.documentsPath();
    await fs.writeBytes(`${docs}/d/f`, new Uint8Array([1]));
    await fs.mkdir(`${docs}/e`);
    await expect(fs.rename(`${docs}/nope`, `${docs}/x`)).rejects.toThrow(/No such file/);
    // The target folder is empty and still refuses the move: a rename replaces files, never
    // folders.
    await expect(fs.rename(`${docs}/d/f`, `${docs}/e`)).rejects.toThrow(/folder is in the way/);
    // "d/sub" does not exist, so neither the missing-source check nor the folder-in-the-way check
    // applies, and only the test for a move into itself can refuse it.
    await expect(fs.rename(`${docs}/d`, `${docs}/d/sub`)).rejects.toThrow(/into itself/);
    expect([...(await fs.readBytes(`${docs}/d/f`))]).toEqual([1]);
  });

  it('refuses an unsafe path before touching anything', async () => {
    const fs = make();
    const docs = await fs.documentsPath();
    await fs.writeBytes(`${docs}/a`, new Uint8Array([1]));
    // "%2e%2e" decodes to "..", which would climb out of the documents folder in a layer that
    // decodes paths.
    await expect(fs.writeBytes(`${docs}/%2e%2e/x`, new Uint8Array([1]))).rejects.toThrow(/Unsafe segment/);
    // The path is split before decoding, so "b%2f.." is a single segment; decoded it reads "b/.."
    // and is refused for the separator it holds.
    await expect(fs.rename(`${docs}/a`, `${docs}/b%2f..`)).rejects.toThrow(/Unsafe segment/);
    await expect(fs.readBytes(`${docs}/..\\a`)).rejects.toThrow(/Unsafe segment/);
    // One unchanged entry shows that the refused calls created no folder, wrote no file and moved
    // nothing.
    expect(await fs.list(docs)).toEqual([{ name: 'a', type: 'file' }]);
  });

  it('fails to read a missing file or list a missing folder', async () => {
    const fs = make();
    const docs = await fs.documentsPath();
    await expect(fs.readBytes(`${docs}/nope`)).rejects.toThrow(/No such file/);
    await expect(fs.list(`${docs}/nope`)).rejects.toThrow(/No such file/);
  });

  it('gives a loadable address for a file', async () => {
    const fs = make();
    const path = `${await fs.documentsPath()}/p.png`;
    await fs.writeBlob(path, new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
    const src = await fs.toSrc(path);
    // The memory store answers with a data URL and the IndexedDB store with a blob URL; fetch
    // loads both, so the test needn't know which one it got.
    const res = await fetch(src);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2]);
  });
});

describe('the IndexedDB store', () => {
  it('keeps files across store instances (a reload)', async () => {
    const name = `files-reload-${++dbSeq}`;
    const first = new IdbFileStore(name);
    const path = `${await first.documentsPath()}/databases/zorva.db`;
    await first.writeBytes(path, new Uint8Array([4, 5, 6]));
    // The second instance shares only the database name with the first, so the bytes can come from
    // nowhere but the database.
    const second = new IdbFileStore(name);
    expect([...(await second.readBytes(path))]).toEqual([4, 5, 6]);
  });

  it('revokes a handed-out address when its file is replaced', async () => {
    const fs = new IdbFileStore(`files-url-${++dbSeq}`);
    const path = `${await fs.documentsPath()}/v.mp4`;
    await fs.writeBytes(path, new Uint8Array([1]));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const first = await fs.toSrc(path);
    // Asking again without a change must give the same address, otherwise the earlier one would
    // drop out of the map and never be revoked.
    expect(await fs.toSrc(path)).toBe(first);
    await fs.writeBytes(path, new Uint8Array([2]));
    expect(revoke).toHaveBeenCalledWith(first);
    // The new address stands for the new content; the old one is revoked and no longer loads.
    expect(await fs.toSrc(path)).not.toBe(first);
  });
});

describe('paths and bytes', () => {
  // Covers doubled and trailing slashes, the stripped scheme, and the root, which has no segments
  // left and still comes out as "/".
  it.each([
    ['/a//b/', '/a/b'],
    ['file:///data/user/0/app/files', '/data/user/0/app/files'],
    ['/', '/'],
  ])('normalizes %s to %s', (input, out) => {
    expect(normalizePath(input)).toBe(out);
  });

  // The twice-encoded row needs two rounds of decoding: "%252e" becomes "%2e" and then ".". The
  // relative path fails an earlier check with a different message, so the test expects just any
  // error.
  it.each([
    ['a relative path', 'relative/x'],
    ['".."', '/a/../etc'],
    ['"."', '/a/./b'],
    ['an encoded ".."', '/a/%2e%2e/etc'],
    ['an encoded "." in capitals', '/a/%2E/b'],
    ['a half-encoded ".."', '/a/.%2E/etc'],
    ['a twice-encoded ".."', '/a/%252e%252e/etc'],
    ['an encoded slash', '/a/..%2Fetc'],
    ['an encoded slash in a name', '/a/b%2fc'],
    ['a backslash', '/a/..\\etc'],
    ['an encoded backslash', '/a/b%5Cc'],
  ])('refuses %s: %s', (_what, input) => {
    expect(() => normalizePath(input)).toThrow();
  });

  // Decoding serves only to judge a segment, so "%20name" comes back still encoded. The lone "%"
  // in "100%" can't be decoded and is judged as it stands, while "..." and "b..c" merely contain
  // dots.
  it.each(['/a/b..c', '/a/...', '/a/%20name', '/a/100%', '/a/.hidden'])('keeps the ordinary segment in %s', (input) => {
    expect(normalizePath(input)).toBe(input);
  });

  it('round-trips bytes through base64, also beyond one conversion chunk', () => {
    // With chunks of 32768 bytes, 70000 bytes take three rounds of 32768, 32768 and 4464. Because
    // 31 is odd, the pattern runs through all 256 byte values.
    const bytes = new Uint8Array(70000).map((_, i) => (i * 31) & 0xff);
    const back = base64ToBytes(bytesToBase64(bytes));
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
    // Pins the exact text for bytes above 127: ff 00 80 splits into the six-bit groups 63, 48, 2
    // and 0, which are "/", "w", "C" and "A".
    expect(bytesToBase64(new Uint8Array([0xff, 0, 0x80]))).toBe('/wCA');
  });
});
