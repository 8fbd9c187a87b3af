import { timelineDate } from './timelineDate';
import styles from './Timeline.module.css';

/** The year (when not this year) above the day and month of an item; nothing for an unreadable time. */
export function TimelineDateLabel({ time }: { time: string | null | undefined }) {
  const date = timelineDate(time);
  if (!date) return null;
  return (
    <div className={styles.date} data-testid="timeline-date">
      {date.year !== undefined ? (
        <div className={styles.year} data-testid="timeline-year">
          {date.year}
        </div>
      ) : null}
      <div className={styles.dayRow}>
        <span className={styles.day} data-testid="timeline-day">
          {date.day}
        </span>
        <span className={styles.month} data-testid="timeline-month">
          {date.month}月
        </span>
      </div>
    </div>
  );
}
