import { messageNum } from './messageNum';
import styles from './MessagePointWidget.module.css';

export interface CountBubbleProps {
  count: number;
  /** Placement around the bubble (margins, absolute position). */
  className?: string;
  testId?: string;
}

/**
 * The red count bubble: 18 high, a circle for one digit, wider from 10, "99+" above 99; nothing
 * at all for 0 or less.
 */
export function CountBubble({ count, className, testId }: CountBubbleProps) {
  const text = messageNum(count);
  if (!text) return null;
  const classes = [styles.badge, text.length === 1 ? styles.circle : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} data-testid={testId}>
      {text}
    </div>
  );
}
