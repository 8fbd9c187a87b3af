import type { ReactNode } from 'react';
import { fireAndForget } from '@core/async';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { MyIcons } from '@ui/icons/MyIcons';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import styles from './social.module.css';

export interface SocialBarProps {
  /** The back arrow: the icon font's glyph (22.w), or the picture "back_black". */
  back?: 'glyph' | 'picture';
  /** What stands at the right end, before a 25.w margin. */
  children?: ReactNode;
}

/** The white bar of the social pages: a back arrow at the left that closes the page, and the page's own title at the right. */
export function SocialBar({ back = 'glyph', children }: SocialBarProps) {
  const { navigator } = useUiContext();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => fireAndForget(navigator.maybePop(), 'social back')}>
        {back === 'glyph' ? <Glyph code={GlyphCode.back} size={w(22)} color={0xff000000} /> : MyIcons.Images('back_black', { width: w(22) })}
      </button>
      <div className={styles.barEnd}>{children}</div>
    </header>
  );
}
