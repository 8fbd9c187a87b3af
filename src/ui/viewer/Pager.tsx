import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './Pager.module.css';

/** A pointer that moved less than this (px) and was not a drag is a tap. */
export const TOUCH_SLOP = 18;
/** Milliseconds of the slide to a neighbouring page (or back). */
export const PAGE_TURN_MS = 300;
/** A release faster than this (px/ms) turns the page even before half of it was dragged. */
const FLICK_SPEED = 0.4;

export interface PagerProps {
  count: number;
  /** The page shown first. */
  index: number;
  /** Past the last page comes the first, before the first the last (default true). */
  loop?: boolean;
  axis?: 'horizontal' | 'vertical';
  /** A row of page dots over the bottom edge. */
  dots?: boolean;
  renderPage: (index: number) => ReactNode;
  /** A new page has settled. */
  onPageChanged?: (index: number) => void;
  /** A tap (not a drag) on any page. */
  onTap?: () => void;
  className?: string;
}

const mod = (i: number, n: number) => ((i % n) + n) % n;

interface Drag {
  pointerId: number;
  start: number;
  cross: number;
  startTime: number;
  /** Movement along the axis so far. */
  delta: number;
  dragging: boolean;
  moved: boolean;
}

/**
 * A page carousel that turns by dragging (finger or mouse): only the current page and its two
 * neighbours are drawn. A release past half a page, or a fast flick, turns to the neighbour;
 * anything less slides back. It never turns by itself.
 */
export function Pager({
  count,
  index,
  loop = true,
  axis = 'horizontal',
  dots = false,
  renderPage,
  onPageChanged,
  onTap,
  className,
}: PagerProps) {
  const [current, setCurrent] = useState(() => mod(index, Math.max(1, count)));
  const [offset, setOffset] = useState(0);
  /** The slide under way: to the next (+1) or previous (-1) page, or back (0). */
  const [turning, setTurning] = useState<-1 | 0 | 1 | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onPageChanged, onTap });
  useEffect(() => {
    latest.current = { onPageChanged, onTap };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const horizontal = axis === 'horizontal';
  const canTurn = count > 1;
  const hasNeighbour = (dir: -1 | 1) => canTurn && (loop || (current + dir >= 0 && current + dir < count));
  const size = () => {
    const r = box.current?.getBoundingClientRect();
    return (horizontal ? r?.width : r?.height) || 1;
  };
  const along = (e: { clientX: number; clientY: number }) => (horizontal ? e.clientX : e.clientY);
  const across = (e: { clientX: number; clientY: number }) => (horizontal ? e.clientY : e.clientX);

  const turn = (dir: -1 | 0 | 1) => {
    setTurning(dir);
    setOffset(0);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setTurning(null);
      if (dir === 0) return;
      const next = mod(current + dir, count);
      setCurrent(next);
      latest.current.onPageChanged?.(next);
    }, PAGE_TURN_MS);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    if (turning !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      start: along(e),
      cross: across(e),
      startTime: e.timeStamp,
      delta: 0,
      dragging: false,
      moved: false,
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.delta = along(e) - d.start;
    const crossMove = Math.abs(across(e) - d.cross);
    if (Math.abs(d.delta) >= TOUCH_SLOP || crossMove >= TOUCH_SLOP) d.moved = true;
    if (!d.dragging && canTurn && Math.abs(d.delta) >= TOUCH_SLOP && Math.abs(d.delta) > crossMove) {
      d.dragging = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.dragging) {
      const dir = d.delta < 0 ? 1 : -1;
      // no neighbour that way: the page follows the finger only a little
      setOffset(hasNeighbour(dir) ? d.delta : d.delta / 4);
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) {
      if (!d.moved) latest.current.onTap?.();
      return;
    }
    const speed = Math.abs(d.delta) / Math.max(1, e.timeStamp - d.startTime);
    const dir: -1 | 1 = d.delta < 0 ? 1 : -1;
    const far = Math.abs(d.delta) > size() / 2 || speed > FLICK_SPEED;
    turn(far && hasNeighbour(dir) ? dir : 0);
  };
  const onPointerCancel = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.dragging) turn(0);
  };

  const slots: { pos: -1 | 0 | 1; page: number }[] = [];
  if (count > 0) {
    for (const pos of [-1, 0, 1] as const) {
      if (pos !== 0 && !hasNeighbour(pos)) continue;
      slots.push({ pos, page: mod(current + pos, count) });
    }
  }
  const shift = turning === null ? `${offset}px` : `${-turning * 100}%`;
  const track: CSSProperties = {
    transform: horizontal ? `translateX(${shift})` : `translateY(${shift})`,
    transition: turning === null ? undefined : `transform ${PAGE_TURN_MS}ms ease-out`,
  };

  return (
    <div
      ref={box}
      className={className ? `${styles.pager} ${className}` : styles.pager}
      style={{ touchAction: horizontal ? 'pan-y pinch-zoom' : 'pan-x pinch-zoom' }}
      data-testid="pager"
      data-page={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className={styles.track} style={track}>
        {slots.map(({ pos, page }) => (
          <div
            key={pos}
            className={styles.slot}
            data-slot={pos}
            aria-hidden={pos !== 0}
            style={horizontal ? { left: `${pos * 100}%` } : { top: `${pos * 100}%` }}
          >
            {renderPage(page)}
          </div>
        ))}
      </div>
      {dots && count > 1 ? (
        <div className={styles.dots}>
          {Array.from({ length: count }, (_, i) => (
            <span key={i} className={i === current ? `${styles.dot} ${styles.active}` : styles.dot} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
