import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { ActivityIndicator } from './ActivityIndicator';
import { isBusy, type Status } from './Status';
import styles from './LoadingWidget.module.css';

export interface LoadingWidgetProps {
  children?: ReactNode;
  status?: Status | null;
}

/** Taps on a busy layer stop there: nothing under or around it reacts. */
export function swallowTap(e: MouseEvent): void {
  e.stopPropagation();
}

/**
 * The content, and over it while `status` is `Loading` a faint dark layer with a spinner of
 * radius 15 that takes every tap. The content is inert meanwhile, so it cannot be reached by
 * keyboard either; the field that had the focus when the layer came gets it back when the layer
 * goes, so its keyboard comes back with it.
 */
export function LoadingWidget({ children, status }: LoadingWidgetProps) {
  const busy = isBusy(status);
  const content = useRef<HTMLDivElement>(null);
  // what had the focus (a field with its keyboard) when the content went inert
  const focused = useRef<HTMLElement | null>(null);
  const wasBusy = useRef(false);
  if (busy && !wasBusy.current) {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    focused.current = active instanceof HTMLElement && content.current?.contains(active) ? active : null;
  }
  wasBusy.current = busy;
  useLayoutEffect(() => {
    if (busy) return;
    const el = focused.current;
    focused.current = null;
    // the field takes the focus back, unless the user has moved it somewhere else meanwhile
    const free = document.activeElement === null || document.activeElement === document.body;
    if (el?.isConnected && free) el.focus({ preventScroll: true });
  }, [busy]);
  return (
    <div className={styles.stack}>
      <div ref={content} className={styles.content} inert={busy} style={busy ? { pointerEvents: 'none' } : undefined}>
        {children}
      </div>
      {busy && (
        <div className={styles.layer} data-testid="loading-layer" onClick={swallowTap}>
          <ActivityIndicator radius={15} />
        </div>
      )}
    </div>
  );
}
