import { useRef } from 'react';
import { getUserAvatarUrl } from '@core/session/accessors';
import { UserUtil } from '@core/UserUtil';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { Glyph, GlyphCode } from '@ui/icons';
import { useIsRouteCurrent, useUiContext } from '@ui/nav';
import type { MoreState } from '@ui/sheets/MoreWidget';
import { w } from '@ui/size/SizeExtension';
import { useLightStatusBar } from '@ui/viewer/useLightStatusBar';
import { QuotedText } from '../QuotedText';
import { DeletePostSheet } from './DeletePostSheet';
import { useViewedPost } from './useViewedPost';
import styles from './LookText.module.css';

/** The viewer of one text or picture post by its ID; closes with "delete" when its author chose 删除. */
export interface LookTextProps {
  id: number;
}

/**
 * One text or picture post fetched by its ID on a black page: a text post's text set large
 * between quotation marks, a picture post's picture across the screen. Its author gets "删除",
 * which closes the page with "delete"; the page itself deletes nothing and sends no vote.
 */
export function LookText({ id }: LookTextProps) {
  const context = useUiContext();
  useLightStatusBar(useIsRouteCurrent());
  const more = useRef<MoreState>(null);
  const [post] = useViewedPost(context, id);
  const own = post !== null && post.userId === String(UserUtil.getUserUserID());

  let body = null;
  if (post?.type === 1)
    body = (
      <div className={styles.textBlock}>
        <QuotedText text={post.text ?? ''} size={21} />
      </div>
    );
  else if (post?.type === 2 && post.thumbnail)
    body = <img className={styles.picture} src={getUserAvatarUrl(post.thumbnail)} alt="" data-testid="look-picture" />;

  return (
    <TitleWidget
      title="预览"
      titleTextColor={0xffffffff}
      backColor={0xffffffff}
      backgroundColor={0xff000000}
      rightWidgets={
        own
          ? [
              <button key="more" type="button" className={styles.more} aria-label="更多" onClick={() => more.current?.show()}>
                <Glyph code={GlyphCode.more} size={w(20)} color={0xffffffff} />
              </button>,
            ]
          : undefined
      }
    >
      <div className={styles.body} data-testid="look-text">
        {body}
      </div>
      <DeletePostSheet handle={more} />
    </TitleWidget>
  );
}
