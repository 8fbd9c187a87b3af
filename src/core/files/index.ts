import type { FileEntry, FileStore } from './FileStore';

export type { FileEntry, FileStore } from './FileStore';
export { FileNotFoundError } from './FileStore';
export { lazyFileStore } from './lazyFileStore';

/**
 * The files façade: local files addressed by absolute paths. The store behind it (the device's
 * files, IndexedDB in a browser, memory in tests) is handed in at start-up by whoever knows the
 * platform; the database and the upload code only see this interface.
 */
let current: FileStore | undefined;
let factory: (() => FileStore) | undefined;

/** The store made on first use by `make`; a store already made is dropped. */
export function provideFileStore(make: () => FileStore): void {
  factory = make;
  current = undefined;
}

/** Puts a store in place at once (tests, scripts). */
export function setFileStore(store: FileStore): void {
  current = store;
}

/** The store in use; nothing was provided is a programming error. */
export function fileStore(): FileStore {
  if (current) return current;
  if (!factory) throw new Error('no file store was provided at start-up');
  return (current = factory());
}

export const documentsPath = (): Promise<string> => fileStore().documentsPath();
export const exists = (path: string): Promise<boolean> => fileStore().exists(path);
export const mkdir = (path: string): Promise<void> => fileStore().mkdir(path);
export const readBlob = (path: string): Promise<Blob> => fileStore().readBlob(path);
export const readBytes = (path: string): Promise<Uint8Array> => fileStore().readBytes(path);
export const writeBlob = (path: string, blob: Blob): Promise<void> => fileStore().writeBlob(path, blob);
export const writeBytes = (path: string, bytes: Uint8Array): Promise<void> => fileStore().writeBytes(path, bytes);
export const rename = (from: string, to: string): Promise<void> => fileStore().rename(from, to);
export const remove = (path: string): Promise<void> => fileStore().remove(path);
export const list = (path: string): Promise<FileEntry[]> => fileStore().list(path);
export const toSrc = (path: string): Promise<string> => fileStore().toSrc(path);
