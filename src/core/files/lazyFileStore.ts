import type { FileStore } from './FileStore';

/**
 * A store whose code loads with its first call: `load` is called once, and every call waits for
 * the store it resolves to. A failed load fails that call and is tried again by the next.
 */
export function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  let store: Promise<FileStore> | undefined;
  const get = () =>
    (store ??= load().catch((e: unknown) => {
      store = undefined;
      throw e;
    }));
  return {
    documentsPath: async () => (await get()).documentsPath(),
    exists: async (path) => (await get()).exists(path),
    mkdir: async (path) => (await get()).mkdir(path),
    readBlob: async (path) => (await get()).readBlob(path),
    readBytes: async (path) => (await get()).readBytes(path),
    writeBlob: async (path, blob) => (await get()).writeBlob(path, blob),
    writeBytes: async (path, bytes) => (await get()).writeBytes(path, bytes),
    rename: async (from, to) => (await get()).rename(from, to),
    remove: async (path) => (await get()).remove(path),
    list: async (path) => (await get()).list(path),
    toSrc: async (path) => (await get()).toSrc(path),
  };
}
