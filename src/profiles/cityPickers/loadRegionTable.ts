import type { RegionTable } from './regionTypes';

let loading: Promise<RegionTable> | undefined;

/**
 * The region table, loaded on first use: it is a chunk of its own (about 30 kB compressed) that
 * only the city picker needs. A failed load is tried again by the next call.
 */
export function loadRegionTable(): Promise<RegionTable> {
  loading ??= import('./regionData.generated').then(
    (m) => m.regionTable,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
