import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@core/Constant';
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
export function CustomButton({ onTap, children, insets, color }: CustomButtonProps) {
  // the defaults live in the CSS module; only what a caller hands in is set here
  const style: CSSProperties = {};
  if (insets) style.padding = `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  if (color !== undefined) style.background = argb(color);
  return (
    <div className={styles.column}>
      <button type="button" className={styles.box} onClick={onTap} style={style}>
        {children}
      </button>
    </div>
  );
}
