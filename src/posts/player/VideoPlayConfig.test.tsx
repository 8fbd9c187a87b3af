/*
 * Checks the cover's geometry as a pure function, then the overlay's delayed switches under fake
 * timers. The timing tests call the same imperative handle that a video source uses, and read the
 * result from the rendered cover and play icon.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { coverLayout, VideoPlayConfig } from './VideoPlayConfig';
import type { PlayerOverlay } from './VideoSource';

/**
 * The sides differ, so a width of 812 or 375 tells which one was chosen.
 */
const SCREEN = { width: 375, height: 812 };

describe('cover', () => {
  // In the first row 1280 > 720 at degree 0 gives the screen height and a turn. Degree 90 gives
  // the height without a turn, whatever the sizes. The square fails the strict comparison, and
  // null sizes count as 0, so both keep the width of 375.
  it.each([
    ['landscape, degree 0', 0, 1280, 720, { width: 812, turned: true }],
    ['degree 90', 90, 720, 1280, { width: 812, turned: false }],
    ['degree 90, landscape numbers', 90, 1280, 720, { width: 812, turned: false }],
    ['portrait, degree 0', 0, 720, 1280, { width: 375, turned: false }],
    ['square', 0, 720, 720, { width: 375, turned: false }],
    ['no sizes', null, null, null, { width: 375, turned: false }],
  ])('%s', (_n, degree, width, height, expected) => {
    expect(coverLayout({ degree, width, height }, SCREEN)).toEqual(expected);
  });
});

describe('overlay timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount() {
    // The thumbnail is needed: without one no cover is rendered, even before playback.
    const post = Object.assign(new SelectVideoAllData(), { thumbnail: 'http://127.0.0.1:16886/kelvo/t.png', degree: 0, width: 720, height: 1280 });
    const ref = createRef<PlayerOverlay>();
    const view = render(<VideoPlayConfig ref={ref} post={post} screen={SCREEN} />);
    const shown = () => ({ cover: !!screen.queryByTestId('video-cover'), paused: !!screen.queryByTestId('video-paused') });
    // Wrapped in act so that state set by a due timer is rendered before the next query.
    const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { overlay: ref.current!, view, shown, step };
  }

  it('the cover stays until 100 ms after playback begins; the play icon shows 100 ms after a pause until 100 ms after playback', () => {
    const { overlay, shown, step } = mount();
    expect(shown()).toEqual({ cover: true, paused: false });
    overlay.setPlay(true);
    overlay.setPause(false);
    // 99 ms and then 1 ms pin the switch to exactly 100 ms.
    step(99);
    expect(shown().cover).toBe(true);
    step(1);
    expect(shown()).toEqual({ cover: false, paused: false });
    overlay.setPause(true);
    step(100);
    expect(shown()).toEqual({ cover: false, paused: true });
    overlay.setPause(false);
    step(99);
    expect(shown().paused).toBe(true);
    step(1);
    expect(shown().paused).toBe(false);
  });

  it('updates due after the overlay has gone are dropped', () => {
    const { overlay, view } = mount();
    overlay.setPlay(true);
    view.unmount();
    // A count of zero shows that the pending update was cancelled, not just ignored when due.
    expect(vi.getTimerCount()).toBe(0);
  });
});
