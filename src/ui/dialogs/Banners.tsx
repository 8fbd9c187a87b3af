import { useRoute } from '@ui/nav';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import styles from './Dialogs.module.css';

export interface BannerProps {
  message: unknown;
  tone: 'error' | 'success';
}

/** The red or green banner across the top edge: the glyph, then the message in white. */
export function Banner({ message, tone }: BannerProps) {
  const error = tone === 'error';
  return (
    <div className={`${styles.banner} ${error ? styles.error : styles.success}`} data-testid={`banner-${tone}`} role="alert">
      <Glyph code={error ? GlyphCode.error : GlyphCode.success} size={30} color="#fff" className={styles.bannerGlyph} />
      <p className={styles.bannerText}>{String(message)}</p>
    </div>
  );
}

/** The green question panel: the question above "忽略" (false) and "👌 好的" (true). */
export function OperationTips({ text }: { text: string }) {
  const route = useRoute();
  const answer = (value: boolean) => route.navigator?.removeRoute(route, value);
  return (
    <div className={styles.tips} data-testid="operation-tips">
      <p className={styles.tipsText}>{text}</p>
      <div className={styles.tipsRow}>
        <button type="button" className={styles.tipsIgnore} onClick={() => answer(false)}>
          忽略
        </button>
        <span className={styles.tipsHalf}>
          <button type="button" className={styles.tipsOk} onClick={() => answer(true)}>
            👌 好的
          </button>
        </span>
      </div>
    </div>
  );
}
