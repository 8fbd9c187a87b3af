import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { MemoryFileStore } from '@bridges/files/MemoryFileStore';
import { provideFileStore } from '@core/files';

// unit tests keep files in memory (the phone store is not imported here, so tests can mock it)
provideFileStore(() => new MemoryFileStore());

afterEach(() => {
  cleanup();
  // files that run in the node environment have no local storage
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
