import type { ReactNode } from 'react';
import { ActivityIndicator } from './ActivityIndicator';
import { swallowTap } from './LoadingWidget';
import styles from './Loading.module.css';

export interface LoadingProps {
  children?: ReactNode;
  loading: boolean;
}

/**
 * The content stretched over the frame and, while `loading`, a transparent layer with a spinner
 * of radius 12 that swallows every tap. For screens that draw their own bars.
 */
export function Loading({ children, loading }: LoadingProps) {
  return (
    <div className={styles.stack}>
      <div className={styles.content} inert={loading} style={loading ? { pointerEvents: 'none' } : undefined}>
        {children}
      </div>
      {loading && (
        <div className={styles.layer} data-testid="loading-layer" onClick={swallowTap}>
          <ActivityIndicator radius={12} />
        </div>
      )}
    </div>
  );
}
