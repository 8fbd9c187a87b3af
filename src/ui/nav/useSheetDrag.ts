import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

/** A drag shorter than this does not move the sheet (taps stay taps). */
const SLOP_PX = 8;
/** A release moving down faster than this closes the sheet whatever its position. */
const FLING_PX_PER_S = 700;
/** A release with the sheet pulled down by more than this share of its height closes it. */
const CLOSE_SHARE = 0.5;

export interface SheetDrag {
  /** How far the sheet is pulled down, in px, while a drag is on (null when not dragging). */
  readonly offset: number | null;
  readonly handlers: {
    onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
  };
}

/** Inside a scrolled area a vertical drag belongs to the scroll, not to the sheet. */
function inScrollable(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

interface Track {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

/** Drag-down to close for a bottom sheet: follows the finger, then closes or springs back on release. */
export function useSheetDrag(enabled: boolean, onClose: () => void): SheetDrag {
  const [offset, setOffset] = useState<number | null>(null);
  const track = useRef<Track | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  const onPointerDown = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      if (!enabled || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (inScrollable(e.target, e.currentTarget)) return;
      track.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0, active: false };
    },
    [enabled],
  );

  const onPointerMove = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    const dy = e.clientY - t.startY;
    if (!t.active) {
      if (Math.abs(dy) < SLOP_PX) return;
      t.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - t.lastT;
    if (dt > 0) t.velocity = ((e.clientY - t.lastY) / dt) * 1000;
    t.lastY = e.clientY;
    t.lastT = e.timeStamp;
    setOffset(Math.max(0, dy));
  }, []);

  const end = useCallback((e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    track.current = null;
    if (!t.active) return;
    const dy = Math.max(0, e.clientY - t.startY);
    const height = e.currentTarget.getBoundingClientRect().height;
    const shut = !cancelled && (t.velocity > FLING_PX_PER_S || (height > 0 && dy > height * CLOSE_SHARE));
    setOffset(null);
    if (shut) close.current();
  }, []);

  const onPointerUp = useCallback((e: ReactPointerEvent<HTMLElement>) => end(e, false), [end]);
  const onPointerCancel = useCallback((e: ReactPointerEvent<HTMLElement>) => end(e, true), [end]);

  return { offset, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } };
}
