import { useSyncExternalStore } from 'react';
import { argb } from '@core/Constant';
import { toastStore } from './toastStore';
import styles from './ToastView.module.css';

/** Fade towards full opacity, in ms. */
export const TOAST_FADE_IN_MS = 100;
/** Fade towards transparency, in ms. */
export const TOAST_FADE_OUT_MS = 400;

/**
 * The toast card, drawn from the latest snapshot. A freshly inserted card has no earlier style, so
 * it starts at its target opacity without animating; later changes of visibility fade linearly.
 */
export function ToastView() {
  const s = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  if (!s) return null;
  const fade = s.showing ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS;
  return (
    <div className={styles.strip} style={{ top: s.top }} data-testid="toast" data-position={s.position}>
      <div
        className={styles.card}
        role="status"
        style={{
          opacity: s.showing ? 1 : 0,
          transition: `opacity ${fade}ms linear`,
          backgroundColor: argb(s.bgColor),
          padding: `${s.pdVertical}px ${s.pdHorizontal}px`,
        }}
      >
        <p className={styles.text} style={{ color: argb(s.textColor), fontSize: s.textSize }}>
          {s.msg}
        </p>
      </div>
    </div>
  );
}
