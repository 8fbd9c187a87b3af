import { useLayoutEffect, useRef } from 'react';

/** The load runs of one component (see `useLoadRun`). */
export interface LoadRuns {
  /**
   * Starts a new run and returns its check: true while this run is the newest one and the
   * component is mounted, false once a newer `next()` started or the component was removed.
   */
  next(): () => boolean;
  /** True while the component is mounted (for replies that no newer load supersedes). */
  alive(): boolean;
}

/**
 * Drops the replies that arrive too late: after the component left, or after a newer load
 * of the same component started.
 *
 * ```ts
 * const runs = useLoadRun();
 * const isCurrent = runs.next();
 * const r = await SomeApi.load();
 * if (!isCurrent()) return;
 * ```
 *
 * Under StrictMode's mount, unmount and mount again, a run started before the unmount stays
 * stale, and `alive()` is true again after the second mount.
 */
export function useLoadRun(): LoadRuns {
  const runs = useRef<(LoadRuns & { mounted: boolean; run: number }) | null>(null);
  if (runs.current === null) {
    const state = {
      mounted: false,
      run: 0,
      next: () => {
        const mine = ++state.run;
        return () => state.mounted && state.run === mine;
      },
      alive: () => state.mounted,
    };
    runs.current = state;
  }
  const state = runs.current;
  // a layout effect: mounted before any effect of the component (layout ones included) starts a run
  useLayoutEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.run++;
    };
  }, [state]);
  return state;
}
