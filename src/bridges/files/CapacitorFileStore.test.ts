// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The fakes are created together with the hoisted vi.mock call, so they exist whenever its factory
 * runs.
 */
const fsMock = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  readFile: vi.fn(),
  writeFile: vi.fn(),
  mkdir: vi.fn(),
  rmdir: vi.fn(),
  deleteFile: vi.fn(),
  readdir: vi.fn(),
  rename: vi.fn(),
}));
// Only `Directory.Data` is supplied, since the store names a directory in one place alone, when it
// asks for the documents path.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fsMock, Directory: { Data: 'DATA' } }));

/**
 * Loaded after the mock is registered, so the store binds to the fakes instead of the real plugin.
 */
const { CapacitorFileStore } = await import('./CapacitorFileStore');

describe('the phone file store', () => {
  beforeEach(() => {
    // A reset also drops implementations and queued `Once` answers, so a stat result left over
    // from one test can't reach the next. A fake without an answer then returns undefined, which
    // the store's awaits accept.
    for (const fn of Object.values(fsMock)) fn.mockReset();
  });

  it('addresses the private data folder by absolute path and moves bytes as base64', async () => {
    fsMock.getUri.mockResolvedValue({ uri: 'file:///data/user/0/app/files' });
    fsMock.stat.mockResolvedValue({ type: 'file' });
    fsMock.readFile.mockResolvedValue({ data: 'AQID' });
    fsMock.writeFile.mockResolvedValue({ uri: '' });
    const store = new CapacitorFileStore();

    const docs = await store.documentsPath();
    expect(docs).toBe('/data/user/0/app/files');
    // This is the one call that carries a `directory`; the calls after it pass the absolute path
    // alone.
    expect(fsMock.getUri).toHaveBeenCalledWith({ directory: 'DATA', path: '' });

    await store.writeBytes(`${docs}/databases/zorva.db`, new Uint8Array([1, 2, 3]));
    expect(fsMock.writeFile).toHaveBeenCalledWith({
      path: '/data/user/0/app/files/databases/zorva.db',
      data: 'AQID',
      recursive: true,
    });
    // "AQID" is the base64 form of the bytes 1, 2, 3, so the same string checks the encoding on
    // write and the decoding on read.
    expect([...(await store.readBytes(`${docs}/databases/zorva.db`))]).toEqual([1, 2, 3]);
  });

  it('treats a failed stat as a missing entry', async () => {
    fsMock.stat.mockRejectedValue(new Error('File does not exist'));
    const store = new CapacitorFileStore();
    expect(await store.exists('/data/x')).toBe(false);
    await store.remove('/data/x');
    // Removing a missing entry is a silent no-op, while reading one throws.
    expect(fsMock.deleteFile).not.toHaveBeenCalled();
    await expect(store.readBytes('/data/x')).rejects.toThrow(/No such file/);
  });

  it('removes a folder recursively and creates one only when missing', async () => {
    // The two queued answers are used in order: the first by `remove`, the second by `mkdir`,
    // which then finds the folder present and creates nothing.
    fsMock.stat.mockResolvedValueOnce({ type: 'directory' }).mockResolvedValueOnce({ type: 'directory' });
    const store = new CapacitorFileStore();
    await store.remove('/data/videoCache');
    expect(fsMock.rmdir).toHaveBeenCalledWith({ path: '/data/videoCache', recursive: true });
    await store.mkdir('/data/videoCache');
    expect(fsMock.mkdir).not.toHaveBeenCalled();
    fsMock.stat.mockRejectedValueOnce(new Error('missing'));
    await store.mkdir('/data/videoCache');
    expect(fsMock.mkdir).toHaveBeenCalledWith({ path: '/data/videoCache', recursive: true });
  });

  it.each<[string, 'file' | 'directory' | undefined, string[]]>([
    ['to a free name', undefined, ['rename']],
    ['onto an older file, which goes first', 'file', ['deleteFile', 'rename']],
  ])('moves a finished download %s without reading it', async (_case, target, calls) => {
    // The table stands for the disk: a path without a row makes stat fail. "/data/v" has a row, so
    // the parent folder counts as present and no mkdir shows up in the order.
    const stats: Record<string, { type: string }> = { '/data/v/a.part': { type: 'file' }, '/data/v': { type: 'directory' } };
    if (target) stats['/data/v/a'] = { type: target };
    fsMock.stat.mockImplementation(async ({ path }: { path: string }) => {
      const s = stats[path];
      if (!s) throw new Error('File does not exist');
      return s;
    });
    const order: string[] = [];
    // The read and write fakes are recorded too, so a move done by copying would add entries to
    // the list and fail the comparison.
    for (const name of ['deleteFile', 'rename', 'mkdir', 'readFile', 'writeFile'] as const) {
      fsMock[name].mockImplementation(async () => void order.push(name));
    }
    await new CapacitorFileStore().rename('/data/v/a.part', 'file:///data/v/a');
    expect(order).toEqual(calls);
    expect(fsMock.rename).toHaveBeenCalledWith({ from: '/data/v/a.part', to: '/data/v/a' });
    if (target) expect(fsMock.deleteFile).toHaveBeenCalledWith({ path: '/data/v/a' });
  });

  it('renames nothing that is not there, and nothing onto a folder', async () => {
    fsMock.stat.mockImplementation(async ({ path }: { path: string }) => {
      if (path === '/data/dir' || path === '/data/f') return { type: path === '/data/dir' ? 'directory' : 'file' };
      throw new Error('File does not exist');
    });
    const store = new CapacitorFileStore();
    await expect(store.rename('/data/missing', '/data/x')).rejects.toThrow(/No such file/);
    await expect(store.rename('/data/f', '/data/dir')).rejects.toThrow(/folder is in the way/);
    expect(fsMock.rename).not.toHaveBeenCalled();
    // The refusal has to come before the step that clears the target, or the folder check would be
    // too late.
    expect(fsMock.deleteFile).not.toHaveBeenCalled();
  });
});
