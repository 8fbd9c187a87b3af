import type { CommentItemEntity } from '@core/entity/CommentsEntity';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Glyph, GlyphCode } from '@ui/icons';
import { w } from '@ui/size/SizeExtension';
import { relativeTime } from '@core/date/relativeTime';
import styles from './CommentItemWidget.module.css';

/** The dated relative time of a "seconds since 1970" text, or null when it is none. */
export function commentTime(time: string | null | undefined, now = Date.now()): string | null {
  if (!time || !/^\d+$/.test(time.trim())) return null;
  return relativeTime(Number(time) * 1000, 'dated', now);
}

export interface CommentItemWidgetProps {
  comment: CommentItemEntity;
  /** Opens the author's page; a comment whose author has no ID opens nothing. */
  openUser?: (id: string) => void;
}

/** One comment of the comment panel: avatar, nickname and place, the text and when it was written. */
export function CommentItemWidget({ comment, openUser }: CommentItemWidgetProps) {
  const user = comment.userData;
  const location = user?.location ?? '';
  const time = commentTime(comment.time);
  const tapAvatar = () => {
    // the keyboard closes before the page opens
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (user?.id != null) openUser?.(String(user.id));
  };
  return (
    <div className={styles.row} data-testid="comment-row">
      <button type="button" className={styles.avatar} onClick={tapAvatar} aria-label={user?.nickname ?? ''}>
        <AvatarWidget avatar={user?.avatar ?? ''} nickname={user?.nickname} size={w(36)} radius={w(14)} />
      </button>
      <div className={styles.column}>
        <div className={styles.head}>
          <span className={styles.nickname}>{user?.nickname ?? ''}</span>
          {location ? (
            <span className={styles.place} data-testid="comment-place">
              <Glyph code={GlyphCode.place} size={w(10)} color="grey" />
              <span className={styles.placeText}>{location}</span>
            </span>
          ) : null}
        </div>
        <div className={styles.content}>{comment.content ?? ''}</div>
        {time !== null ? (
          <span className={styles.time} data-testid="comment-time">
            {time}
          </span>
        ) : null}
      </div>
    </div>
  );
}
