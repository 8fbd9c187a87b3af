import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Haptic } from '@bridges/system/Haptic';
import { debugLog } from '@core/log';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { CLOSE_MS, PullEngine, type PullHooks } from './PullEngine';
import type { RefreshController } from './RefreshController';
import type { RefreshHeader } from './refreshTypes';
import { usePullGesture } from './usePullGesture';
import styles from './RefreshList.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** The footer starts loading when it comes this close (px) to the bottom of the list. */
export const LOAD_MORE_MARGIN = 70;

type LoadState = 'idle' | 'loading' | 'failed';

export interface RefreshListProps {
  header: RefreshHeader;
  /** The refresh action; the header stays open until it settles. */
  onRefresh: () => Promise<unknown> | unknown;
  /**
   * The load-more action, offered only while more can be loaded: the footer at the end of the
   * list runs it when it scrolls into view. It resolves to false when the page did not come; the
   * footer then offers a retry instead of trying again by itself.
   */
  onLoad?: () => Promise<boolean | void>;
  /**
   * How many rows the list holds (with `onLoad`). When it changes, the footer is measured once
   * the new rows are laid out: a page too short to push the footer out of view loads the next.
   */
  itemCount?: number;
  /** Lets the screen start a refresh. */
  controller?: RefreshController;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The short vibration at the trigger distance (default: a light haptic impact). */
  haptic?: () => void;
}

/**
 * The app's pull-to-refresh list: a vertical scroller whose content can be pulled down from the
 * top to refresh (touch and mouse), with the header's content drawn in the pulled-open area, and
 * at its end, while more can be loaded, a footer that loads the next page when it comes into
 * view and shows a spinner meanwhile. The next page is asked for only when the user has
 * scrolled to the end, or when the rows laid out so far leave the footer in view.
 */
export function RefreshList({
  header,
  onRefresh,
  onLoad,
  itemCount,
  controller,
  children,
  className,
  style,
  haptic = Haptic.lightImpact,
}: RefreshListProps) {
  const hooks = useRef<PullHooks>({ refresh: onRefresh, haptic });
  const [engine] = useState(
    () => new PullEngine(header, { refresh: () => hooks.current.refresh(), haptic: () => hooks.current.haptic() }),
  );
  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const loadAction = useRef(onLoad);
  const loading = useRef(false);
  const runs = useLoadRun();
  const [loadState, setLoadState] = useState<LoadState>('idle');

  useEffect(() => {
    hooks.current = { refresh: onRefresh, haptic };
    loadAction.current = onLoad;
  });

  useEffect(() => {
    engine.resume();
    return () => {
      engine.dispose();
    };
  }, [engine]);

  useEffect(() => controller?.attach(() => engine.callRefresh()), [controller, engine]);

  usePullGesture(scroller, engine);

  const footerInView = useCallback((): boolean => {
    const list = scroller.current;
    const end = footer.current;
    if (!list || !end) return false;
    const box = list.getBoundingClientRect();
    const at = end.getBoundingClientRect();
    return at.top < box.bottom + LOAD_MORE_MARGIN && at.bottom > box.top;
  }, []);

  const load = useCallback(() => {
    const action = loadAction.current;
    // a refresh under way has the list; the load waits for the footer to be seen again
    if (!action || loading.current || engine.getSnapshot().mode === 'processing') return;
    loading.current = true;
    setLoadState('loading');
    let run: Promise<boolean | void>;
    try {
      run = Promise.resolve(action());
    } catch (e) {
      run = Promise.reject(e);
    }
    run
      .then(
        (r) => r !== false,
        (e: unknown) => {
          debugLog('[RefreshList] load action failed', e);
          return false;
        },
      )
      .then((ok) => {
        loading.current = false;
        if (runs.alive()) setLoadState(ok ? 'idle' : 'failed');
      });
  }, [engine, runs]);

  /** Loads when the footer is in view of the rows laid out now. */
  const loadIfFooterInView = useCallback(() => {
    if (footerInView()) load();
  }, [footerInView, load]);

  const offered = onLoad !== undefined;
  const failed = loadState === 'failed';
  // the footer scrolling into view; it stays observed while pages load (calls meanwhile are dropped)
  useEffect(() => {
    const end = footer.current;
    if (!offered || failed || !end || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && load(), {
      root: scroller.current,
      rootMargin: `0px 0px ${LOAD_MORE_MARGIN}px 0px`,
    });
    io.observe(end);
    return () => io.disconnect();
  }, [offered, failed, load]);

  // new rows are in (committed with the end of their load, or while it ran): measured before the
  // browser paints them, the footer of a short page is still in view and loads on; one pushed out
  // of view waits for the user to scroll to it
  const measuredCount = useRef(itemCount);
  useLayoutEffect(() => {
    if (loadState !== 'idle' || itemCount === measuredCount.current) return;
    measuredCount.current = itemCount;
    loadIfFooterInView();
  }, [itemCount, loadState, loadIfFooterInView]);

  // once a refresh has finished the list starts afresh: a failed page is forgotten, and a footer
  // that stayed in view loads
  useLayoutEffect(() => {
    if (snap.mode !== 'processed') return;
    setLoadState((s) => (s === 'failed' ? 'idle' : s));
    loadIfFooterInView();
  }, [snap.mode, loadIfFooterInView]);

  const showHeader = snap.mode !== 'idle' || snap.extent > 0;
  const content = showHeader
    ? header.contentBuilder({
        header,
        mode: snap.mode,
        pulledExtent: snap.extent,
        triggerDistance: header.triggerDistance,
        indicatorExtent: header.extent,
        axis: 'down',
        float: header.float,
        completeDuration: header.completeDuration,
      })
    : null;
  const moved = !header.float && snap.extent > 0;
  const bodyStyle: CSSProperties = {
    transform: moved ? `translateY(${snap.extent}px)` : undefined,
    transition: snap.dragging ? undefined : `transform ${CLOSE_MS}ms ease-out`,
  };

  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      style={style}
      data-testid="refresh-list"
      data-pull-mode={snap.mode}
      data-dragging={snap.dragging}
    >
      {header.float ? (
        <div className={styles.floatHeader} style={{ height: snap.extent, background: header.background }}>
          {content}
        </div>
      ) : null}
      <div className={styles.body} style={bodyStyle}>
        {header.float ? null : (
          <div className={styles.header} style={{ height: snap.extent, background: header.background }}>
            {content}
          </div>
        )}
        {children}
        {offered ? (
          <div ref={footer} className={styles.footer} data-testid="list-footer" data-state={loadState}>
            {loadState === 'failed' ? (
              <button type="button" className={styles.retry} onClick={load}>
                加载失败，点击重试
              </button>
            ) : (
              <ActivityIndicator radius={10} />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}
