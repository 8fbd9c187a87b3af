/*
 * Drives the pull state machine and its travel formula without a view, on fake timers. Most engine
 * tests build an engine whose refresh stays open until the test settles it, move it with drag,
 * release or callRefresh, and read the outcome from getSnapshot. The hold and the closing slide
 * pass only as the test advances the clock; the async advance also lets the promise callbacks
 * behind a settled refresh run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@core/log';
import { LoadHeaderWidget } from './LoadHeaderWidget';
import { CLOSE_MS, PullEngine, pulledExtent } from './PullEngine';

function engine() {
  let settle: () => void = () => {};
  const refresh = vi.fn(() => new Promise<void>((r) => (settle = r)));
  const haptic = vi.fn();
  const e = new PullEngine(new LoadHeaderWidget(), { refresh, haptic });
  // `settle` is replaced at each refresh call, so the returned function looks it up late; handing
  // out the variable itself would give the initial no-op.
  return { e, refresh, haptic, settle: () => settle() };
}

describe('PullEngine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(console.log);
  });

  it.each([
    [0, 'idle', false],
    [1, 'drag', false],
    [69, 'drag', false],
    [69.9, 'drag', false],
    [70, 'armed', true],
    [150, 'armed', true],
  ] as const)('a pull of %s px shows %s and refreshes on release: %s', (extent, mode, refreshes) => {
    const { e, refresh } = engine();
    e.drag(extent);
    expect(e.getSnapshot().mode).toBe(mode);
    e.release();
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // An armed release enters processing synchronously. At 0 px there is nothing to slide shut, so
    // the mode stays idle.
    expect(e.getSnapshot().mode).toBe(refreshes ? 'processing' : extent > 0 ? 'closing' : 'idle');
  });

  it('vibrates once each time the pull crosses the trigger distance', () => {
    const { e, haptic } = engine();
    // Only 69 → 70 crosses the trigger; 90 and 120 start from an extent already past it.
    for (const x of [30, 69, 70, 90, 120]) e.drag(x);
    expect(haptic).toHaveBeenCalledTimes(1);
    e.drag(40); // back below
    e.drag(71);
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it('holds the header at 60 while refreshing, 1 s after it has finished, then closes', async () => {
    const { e, settle } = engine();
    e.drag(100);
    e.release();
    expect(e.getSnapshot()).toEqual({ mode: 'processing', extent: 60, dragging: false });

    // a pull while refreshing changes nothing
    e.drag(200);
    // Neither call leaves a trace: during processing a pull is refused and a refresh from code is
    // not queued either.
    e.callRefresh();
    expect(e.getSnapshot().extent).toBe(60);

    settle();
    // Zero milliseconds fire no hold timer but let the promise chain reach `finished`.
    await vi.advanceTimersByTimeAsync(0);
    expect(e.getSnapshot().mode).toBe('processed');
    await vi.advanceTimersByTimeAsync(999);
    expect(e.getSnapshot()).toMatchObject({ mode: 'processed', extent: 60 });
    await vi.advanceTimersByTimeAsync(1);
    expect(e.getSnapshot()).toMatchObject({ mode: 'closing', extent: 0 });
    await vi.advanceTimersByTimeAsync(CLOSE_MS);
    expect(e.getSnapshot().mode).toBe('idle');
  });

  it('starts a refresh from the controller without a pull, and a failing action still closes', async () => {
    const refresh = vi.fn(() => Promise.reject(new Error('offline')));
    const e = new PullEngine(new LoadHeaderWidget(), { refresh, haptic: vi.fn() });
    e.callRefresh();
    expect(e.getSnapshot().mode).toBe('processing');
    await vi.advanceTimersByTimeAsync(1000 + CLOSE_MS);
    expect(e.getSnapshot().mode).toBe('idle');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The hold covers 0 to 1000 ms after settling and the slide 1000 to 1200, so 500 and 1100 land
  // inside each.
  it.each([
    ['held after finishing', 500],
    ['closing', 1000 + CLOSE_MS / 2],
  ])('a refresh asked for from code while the header is %s starts once the header has shut', async (_state, after) => {
    const { e, refresh, settle } = engine();
    e.callRefresh();
    settle();
    await vi.advanceTimersByTimeAsync(after);
    // Two requests set the same flag, so a single further refresh follows.
    e.callRefresh();
    e.callRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000 + CLOSE_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(e.getSnapshot().mode).toBe('processing');
  });

  it('a release without a pull (scrolling back to the top) never refreshes', () => {
    const { e, refresh } = engine();
    e.drag(0);
    e.release();
    expect(refresh).not.toHaveBeenCalled();
    expect(e.getSnapshot().mode).toBe('idle');
  });

  it('goes on closing after a remount that happened while the refresh ran', async () => {
    const { e, settle } = engine();
    e.callRefresh();
    e.dispose();
    settle();
    // The settle still leads to processed, but a disposed engine starts no hold timer; `resume`
    // starts the full 1000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(e.getSnapshot().mode).toBe('processed');
    e.resume();
    await vi.advanceTimersByTimeAsync(1000 + CLOSE_MS);
    expect(e.getSnapshot().mode).toBe('idle');
  });
});

describe('pulledExtent', () => {
  it.each([
    [-10, 0],
    [0, 0],
    [138, 69],
    [140, 70],
    [200, 100],
  ])('a travel of %s px pulls %s px', (travel, extent) => {
    expect(pulledExtent(travel)).toBeCloseTo(extent);
  });

  it('a drag of 300 px is well past the trigger distance, and pulls stiffen', () => {
    expect(pulledExtent(300)).toBeGreaterThan(100);
    // From 300 to 400 the pull grows by about 16.7 px, from 100 to 200 by 50.
    expect(pulledExtent(400) - pulledExtent(300)).toBeLessThan(pulledExtent(200) - pulledExtent(100));
  });
});
