/*
 * Checks that late replies are dropped, both when a newer load has started and when the component
 * has left. Replies are held promises released by hand, so each test picks the order in which they
 * arrive.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoadRun, type LoadRuns } from './useLoadRun';

/** A reply the test releases by hand. */
function held<T>() {
  // The executor runs synchronously, so `release` is assigned before it is returned.
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

describe('useLoadRun', () => {
  it('a newer run makes the older one stale, so only the newest reply is shown', async () => {
    const replies = [held<string>(), held<string>()];
    let load!: (i: number) => void;
    function Screen() {
      const runs = useLoadRun();
      const [text, setText] = useState('none');
      load = (i) => {
        const isCurrent = runs.next();
        void replies[i]!.promise.then((v) => {
          if (isCurrent()) setText(v);
        });
      };
      return <p>{text}</p>;
    }
    render(<Screen />);
    act(() => load(0));
    act(() => load(1));
    // Released in reverse order: when "first" arrives its run is 1 while the newest is 2, so the
    // text stays.
    await act(async () => replies[1]!.release('second'));
    await act(async () => replies[0]!.release('first'));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('a removed screen drops its replies, and StrictMode`s second mount keeps only its own run', async () => {
    const replies: ReturnType<typeof held<string>>[] = [];
    let seen: LoadRuns | null = null;
    const shown: string[] = [];
    function Screen() {
      const runs = useLoadRun();
      seen = runs;
      useEffect(() => {
        const isCurrent = runs.next();
        const r = held<string>();
        replies.push(r);
        void r.promise.then((v) => {
          if (isCurrent()) shown.push(v);
        });
      }, [runs]);
      return null;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // StrictMode runs the effect twice. The first run is number 1, the cleanup between them raises
    // the counter to 2 and the second run is 3, so the first stays stale although the component is
    // mounted again.
    expect(replies).toHaveLength(2);
    expect(seen!.alive()).toBe(true);
    await act(async () => {
      replies[0]!.release('first mount');
      replies[1]!.release('second mount');
    });
    expect(shown).toEqual(['second mount']);

    // Started while mounted and superseded by no other load, so the unmount alone turns this check
    // false.
    const late = seen!.next();
    view.unmount();
    expect(late()).toBe(false);
    expect(seen!.alive()).toBe(false);
  });
});
