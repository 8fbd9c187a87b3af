import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // files that run in the node environment have no local storage
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
