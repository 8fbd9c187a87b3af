import { useEffect, type RefObject } from 'react';
import { pulledExtent, type PullEngine } from './PullEngine';

/** Movement (px) after which a gesture is known to be vertical or horizontal. */
const LOCK_SLOP = 4;

/**
 * Drives a `PullEngine` from the pointer: a finger (touch events, so the pull can hold the
 * browser's own scrolling back) or the mouse (pointer events) that moves down while the scroller
 * is at its top pulls the header open; letting go releases it. Moving up, a horizontal gesture,
 * or any gesture while the list is scrolled down is left to the browser.
 *
 * The touchmove listener is not passive so that a pull can cancel the browser's overscroll; it
 * returns at once unless the gesture started with the list at its top.
 */
export function usePullGesture(ref: RefObject<HTMLElement | null>, engine: PullEngine): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;

    let tracking = false;
    let lock: 'v' | 'h' | null = null;
    let startX = 0;
    let startY = 0;
    /** Where the pull counts from: the latest point at which the list was at its top. */
    let origin = 0;
    let pulling = false;
    let mousePointer: number | null = null;
    let swallowClick = false;

    const atTop = () => el.scrollTop <= 0;

    const begin = (x: number, y: number) => {
      tracking = true;
      lock = null;
      pulling = false;
      startX = x;
      startY = y;
      origin = y;
    };

    /** One move of the gesture; true when the pull consumed it (the browser must not scroll). */
    const move = (x: number, y: number): boolean => {
      if (!tracking) return false;
      if (lock === null) {
        const dx = Math.abs(x - startX);
        const dy = Math.abs(y - startY);
        if (dx < LOCK_SLOP && dy < LOCK_SLOP) return pulling;
        lock = dy >= dx ? 'v' : 'h';
      }
      if (lock === 'h') return false;
      if (!pulling) {
        if (!atTop() || y < origin) {
          origin = y;
          return false;
        }
        if (y === origin || !engine.canPull) return false;
        pulling = true;
        window.getSelection?.()?.removeAllRanges();
      }
      const travel = y - origin;
      if (travel <= 0) {
        // pushed back above where it started: the list scrolls again
        engine.drag(0);
        pulling = false;
        origin = y;
        return false;
      }
      engine.drag(pulledExtent(travel));
      return true;
    };

    const end = () => {
      if (!tracking) return;
      tracking = false;
      if (pulling) {
        pulling = false;
        engine.release();
      }
    };

    // ---- touch ----
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        end();
        return;
      }
      begin(t.clientX, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!tracking || !t) return;
      if (move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) end();
    };

    // ---- mouse ----
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mousePointer = e.pointerId;
      swallowClick = false;
      begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      if ((e.buttons & 1) === 0) {
        onPointerUp(e);
        return;
      }
      const wasPulling = pulling;
      if (move(e.clientX, e.clientY)) {
        e.preventDefault();
        if (!wasPulling) {
          swallowClick = true;
          try {
            el.setPointerCapture(e.pointerId);
          } catch {
            // the pointer is already gone
          }
        }
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      mousePointer = null;
      end();
      if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
      // the click that follows a pull is not a tap on a row
      if (swallowClick) setTimeout(() => (swallowClick = false), 0);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // each listener is added and removed through one table, so none is left behind
    const removers: (() => void)[] = [];
    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      el.addEventListener(type, fn, options);
      removers.push(() => el.removeEventListener(type, fn, options));
    };
    listen('touchstart', onTouchStart, { passive: true });
    listen('touchmove', onTouchMove, { passive: false });
    listen('touchend', onTouchEnd);
    listen('touchcancel', end);
    listen('pointerdown', onPointerDown);
    listen('pointermove', onPointerMove);
    listen('pointerup', onPointerUp);
    listen('pointercancel', onPointerUp);
    listen('click', onClickCapture, { capture: true });
    return () => removers.forEach((remove) => remove());
  }, [ref, engine]);
}
