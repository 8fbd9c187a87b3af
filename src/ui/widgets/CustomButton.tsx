import type { ReactNode } from 'react';
import { argb } from '@core/Constant';
import { h, sp, w } from '@ui/size/SizeExtension';
import styles from './CustomButton.module.css';

/** Space around a label, in logical px. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CustomButtonProps {
  onTap?: () => void;
  /** The label; a text without its own style is drawn at 14.sp in 0xFF263256. */
  children?: ReactNode;
  /** Default: 20.w left and right, 10.h top and bottom. */
  insets?: Insets;
  /** Fill colour, ARGB; default 0xFFFFF166. */
  color?: number;
}

/** The app's pill button: a filled box with corners of radius 28.w and the label centred. */
export function CustomButton({ onTap, children, insets, color = 0xfffff166 }: CustomButtonProps) {
  const pad = insets ?? { left: w(20), top: h(10), right: w(20), bottom: h(10) };
  return (
    <div className={styles.column}>
      <button
        type="button"
        className={styles.box}
        onClick={onTap}
        style={{
          padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
          background: argb(color),
          borderRadius: w(28),
          fontSize: sp(14),
          color: argb(0xff263256),
        }}
      >
        {children}
      </button>
    </div>
  );
}
