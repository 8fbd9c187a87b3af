import { useListenable } from '@ui/useListenable';
import { CountBubble } from './CountBubble';
import { messagePoints, type MessagePointState } from './MessagePointState';
import styles from './MessagePointWidget.module.css';

export { messageNum } from './messageNum';

/** The red count badge on the lobby's message icon; nothing at all while the count is 0. */
export function MessagePointWidget({ state = messagePoints }: { state?: MessagePointState }) {
  return <CountBubble count={useListenable(state).count} className={styles.onIcon} testId="message-point" />;
}
