import type { MouseEvent, ReactNode } from 'react';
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
 * keyboard either.
 */
export function LoadingWidget({ children, status }: LoadingWidgetProps) {
  const busy = isBusy(status);
  return (
    <div className={styles.stack}>
      <div className={styles.content} inert={busy} style={busy ? { pointerEvents: 'none' } : undefined}>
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
