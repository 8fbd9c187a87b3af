import { w } from '@ui/size/SizeExtension';
import styles from './ActivityViewCount.module.css';

export interface ActivityViewCountProps {
  count: number;
}

/** Counts up to 9999 as they are, then in 万 (ten thousands) and 亿 with one decimal, cut, not rounded up. */
export function formatViewCount(count: number): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (n < 10_000) return String(n);
  const [unit, size] = n < 100_000_000 ? ['万', 10_000] : ['亿', 100_000_000];
  const tenths = Math.floor((n / size) * 10) / 10;
  return `${Number.isInteger(tenths) ? tenths.toFixed(0) : tenths.toFixed(1)}${unit}`;
}

/**
 * The view count on a post's thumbnail, for its top right corner: nothing visible while the
 * count is 0, else a small pill with an eye and the count.
 */
export function ActivityViewCount({ count }: ActivityViewCountProps) {
  const visible = Number.isFinite(count) && count > 0;
  if (!visible) return <span className={styles.none} data-testid="view-count" data-count={count} aria-hidden="true" />;
  const eye = w(12);
  return (
    <span className={styles.pill} data-testid="view-count" data-count={count}>
      <svg className={styles.eye} width={eye} height={eye} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          fillRule="evenodd"
          d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.3a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4z"
        />
      </svg>
      {formatViewCount(count)}
    </span>
  );
}
