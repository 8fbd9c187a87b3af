import { useListenable } from '@ui/useListenable';
import { messagePoints, type MessagePointState } from './MessagePointState';
import styles from './MessagePointWidget.module.css';

/** The badge's text for a count; empty when nothing is waiting. */
export function messageNum(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** The red count badge on the lobby's message icon; nothing at all while the count is 0. */
export function MessagePointWidget({ state = messagePoints }: { state?: MessagePointState }) {
  const text = messageNum(useListenable(state).count);
  if (!text) return null;
  return (
    <div className={`${styles.badge} ${text.length === 1 ? styles.circle : ''}`} data-testid="message-point">
      {text}
    </div>
  );
}
