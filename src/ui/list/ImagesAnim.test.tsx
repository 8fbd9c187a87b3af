/*
 * Checks the frame arithmetic alone, then the animation built on it. Fake timers drive the display
 * ticks, so the time since the first tick is known and the expected frame can be worked out from
 * it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesAnim, ImagesAnimRefreshBottom, REFRESH_FRAMES, frameAt } from './ImagesAnim';

describe('frameAt', () => {
  it.each([
    [0, 0],
    [39.9, 0],
    [40, 1],
    [79, 1],
    [4000, 100],
    [4039, 100],
    [4040, 0], // after the last frame comes the first
    [4080, 1],
    [8080 + 41, 1],
  ])('at %s ms of a 101-frame loop at 40 ms shows frame %s', (t, frame) => {
    // The last row wraps twice: 8121 % 4040 = 41, and 41 / 40 rounds down to frame 1.
    expect(frameAt(t, 40, 101)).toBe(frame);
  });

  it('has no frame to pick from an empty list', () => {
    // A count of 0 returns early, before a modulo by zero could give NaN.
    expect(frameAt(1234, 40, 0)).toBe(0);
  });
});

describe('ImagesAnim', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const current = (c: HTMLElement) => c.querySelector('img[data-frame="current"]')?.getAttribute('src');

  it('loops through the 101 refresh frames, every frame kept laid out at zero size', () => {
    const { container } = render(<ImagesAnimRefreshBottom />);
    const imgs = container.querySelectorAll('img');
    expect(imgs).toHaveLength(101);
    expect(REFRESH_FRAMES[0]).toMatch(/assets\/animBottom\/loadding1_000\.png$/);
    expect(REFRESH_FRAMES[100]).toMatch(/assets\/animBottom\/loadding1_100\.png$/);
    // the first tick fixes the start; from then on frame k shows in [40k, 40k+40)
    act(() => vi.advanceTimersToNextFrame());
    expect(current(container)).toBe(REFRESH_FRAMES[0]);
    // The last tick within these 2005 ms comes 2000 ms after the start, and 2000 / 40 is frame 50.
    // Another 2000 ms gives 4000 / 40, frame 100.
    act(() => vi.advanceTimersByTime(40 * 50 + 5));
    expect(current(container)).toBe(REFRESH_FRAMES[50]);
    act(() => vi.advanceTimersByTime(40 * 50));
    expect(current(container)).toBe(REFRESH_FRAMES[100]);
    // ticks come every 16 ms: one of them falls in [4040, 4080)
    act(() => vi.advanceTimersByTime(35 + 16));
    expect(current(container)).toBe(REFRESH_FRAMES[0]);
    const shown = container.querySelector<HTMLImageElement>('img[data-frame="current"]')!;
    expect(shown.style.width).toBe('40px');
    const others = [...imgs].filter((i) => i !== shown);
    expect(others.every((i) => i.style.width === '0px' && i.style.height === '0px')).toBe(true);
  });

  it('shows nothing for an empty frame list', () => {
    const { container } = render(<ImagesAnim imageList={[]} width={40} interval={40} />);
    // With no frames the effect schedules no tick, so the passing time changes nothing.
    act(() => vi.advanceTimersByTime(500));
    expect(container).toBeEmptyDOMElement();
  });
});
