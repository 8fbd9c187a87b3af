import styles from './VerificationBox.module.css';

/** The blinking cursor of the next cell; mounted anew in each cell, so it starts invisible. */
export function VerificationBoxCursor() {
  return <span className={styles.cursor} aria-hidden="true" />;
}
