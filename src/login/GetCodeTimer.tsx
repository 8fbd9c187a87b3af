import { useImperativeHandle, useState, type Ref } from 'react';
import { useTick } from './countdown';
import { SendSmsUtil } from './SendSmsUtil';
import styles from './GetCodeTimer.module.css';

/** What the owning screen may call on the button. */
export interface GetCodeTimerHandle {
  /** The server accepted a code request: record it and count 59 seconds down. */
  readSend(): void;
}

export interface GetCodeTimerProps {
  /** The screen's get-code action, run by a press while the button is idle. */
  onGetCode: () => void;
  ref?: Ref<GetCodeTimerHandle>;
}

interface TimerState {
  count: number;
  counting: boolean;
  label: string;
  /** Bumped by every `readSend`, so a new countdown arms a fresh tick. */
  armedAt: number;
}

/**
 * The get-code button of the login screen. Idle it offers "获取验证码" (after a countdown
 * "重新获取") in white on blue; after `readSend` it shows the seconds left, "59s" … "1s", in dark
 * grey on light grey and ignores presses.
 */
export function GetCodeTimer({ onGetCode, ref }: GetCodeTimerProps) {
  const [state, setState] = useState<TimerState>({ count: 60, counting: false, label: '获取验证码', armedAt: 0 });

  useImperativeHandle(
    ref,
    () => ({
      readSend() {
        SendSmsUtil.sendSms();
        setState((s) => ({ count: 59, counting: true, label: '重新获取', armedAt: s.armedAt + 1 }));
      },
    }),
    [],
  );

  useTick(state.counting, state.count, state.armedAt, () =>
    setState((s) => {
      const count = s.count - 1;
      return { ...s, count, counting: count >= 1 };
    }),
  );

  const press = () => {
    if (!state.counting) onGetCode();
  };

  return (
    <button
      type="button"
      className={state.counting ? `${styles.button} ${styles.counting}` : styles.button}

      aria-disabled={state.counting}
      data-testid="get-code"
      onClick={press}
    >
      {state.counting ? `${state.count}s` : state.label}
    </button>
  );
}
