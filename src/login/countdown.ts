import { useEffect } from 'react';

/** One second between two ticks of a countdown. */
export const TICK_MS = 1000;

/**
 * Arms one one-shot timer of a second while `running`; each new `count` (or `armedAt`) arms the
 * next one, so the countdown is a chain of single ticks and a late tick delays all later ones.
 * The pending timer is cancelled when the component leaves or stops counting.
 */
export function useTick(running: boolean, count: number, armedAt: number, tick: () => void): void {
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(tick, TICK_MS);
    return () => clearTimeout(timer);
    // the tick updater is stable (a state setter); the chain restarts on count and re-arming only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, count, armedAt]);
}
