import { VerificationBoxCursor } from './VerificationBoxCursor';
import styles from './VerificationBox.module.css';

export interface VerificationBoxItemProps {
  digit: string;
  /** The next cell to fill: active underline and the cursor. */
  active: boolean;
  width: number;
  digitSize: number;
}

/** One cell of the code box: its digit over an underline. */
export function VerificationBoxItem({ digit, active, width, digitSize }: VerificationBoxItemProps) {
  return (
    <div
      className={styles.cell}
      style={{ width, fontSize: digitSize }}
      data-testid="code-cell"
      data-active={active ? 'true' : undefined}
    >
      {digit}
      {active && <VerificationBoxCursor />}
    </div>
  );
}
