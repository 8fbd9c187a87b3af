import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from './CapacitorFileStore';
import type { FileEntry, FileStore } from './FileStore';
import { IdbFileStore } from './IdbFileStore';
import { MemoryFileStore } from './MemoryFileStore';

export type { FileEntry, FileStore } from './FileStore';
export { FileNotFoundError } from './FileStore';
export { MemoryFileStore } from './MemoryFileStore';
export { IdbFileStore } from './IdbFileStore';
export { baseName, normalizePath, parentPath } from './paths';

let current: FileStore | undefined;

function unitTest(): boolean {
  return (import.meta as { env?: { MODE?: string } }).env?.MODE === 'test';
}

function defaultStore(): FileStore {
  if (Capacitor.isNativePlatform()) return new CapacitorFileStore();
  if (unitTest() || typeof indexedDB === 'undefined') return new MemoryFileStore();
  return new IdbFileStore();
}

/** The store in use: the device's files on a phone, IndexedDB in a browser, memory in tests. */
export function fileStore(): FileStore {
  return (current ??= defaultStore());
}

/** Tests put a store of their own in place (a fresh `MemoryFileStore`); `undefined` restores the default. */
export function setFileStoreForTests(store: FileStore | undefined): void {
  current = store;
}

export const documentsPath = (): Promise<string> => fileStore().documentsPath();
export const exists = (path: string): Promise<boolean> => fileStore().exists(path);
export const mkdir = (path: string): Promise<void> => fileStore().mkdir(path);
export const readBlob = (path: string): Promise<Blob> => fileStore().readBlob(path);
export const readBytes = (path: string): Promise<Uint8Array> => fileStore().readBytes(path);
export const writeBlob = (path: string, blob: Blob): Promise<void> => fileStore().writeBlob(path, blob);
export const writeBytes = (path: string, bytes: Uint8Array): Promise<void> => fileStore().writeBytes(path, bytes);
export const remove = (path: string): Promise<void> => fileStore().remove(path);
export const list = (path: string): Promise<FileEntry[]> => fileStore().list(path);
export const toSrc = (path: string): Promise<string> => fileStore().toSrc(path);
