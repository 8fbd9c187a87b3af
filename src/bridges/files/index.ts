import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from './CapacitorFileStore';
import { provideFileStore, setFileStore, type FileStore } from '@core/files';
import { IdbFileStore } from './IdbFileStore';
import { MemoryFileStore } from './MemoryFileStore';

export {
  FileNotFoundError,
  documentsPath,
  exists,
  fileStore,
  list,
  mkdir,
  readBlob,
  readBytes,
  remove,
  rename,
  toSrc,
  writeBlob,
  writeBytes,
  type FileEntry,
  type FileStore,
} from '@core/files';
export { MemoryFileStore } from './MemoryFileStore';
export { IdbFileStore } from './IdbFileStore';
export { baseName, normalizePath, parentPath } from './paths';

function unitTest(): boolean {
  return (import.meta as { env?: { MODE?: string } }).env?.MODE === 'test';
}

/** The store of this platform: the device's files on a phone, IndexedDB in a browser, memory in tests. */
export function defaultFileStore(): FileStore {
  if (Capacitor.isNativePlatform()) return new CapacitorFileStore();
  if (unitTest() || typeof indexedDB === 'undefined') return new MemoryFileStore();
  return new IdbFileStore();
}

/** Tests put a store of their own in place (a fresh `MemoryFileStore`); `undefined` restores the default. */
export function setFileStoreForTests(store: FileStore | undefined): void {
  if (store) setFileStore(store);
  else provideFileStore(defaultFileStore);
}
