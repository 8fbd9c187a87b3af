/*
 * Checks that the lazy store puts off its load until the first call, reuses one loaded store and
 * recovers from a failed load. A mocked `load` counts the loads, and a memory store behind it
 * shows where the calls end up.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@bridges/files';
import { lazyFileStore } from './lazyFileStore';

describe('lazyFileStore', () => {
  it('loads the store once, on the first call, and hands every call to it', async () => {
    const real = new MemoryFileStore();
    const load = vi.fn(async () => real);
    const store = lazyFileStore(load);
    // Creating the lazy store must not load anything by itself.
    expect(load).not.toHaveBeenCalled();

    const docs = await store.documentsPath();
    await Promise.all([
      store.writeBytes(`${docs}/a/b.bin`, new Uint8Array([1, 2, 3])),
      store.mkdir(`${docs}/c`),
    ]);
    await store.rename(`${docs}/a/b.bin`, `${docs}/c/d.bin`);

    expect(await store.readBytes(`${docs}/c/d.bin`)).toEqual(new Uint8Array([1, 2, 3]));
    // Asks `real` directly, so the move is seen to have reached the loaded store.
    expect(await real.exists(`${docs}/a/b.bin`)).toBe(false);
    expect((await store.list(`${docs}/c`)).map((e) => e.name)).toEqual(['d.bin']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load and loads again on the next call', async () => {
    const real = new MemoryFileStore();
    // The first load rejects and any later one resolves, so a rejected promise kept by the store
    // would fail the second `exists`.
    const load = vi.fn<() => Promise<MemoryFileStore>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const store = lazyFileStore(load);

    await expect(store.exists('/x')).rejects.toThrow('offline');
    expect(await store.exists('/x')).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
