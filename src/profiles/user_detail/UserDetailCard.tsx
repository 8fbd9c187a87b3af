import type { ReactNode } from 'react';
import styles from './UserDetailCard.module.css';

/** `child` on a light grey card with rounded corners (12 design units). */
export function UserDetailCard({ child, className }: { child: ReactNode; className?: string }) {
  return <div className={className ? `${styles.card} ${className}` : styles.card}>{child}</div>;
}
