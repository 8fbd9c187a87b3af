/*
 * Draws one timeline entry as a date label above a body picked by the item's kind. `TimelineEntry`
 * asks `timelineBodyKind` for the kind and hands the matching part of the item to one of the body
 * components, which pass taps back through the two callbacks. The variant travels down to each
 * body and decides sizes, styles and which details appear. Nothing here holds state, so an entry
 * follows from its props alone.
 */
import type { SelectActivityData } from '@core/entity/SelectActivityEntity';
import type { DynamicVideoData, SelectDynamicDynamic } from '@core/entity/SelectDynamicEntity';
import { UserUtil } from '@core/UserUtil';
import { Glyph, GlyphCode, MyIcons } from '@ui/icons';
import { w } from '@ui/size/SizeExtension';
import { ActivityViewCount } from '@ui/widgets/ActivityViewCount';
import { HeadWidget } from '@ui/widgets/HeadWidget';
import { JoiningStrip } from './JoiningStrip';
import { Quoted } from './Quoted';
import { timelineBodyKind, type TimelineVariant } from './timelineBody';
import { TimelineDateLabel } from './TimelineDateLabel';
import styles from './Timeline.module.css';

/**
 * Passed on so that users of the entry can take the variant type from here as well.
 */
export type { TimelineVariant };

/**
 * The entry opens nothing itself: the owner of the timeline decides in the two callbacks what a
 * tap leads to.
 */
export interface TimelineEntryProps {
  item: SelectDynamicDynamic;
  variant: TimelineVariant;
  /** The timeline's user, whose number the joining card shows. */
  ownerId: string;
  /** A tap on a post (text, picture or video). */
  onOpenPost: (item: SelectDynamicDynamic) => void;
  /** "去看看" on an activity card. */
  onOpenActivity: (activity: SelectActivityData) => void;
}

/** A member row wider than the card is cut at its edge. */
const MEMBERS_MAX_W = 280;

/**
 * The avatars overlap, each 15 units right of the one before. They are positioned by `left`, so
 * the row needs an explicit width and height.
 */
function ActivityCard({ activity, variant, onOpen }: { activity: SelectActivityData; variant: TimelineVariant; onOpen: () => void }) {
  // Missing members count as an empty list, which collapses the row to zero width and height.
  const members = activity.members ?? [];
  const size = w(24);
  // The last avatar adds its full size, the others one step each: 12 members take 11 * 15 + 24 =
  // 189 units. 18 members take 279 and still fit, 19 would take 294 and are limited to 280.
  const rowWidth = members.length > 0 ? (members.length - 1) * w(15) + size : 0;
  return (
    <div className={`${styles.activity} ${variant === 'dataCard' ? styles.round20 : styles.round12}`} data-testid="entry-activity">
      <Quoted>
        <p className={styles.quotedText}>{activity.title ?? ''}</p>
      </Quoted>
      <div className={styles.members} style={{ width: Math.min(rowWidth, w(MEMBERS_MAX_W)), height: members.length > 0 ? size : 0 }}>
        {members.map((m, i) => (
          <div key={i} className={styles.member} style={{ left: i * w(15) }} data-testid="activity-member">
            <HeadWidget.color url={UserUtil.getUserAvatarUrl(m.avatar)} width={size} height={size} />
          </div>
        ))}
      </div>
      <div className={styles.joined}>已有{String(activity.memberSize ?? 0)}人加入</div>
      <button type="button" className={styles.go} onClick={onOpen}>
        去看看
      </button>
    </div>
  );
}

/** Text between quotes on a 320-unit box: the text card (no tap) or a text post. */
function QuotedBox({ text, variant, testId, onTap }: { text: string; variant: TimelineVariant; testId: string; onTap?: () => void }) {
  // The card style is for the user page's text card alone; the data card's text card and text
  // posts in either variant use the box style.
  const card = variant === 'userDetail' && !onTap;
  const className = card ? styles.textCard : styles.textBox;
  const inner = (
    <Quoted>
      <p className={styles.quotedText}>{text}</p>
    </Quoted>
  );
  // A real button is used when there is something to open, so the box can be focused and pressed
  // by keyboard; otherwise it is a plain block.
  return onTap ? (
    <button type="button" className={`${styles.plain} ${className}`} onClick={onTap} data-testid={testId}>
      {inner}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {inner}
    </div>
  );
}

/**
 * The preview picture shared by picture and video posts; without a thumbnail address the frame
 * stays, but empty.
 */
function Thumbnail({ video, variant }: { video: DynamicVideoData; variant: TimelineVariant }) {
  // Exactly 0 gives the narrow width. Any other value, a missing one included, gives the wide one.
  const width = w(video.degree === 0 ? 153 : 273);
  // A post of 720 by 1280 gives "720 / 1280", which reserves the height before the picture has
  // loaded. If either side is missing or zero there is no ratio, and the picture's own height
  // counts.
  const ratio = video.width && video.height ? `${video.width} / ${video.height}` : undefined;
  return (
    <div className={styles.thumb} style={{ width, aspectRatio: ratio }}>
      {video.thumbnail
        ? MyIcons.NetworkImage(
            UserUtil.getUserAvatarUrl(video.thumbnail) ?? '',
            // without the post's size the picture sets the height itself
            ratio ? { className: styles.thumbImg } : { style: { width: '100%', height: 'auto' } },
          )
        : null}
      {variant === 'userDetail' ? (
        <span className={styles.badge}>
          <ActivityViewCount count={0} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The button wraps text and picture together, so a tap on either opens the post.
 */
function PicturePost({ video, variant, onTap }: { video: DynamicVideoData; variant: TimelineVariant; onTap: () => void }) {
  // The data card leaves the post's text out, and an empty text renders no paragraph.
  const text = variant === 'userDetail' && video.text ? video.text : '';
  return (
    <button type="button" className={`${styles.plain} ${styles.post}`} onClick={onTap} data-testid="entry-picture-post">
      {text ? <p className={styles.postText}>{text}</p> : null}
      <Thumbnail video={video} variant={variant} />
    </button>
  );
}

/**
 * Unlike in a picture post, the text stays outside the button, so a tap on it does not open the
 * video.
 */
function VideoPost({ video, variant, onTap }: { video: DynamicVideoData; variant: TimelineVariant; onTap: () => void }) {
  const text = variant === 'userDetail' && video.text ? video.text : '';
  return (
    <div className={styles.post} data-testid="entry-video-post">
      {text ? <p className={styles.postText}>{text}</p> : null}
      <div className={styles.videoArea}>
        <button type="button" className={`${styles.plain} ${styles.videoTap}`} onClick={onTap} aria-label="播放">
          <Thumbnail video={video} variant={variant} />
          <span className={styles.play}>
            <Glyph code={GlyphCode.play} size={w(34)} color={0xffffffff} />
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * The strip of avatars comes after the background picture in the same box. The owner's number is
 * shown on the user page only.
 */
function JoiningCard({ item, variant, ownerId }: { item: SelectDynamicDynamic; variant: TimelineVariant; ownerId: string }) {
  return (
    <div className={variant === 'dataCard' ? styles.joiningBox : styles.joiningCard} data-testid="entry-joining">
      <Quoted wrap>
        <span className={styles.joiningTitle}>{item.title ?? ''}</span>
      </Quoted>
      <div className={styles.joiningPicture}>
        {MyIcons.Images('data_card_bg', { width: w(132), height: w(58) })}
        <div className={styles.strip}>
          <JoiningStrip path={item.path} variant={variant} />
        </div>
      </div>
      {variant === 'userDetail' ? <div className={styles.number}>NO.{ownerId}</div> : null}
    </div>
  );
}

/** One dated timeline entry: its date label, then the body its kind calls for. */
export function TimelineEntry({ item, variant, ownerId, onOpenPost, onOpenActivity }: TimelineEntryProps) {
  const kind = timelineBodyKind(item);
  // Text, picture and video bodies share this handler; it passes the whole item, because the
  // viewer is chosen from the item's kind.
  const open = () => onOpenPost(item);
  let body = null;
  // The kind is already "none" for an activity item without its activity; the second check lets
  // the compiler know it is there. The constant keeps that knowledge inside the callback.
  if (kind === 'activity' && item.activity) {
    const activity = item.activity;
    body = <ActivityCard activity={activity} variant={variant} onOpen={() => onOpenActivity(activity)} />;
  } else if (kind === 'textCard') body = <QuotedBox text={item.content ?? ''} variant={variant} testId="entry-text-card" />;
  else if (kind === 'textPost') body = <QuotedBox text={item.video?.text ?? ''} variant={variant} testId="entry-text-post" onTap={open} />;
  else if (kind === 'picturePost' && item.video) body = <PicturePost video={item.video} variant={variant} onTap={open} />;
  else if (kind === 'videoPost' && item.video) body = <VideoPost video={item.video} variant={variant} onTap={open} />;
  else if (kind === 'joining') body = <JoiningCard item={item} variant={variant} ownerId={ownerId} />;
  // An item of kind "none" still gets its entry with the date label, but no body block. The kind
  // is also exposed as a data attribute.
  return (
    <div className={variant === 'dataCard' ? styles.entryCard : styles.entry} data-testid="timeline-entry" data-kind={kind}>
      <TimelineDateLabel time={item.time} />
      {body ? <div className={variant === 'dataCard' ? styles.bodyIndented : styles.body}>{body}</div> : null}
    </div>
  );
}
