import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach } from 'vitest';
import { MemoryFileStore } from '@bridges/files/MemoryFileStore';
import { provideFileStore } from '@core/files';
import { routes } from '@src/routes';
import { provideRoutes } from '@ui/nav/routeTable';

// FC_SEED=<n> runs every property test from that seed (a failure prints the seed it used)
if (process.env.FC_SEED !== undefined && process.env.FC_SEED !== '') fc.configureGlobal({ seed: Number(process.env.FC_SEED) });

// unit tests keep files in memory (the phone store is not imported here, so tests can mock it)
provideFileStore(() => new MemoryFileStore());
// the app's route table (its screens load when first opened, so tests can still mock them)
provideRoutes(routes);

afterEach(() => {
  cleanup();
  // files that run in the node environment have no local storage
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
