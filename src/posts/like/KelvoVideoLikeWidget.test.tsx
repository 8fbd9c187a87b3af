/*
 * Mounts the vote animation under a fake clock and calls it through its ref, as an owner would.
 * The animation player is replaced by a plain element exposing its asset and play token, from
 * which a helper reads what is on show. The cases cover how long each animation stays, how
 * overlapping votes behave, and unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KelvoVideoLikeWidget, LIKE_ASSET, UNLIKE_ASSET, type KelvoVideoLikeWidgetStatus } from './KelvoVideoLikeWidget';

// the vector player needs a real browser; here each box only tells what it would play
vi.mock('./LottieBox', () => ({
  LottieBox: ({ asset, playToken }: { asset: string; playToken: number | null }) => (
    <span data-testid="lottie" data-asset={asset} data-play={playToken ?? 'stopped'} />
  ),
}));

// The fake clock must be in place before a mount, or the hide would be scheduled on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount() {
  const ref = createRef<KelvoVideoLikeWidgetStatus>();
  const view = render(<KelvoVideoLikeWidget ref={ref} />);
  const state = () => {
    const box = screen.getByTestId('like-animation');
    const playing = screen.getAllByTestId('lottie').filter((l) => l.dataset.play !== 'stopped');
    // Both boxes are in the tree throughout, so what counts as shown is a visible frame plus a
    // token that is not null.
    return box.dataset.visible === 'true' ? playing.map((l) => l.dataset.asset) : [];
  };
  // Timers run inside act so that the state they set is rendered before the next read.
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { vote: ref.current!, view, state, at };
}

describe('like animation', () => {
  it.each([
    ['a like shows the heart for 1.5 s', 'likeVoid', LIKE_ASSET, 1500],
    ['a dislike shows the other for 2.5 s', 'unLikeVoid', UNLIKE_ASSET, 2500],
  ] as const)('%s', (_n, call, asset, ms) => {
    const { vote, state, at } = mount();
    expect(state()).toEqual([]);
    act(() => vote[call]());
    expect(state()).toEqual([asset]);
    // One millisecond before the hide is due, then exactly on it, fixes the duration from both
    // sides.
    at(ms - 1);
    expect(state()).toEqual([asset]);
    at(1);
    expect(state()).toEqual([]);
  });

  it('a dislike 1 s after a like shows at once and goes when the like\'s hide falls due', () => {
    const { vote, state, at } = mount();
    act(() => vote.likeVoid());
    at(1000);
    act(() => vote.unLikeVoid());
    expect(state()).toEqual([UNLIKE_ASSET]);
    // The clock now stands at 1500 ms. The dislike's own hide is due only at 3500, but both hides
    // clear the same visible flag and the earlier one was not cancelled.
    at(500);
    expect(state()).toEqual([]);
  });

  it('each vote plays from the start again', () => {
    const { vote } = mount();
    act(() => vote.likeVoid());
    const first = screen.getAllByTestId('lottie')[0]!.dataset.play;
    act(() => vote.likeVoid());
    // The asset stays the same, so only a changed token can make the player start over.
    expect(screen.getAllByTestId('lottie')[0]!.dataset.play).not.toBe(first);
  });

  it('a hide due after the view has gone does nothing', () => {
    const { vote, view } = mount();
    act(() => vote.likeVoid());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
