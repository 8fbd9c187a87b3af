/*
 * Turns touch events on the scroller into inline transforms on the two other elements. A
 * touchstart notes the finger's height, each touchmove derives a damped distance from it, and
 * touchend or touchcancel clears it and animates back. The handlers share `from`, where null means
 * that no pull is being followed.
 */
import { useEffect, type RefObject } from 'react';

/**
 * Pulled down at the top of `scroller`, the photo `header` stretches (its picture zooms) and
 * `below` moves down with it; let go, both spring back. `expanded` is the header's height.
 */
export function useHeaderStretch(
  scroller: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
  below: RefObject<HTMLElement | null>,
  expanded: number,
): void {
  useEffect(() => {
    const el = scroller.current;
    const box = header.current;
    const rest = below.current;
    if (!el || !box || !rest) return;
    let from: number | null = null;
    const stretch = (px: number, animate: boolean) => {
      for (const node of [box, rest]) node.style.transition = animate ? 'transform 200ms ease-out' : '';
      // With `expanded` 400 and `px` 100 the scale is 1.25, so the header gains the same 100 px
      // that `rest` moves down.
      box.style.transform = px > 0 ? `scale(${1 + px / expanded})` : '';
      rest.style.transform = px > 0 ? `translateY(${px}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      from = el.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (e: TouchEvent) => {
      if (from === null) return;
      const pulled = (e.touches[0]?.clientY ?? from) - from;
      // Half the finger's way, at most half the header: with `expanded` 400, a drag of 300 gives
      // 150 and one of 1000 gives 200.
      stretch(el.scrollTop <= 0 ? Math.min(Math.max(0, pulled) / 2, expanded / 2) : 0, false);
    };
    const onEnd = () => {
      if (from === null) return;
      from = null;
      stretch(0, true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, header, below, expanded]);
}
