import { useState } from 'react';
import { useTick } from './countdown';
import styles from './AegisterdTimer.module.css';

export interface AegisterdTimerProps {
  /** The screen's resend action, run by a tap on "重新发送". */
  onResend: () => void;
}

/**
 * The resend line of the registration code screen: from the moment it is shown it counts 60
 * seconds down ("60秒后可以重发" …), then offers "重新发送"; a tap runs the resend action and
 * counts the 60 seconds again at once, whatever becomes of the request.
 */
export function AegisterdTimer({ onResend }: AegisterdTimerProps) {
  const [state, setState] = useState({ count: 60, canResend: false, armedAt: 0 });

  useTick(!state.canResend, state.count, state.armedAt, () =>
    setState((s) => {
      const count = s.count - 1;
      return { ...s, count, canResend: count < 1 };
    }),
  );

  if (!state.canResend) {
    return (
      <p className={styles.line} data-testid="resend-line">
        {state.count}秒后可以重发
      </p>
    );
  }
  return (
    <p className={styles.line} data-testid="resend-line">
      <button
        type="button"
        className={styles.resend}
        onClick={() => {
          onResend();
          setState((s) => ({ count: 60, canResend: false, armedAt: s.armedAt + 1 }));
        }}
      >
        重新发送
      </button>
    </p>
  );
}
