// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fsMock = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  readFile: vi.fn(),
  writeFile: vi.fn(),
  mkdir: vi.fn(),
  rmdir: vi.fn(),
  deleteFile: vi.fn(),
  readdir: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fsMock, Directory: { Data: 'DATA' } }));

const { CapacitorFileStore } = await import('./CapacitorFileStore');

describe('the phone file store', () => {
  beforeEach(() => {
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
    expect(fsMock.getUri).toHaveBeenCalledWith({ directory: 'DATA', path: '' });

    await store.writeBytes(`${docs}/databases/zorva.db`, new Uint8Array([1, 2, 3]));
    expect(fsMock.writeFile).toHaveBeenCalledWith({
      path: '/data/user/0/app/files/databases/zorva.db',
      data: 'AQID',
      recursive: true,
    });
    expect([...(await store.readBytes(`${docs}/databases/zorva.db`))]).toEqual([1, 2, 3]);
  });

  it('treats a failed stat as a missing entry', async () => {
    fsMock.stat.mockRejectedValue(new Error('File does not exist'));
    const store = new CapacitorFileStore();
    expect(await store.exists('/data/x')).toBe(false);
    await store.remove('/data/x');
    expect(fsMock.deleteFile).not.toHaveBeenCalled();
    await expect(store.readBytes('/data/x')).rejects.toThrow(/No such file/);
  });

  it('removes a folder recursively and creates one only when missing', async () => {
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
});
