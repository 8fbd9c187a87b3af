import { Constant, argb } from '@core/Constant';
import { relativeTime } from '@core/date/relativeTime';
import type { SelectLikeData } from '@core/entity/SelectLikeEntity';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import { FOOT_ROW, HEAD_ROW, controlOf, messageText, timeSeconds } from './likeRows';
import styles from './VideoLike.module.css';

export interface VideoLikeItemActions {
  follow(row: SelectLikeData): void;
  chat(row: SelectLikeData): void;
  group(row: SelectLikeData): void;
  post(row: SelectLikeData): void;
  /** The row outside its control: the other user's page. */
  user(row: SelectLikeData): void;
}

/** A control's tap stays its own: the row's tap does not follow it. */
const only = (onTap: () => void) => (e: { stopPropagation(): void }) => {
  e.stopPropagation();
  onTap();
};

/** A stored picture path as an address; a full address stays as it is. */
const pictureUrl = (path: string | null | undefined) => (path ? (UserUtil.getUserAvatarUrl(path) ?? '') : '');

/** The post's picture: the text tile for a text post, else its thumbnail. */
function PostPicture({ row, onTap }: { row: SelectLikeData; onTap(): void }) {
  const size = w(50);
  return (
    <button type="button" className={styles.picture} aria-label="查看动态" onClick={only(onTap)}>
      {row.extra?.type === 1 ? MyIcons.Images('icon_text', { width: size, height: size }) : MyIcons.NetworkImage(pictureUrl(row.extra?.thumbnail), { width: size, height: size })}
    </button>
  );
}

function Pill({ text, onTap }: { text: string; onTap(): void }) {
  return (
    <button type="button" className={styles.pill} style={{ background: argb(Constant.mainColor) }} onClick={only(onTap)}>
      {text}
    </button>
  );
}

/** One row of the interaction list: the head row (empty), the foot row, or a message with its control. */
export function VideoLikeItem({ row, actions }: { row: SelectLikeData; actions: VideoLikeItemActions }) {
  if (row.ccc === HEAD_ROW) return <div className={styles.headRow} />;
  if (row.ccc === FOOT_ROW)
    return (
      <div className={styles.footRow}>
        <span className={styles.rule} />
        <span>发布动态，收获更多互动</span>
        <span className={styles.rule} />
      </div>
    );
  const seconds = timeSeconds(row);
  const control = controlOf(row);
  return (
    <div className={styles.row} data-testid="like-row" onClick={() => actions.user(row)}>
      <span className={styles.head}>
        <AvatarWidget avatar={row.avatar ?? ''} size={w(58)} nickname={row.nickname} />
        <span className={styles.ring}>
          <span className={styles.dot} style={{ background: row.online === 1 ? '#46ea79' : 'rgba(128, 128, 128, 0.5)' }} />
        </span>
      </span>
      <span className={styles.texts}>
        <span className={styles.nickname}>{row.nickname ?? ''}</span>
        <span className={styles.message}>{messageText(row)}</span>
        <span className={styles.time}>{seconds === null ? '' : relativeTime(seconds * 1000, 'dated')}</span>
      </span>
      {control === 'chat' ? <Pill text="发消息" onTap={() => actions.chat(row)} /> : null}
      {control === 'follow' ? <Pill text="关注" onTap={() => actions.follow(row)} /> : null}
      {control === 'group' ? <Pill text="去看看" onTap={() => actions.group(row)} /> : null}
      {control === 'post' ? <PostPicture row={row} onTap={() => actions.post(row)} /> : null}
    </div>
  );
}
