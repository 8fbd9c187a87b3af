import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { PagerGesture, WheelGate, type PagerStep, type SwipeDirection } from './pagerGesture';
import styles from './FeedPager.module.css';

const SETTLE_MS = 250;

export interface FeedPagerProps {
  /** The content of page 0 or 1; `current` while it is the page at rest on screen. */
  renderPage: (index: number, current: boolean) => ReactNode;
  /** The pager moved on to page `index`; `direction` is how the content went. */
  onPageChange: (index: number, direction: SwipeDirection) => void;
  /** Takes no gesture (the feed's guide is up). */
  disabled?: boolean;
  /** The arrow and page keys move it too (the feed is the top page). */
  keyboard?: boolean;
}

const other = (i: number) => (i === 0 ? 1 : 0);
const moveTo = (el: HTMLElement | null, y: number) => {
  if (el) el.style.transform = `translate3d(0, ${y}px, 0)`;
};

const editing = () => {
  const el = document.activeElement;
  return el instanceof HTMLElement && (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
};

/**
 * A vertical pager of two pages that loops: whichever way the user swipes, the other page comes
 * in. Touch, mouse and pen drag it (pointer events), the wheel and the arrow keys move it a
 * page at a time. The incoming page is mounted only once a drag starts and the page left behind
 * is unmounted when the move is over. A tap is never a move, and the click that ends a drag
 * reaches nothing.
 */
export function FeedPager({ renderPage, onPageChange, disabled = false, keyboard = false }: FeedPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const pages = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)] as const;
  const [current, setCurrent] = useState(0);
  const [incoming, setIncoming] = useState(false);
  const [auto, setAuto] = useState<SwipeDirection | null>(null);
  const [gesture] = useState(() => new PagerGesture(1));
  const [wheelGate] = useState(() => new WheelGate());
  const settling = useRef(false);
  const swallowClick = useRef(false);
  const lastDy = useRef(0);
  const frame = useRef(0);
  const height = () => root.current?.clientHeight || window.innerHeight;

  const el = (i: number) => pages[i]!.current;

  /** The shown page at `dy`, the incoming one next to it on the side it comes from. */
  const place = (dy: number) => {
    const h = height();
    moveTo(el(current), dy);
    moveTo(el(other(current)), dy + (dy <= 0 ? h : -h));
  };

  const settle = (commit: SwipeDirection | null) => {
    settling.current = true;
    const h = height();
    const shown = el(current);
    const next = el(other(current));
    const from = lastDy.current;
    const side = commit === 'up' || (commit === null && from <= 0) ? h : -h;
    for (const e of [shown, next]) if (e) e.style.transition = `transform ${SETTLE_MS}ms ease-out`;
    moveTo(shown, commit === null ? 0 : -side);
    moveTo(next, commit === null ? side : 0);
    let done = false;
    const finish = (e?: Event) => {
      // transitions inside the page end here too
      if (done || (e && e.target !== shown)) return;
      done = true;
      clearTimeout(timer);
      shown?.removeEventListener('transitionend', finish);
      for (const e of [shown, next]) if (e) e.style.transition = '';
      lastDy.current = 0;
      settling.current = false;
      if (commit) {
        const to = other(current);
        moveTo(next, 0);
        moveTo(shown, h);
        setCurrent(to);
        onPageChange(to, commit);
      } else moveTo(next, h);
      setIncoming(false);
    };
    const timer = setTimeout(() => finish(), SETTLE_MS + 50);
    shown?.addEventListener('transitionend', finish);
  };

  const apply = (step: PagerStep, pointerId?: number) => {
    if (step.kind === 'dragStart') {
      setIncoming(true);
      if (pointerId !== undefined) root.current?.setPointerCapture(pointerId);
    } else if (step.kind === 'offset') {
      lastDy.current = step.dy;
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => place(lastDy.current));
    } else if (step.kind === 'settle') {
      cancelAnimationFrame(frame.current);
      swallowClick.current = true;
      if (lastDy.current === 0 && step.commit === null) {
        setIncoming(false);
        return;
      }
      place(lastDy.current);
      settle(step.commit);
    }
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    swallowClick.current = false;
    if (disabled || settling.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.setHeight(height());
    gesture.down(e.clientX, e.clientY, e.timeStamp);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!e.isPrimary || settling.current) return;
    apply(gesture.move(e.clientX, e.clientY, e.timeStamp), e.pointerId);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (!e.isPrimary || settling.current) return;
    apply(gesture.up(e.clientY, e.timeStamp));
  };
  const onPointerCancel = (e: ReactPointerEvent) => {
    if (!e.isPrimary || settling.current) return;
    apply(gesture.cancel());
  };

  // a wheel or key move: the incoming page mounts first, then the pages move
  const step = (dir: SwipeDirection) => {
    if (disabled || settling.current || gesture.dragging) return;
    settling.current = true;
    setIncoming(true);
    setAuto(dir);
  };
  const startAuto = (dir: SwipeDirection) => {
    const h = height();
    const next = el(other(current));
    moveTo(next, dir === 'up' ? h : -h);
    // the incoming page takes its place before it moves in
    void next?.getBoundingClientRect();
    lastDy.current = dir === 'up' ? -0.001 : 0.001;
    settle(dir);
  };
  const startAutoRef = useRef(startAuto);
  startAutoRef.current = startAuto;
  useLayoutEffect(() => {
    if (!auto || !incoming) return;
    setAuto(null);
    startAutoRef.current(auto);
  }, [auto, incoming]);

  const stepRef = useRef(step);
  stepRef.current = step;
  useEffect(() => {
    const node = root.current;
    if (!node) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const dir = wheelGate.wheel(e.deltaY, e.timeStamp);
      if (dir) stepRef.current(dir);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('click', onClick, true);
    };
  }, [wheelGate]);

  useEffect(() => {
    if (!keyboard) return;
    const onKey = (e: KeyboardEvent) => {
      if (editing()) return;
      if (e.key === 'ArrowDown' || e.key === 'PageDown') stepRef.current('up');
      else if (e.key === 'ArrowUp' || e.key === 'PageUp') stepRef.current('down');
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboard]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return (
    <div
      ref={root}
      className={styles.pager}
      data-testid="feed-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {[0, 1].map((i) => {
        const mounted = i === current || incoming;
        return (
          <div
            key={i}
            ref={pages[i]}
            className={styles.page}
            data-testid={`feed-page-${i}`}
            data-current={i === current}
            style={i === current ? undefined : { transform: 'translate3d(0, 100%, 0)' }}
          >
            {mounted ? renderPage(i, i === current) : null}
          </div>
        );
      })}
    </div>
  );
}
