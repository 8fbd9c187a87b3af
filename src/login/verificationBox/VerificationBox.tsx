import { useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { VerificationBoxItem } from './VerificationBoxItem';
import styles from './VerificationBox.module.css';

export interface VerificationBoxProps {
  /** Number of cells, and the most digits the box takes. */
  cellCount?: number;
  /** Width of one cell, in px. */
  cellWidth?: number;
  /** Font size of the digits, in px. */
  digitSize?: number;
  lineWidth?: number;
  /** CSS colours of the underline: the next cell's, and the others'. */
  lineColor?: string;
  activeLineColor?: string;
  cursorWidth?: number;
  /** The cursor's CSS colour; without it the app's cursor colour. */
  cursorColor?: string;
  autoFocus?: boolean;
  /** Runs each time the box becomes full, with its digits. */
  onCompleted?: (code: string) => void;
}

/** Digits only, at most `count`; typing into a full box keeps what it holds. */
export function filterCode(raw: string, previous: string, count: number): string {
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits.length <= count) return digits;
  return previous.length >= count ? previous : digits.slice(0, count);
}

/**
 * A fixed-length numeric code entry: a row of cells over a hidden field that takes the typing
 * and pastes. The next cell to fill carries the active underline and the blinking cursor; a tap
 * anywhere on the box focuses the field again.
 */
export function VerificationBox({
  cellCount = 6,
  cellWidth = 30,
  digitSize = 24,
  lineWidth = 1,
  lineColor = '#EFEFEF',
  activeLineColor = '#FFB942',
  cursorWidth = 2,
  cursorColor,
  autoFocus = true,
  onCompleted,
}: VerificationBoxProps) {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = filterCode(e.target.value, text, cellCount);
    if (next === text) {
      // the field shows what the box holds, not what was refused
      e.target.value = text;
      return;
    }
    setText(next);
    if (next.length === cellCount) onCompleted?.(next);
  };

  const look = {
    '--vb-line': `${lineWidth}px`,
    '--vb-line-color': lineColor,
    '--vb-active-color': activeLineColor,
    '--vb-cursor-width': `${cursorWidth}px`,
    ...(cursorColor ? { '--cursor-color': cursorColor } : {}),
  } as CSSProperties;

  return (
    <div className={styles.box} style={look} onClick={() => field.current?.focus()} data-testid="verification-box">
      <input
        ref={field}
        className={styles.field}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="验证码"
        autoFocus={autoFocus}
        value={text}
        onChange={onChange}
      />
      <div className={styles.cells}>
        {Array.from({ length: cellCount }, (_, i) => (
          <VerificationBoxItem key={i} digit={text[i] ?? ''} active={i === text.length} width={cellWidth} digitSize={digitSize} />
        ))}
      </div>
    </div>
  );
}
