/*
 * Frames any content with a pair of quotation mark pictures, for the timeline's cards and text
 * posts.
 */
import type { ReactNode } from 'react';
import { MyIcons } from '@ui/icons';
import { w } from '@ui/size/SizeExtension';
import styles from './Timeline.module.css';

/** `children` between the opening and closing quotation marks (14 by 9 design units each). */
export function Quoted({ children, wrap = false }: { children: ReactNode; wrap?: boolean }) {
  // `wrap` adds its class to the base one instead of replacing it, so the shared layout rules
  // still apply.
  return (
    <div className={wrap ? `${styles.quoted} ${styles.quotedWrap}` : styles.quoted}>
      {MyIcons.Images('icon_douhao_left', { width: w(14), height: w(9), className: styles.quoteOpen })}
      {children}
      {MyIcons.Images('icon_douhao_right', { width: w(14), height: w(9), className: styles.quoteClose })}
    </div>
  );
}
