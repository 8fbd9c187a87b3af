/*
 * Draws the author, buttons and text over a feed post and handles their taps. The variant table
 * and a few checks on kind decide the layout, while feedItemRules works out the counts, the tag
 * and whether to offer the follow button. Likes and follows are written straight into the post
 * object the feed holds, followed by a forced redraw, because React does not notice a change
 * inside the same object. Requests are sent without waiting for their replies, so the screen
 * changes first. Comments sent from the panel are counted in this component's own state instead.
 */
import { useEffect, useState } from 'react';
import { Constant, argb } from '@core/Constant';
import { fireAndForget } from '@core/async';
import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { PostApi } from '@core/http/api/postApi';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Glyph, GlyphCode, MyIcons } from '@ui/icons';
import { ImUtil } from '@ui/im/ImUtil';
import { openRoute, useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { QuotedText } from '../QuotedText';
import { commentCountText, isOwnPost, likeCountText, relationTag, showsFollow } from './feedItemRules';
import styles from './KelvoVideoItemTwin.module.css';

/** The three kinds of feed page. */
export type TwinKind = 'text' | 'picture' | 'video';

interface Variant {
  avatar: number;
  /** The nickname's class, or null when it is not shown. */
  nickname: string | null;
  /** The relation tag and the like hint. */
  extras: boolean;
  column: string;
}

/**
 * With extras false, text posts never compute a hint or a tag. Their nickname is null as well, and
 * the text layout has no place for it.
 */
const VARIANTS: Record<TwinKind, Variant> = {
  text: { avatar: 58, nickname: null, extras: false, column: styles.textColumn! },
  picture: { avatar: 50, nickname: styles.nicknamePicture!, extras: true, column: styles.pictureColumn! },
  video: { avatar: 50, nickname: styles.nicknameVideo!, extras: true, column: styles.videoColumn! },
};

export interface KelvoVideoItemTwinProps {
  kind: TwinKind;
  /** The feed's record of the post; the like and the follow change it in place. */
  post: SelectVideoAllData;
  /** The picture post's picture address. */
  picture?: string;
  /** Video posts: a tap on the ground pauses or resumes. */
  onTapGround?: () => void;
}

/**
 * What lies over one feed post: the author's avatar with the follow button, the nickname and the
 * relation tag, the one-time hint that swiping up likes, the like and comment buttons, and the
 * text. The three kinds share it and differ as the variant table says.
 */
export function KelvoVideoItemTwin({ kind, post, picture, onTapGround }: KelvoVideoItemTwinProps) {
  const context = useUiContext();
  const v = VARIANTS[kind];
  const me = UserUtil.getUserUserID();
  const own = isOwnPost(post, me);
  // The value is never read; raising it is only a way to draw again after the post was changed in
  // place.
  const [, rebuild] = useState(0);
  // Comments sent from this page's panel since it mounted. The post record is not touched, so the
  // number goes when the page unmounts.
  const [sentComments, setSentComments] = useState(0);
  // Decided once at mount, so the setting written by the effect below does not remove the hint
  // from the page that is showing it. An unwritten setting counts as true.
  const [hint] = useState(() => v.extras && !own && SpUtils.getBool(SpName.LIKE, true));

  useEffect(() => {
    // the hint stops once a followed author's post has been shown
    if (hint && post.friendType === '1') fireAndForget(SpUtils.putBool(SpName.LIKE, false), 'like hint');
  }, [hint, post]);

  const sendLike = () => {
    // A like state that is null or undefined counts as not liked, so the first tap sends true.
    const liked = !(post.hasLiked ?? false);
    post.hasLiked = liked;
    rebuild((n) => n + 1);
    // A post without an ID still toggles on screen, but there is nothing to report to the server.
    if (post.id === null) return;
    // A view goes out with each tap, whether it likes or takes the like back, so two taps send two
    // views and two votes.
    fireAndForget(PostApi.SendViewCount(post.id), 'item view');
    fireAndForget(PostApi.LikeVideo(post.id, post.userId ?? '', post.type ?? '', liked), 'item like');
  };

  const follow = () => {
    if (!post.userId) return;
    fireAndForget(
      ImUtil.addFriend(context, post.userId, () => {
        // The record is updated even when the page has already gone, so the follow is kept for a
        // later showing of the post; only the redraw needs a mounted page.
        post.friendType = '1';
        if (context.isMounted()) rebuild((n) => n + 1);
      }),
      'item follow',
    );
  };

  const openAuthor = () => {
    if (post.userId) void openRoute(context.navigator, 'userDetail', { id: String(post.userId) });
  };

  const clickComment = () => {
    if (post.id === null) return;
    void openRoute(context.navigator, 'CommentPanelWidget', {
      dynamicId: post.id,
      // The panel can outlive this page, so the mounted check comes before any state change.
      onSend: () => {
        if (context.isMounted()) setSentComments((n) => n + 1);
      },
    });
  };

  const tag = v.extras ? relationTag(post, me) : null;
  const liked = post.hasLiked ?? false;
  const likes = likeCountText(post);
  const comments = commentCountText(post, sentComments);

  // For text posts the box is 70 wide around a 58 avatar, which leaves room around the picture;
  // for the other kinds both are 50. The corner radius is half the scaled size less 4, so a scaled
  // size of 50 gives 21.
  const head = (
    <div className={styles.head} style={{ width: w(kind === 'text' ? 70 : v.avatar), height: w(kind === 'text' ? 70 : v.avatar) }}>
      <button type="button" className={styles.avatarTap} onClick={openAuthor} aria-label="作者主页">
        <AvatarWidget avatar={post.avatar} nickname={post.nickname} size={w(v.avatar)} radius={w(v.avatar) / 2 - 4} />
      </button>
      {showsFollow(post, me) ? (
        <button type="button" className={styles.follow} aria-label="关注" onClick={follow}>
          <Glyph code={GlyphCode.follow} size={w(16)} color={Constant.mainColor} />
        </button>
      ) : null}
    </div>
  );

  // Built once and placed by either layout below; text posts only add the centring class.
  const buttons = (
    <div className={kind === 'text' ? `${styles.buttons} ${styles.centred}` : styles.buttons}>
      <button type="button" className={styles.pill} style={{ background: argb(Constant.mainColor) }} onClick={sendLike} data-testid="item-like">
        <Glyph code={GlyphCode.like} size={w(16)} color={liked ? 0xfff05638 : 0xff333333} />
        <span>点赞</span>
        <span data-testid="item-like-count">{likes}</span>
      </button>
      <button type="button" className={styles.pill} style={{ background: argb(Constant.mainColor) }} onClick={clickComment} data-testid="item-comment">
        <Glyph code={GlyphCode.comment} size={w(16)} color={0xff333333} />
        <span>评论</span>
        <span data-testid="item-comment-count">{comments}</span>
      </button>
    </div>
  );

  // The ground is a sibling of the column, not its parent, so a tap on the like, comment or avatar
  // button does not bubble into onTapGround and pause the video. Picture posts have a ground too,
  // but their item passes no handler, so tapping it does nothing. A missing or empty picture
  // address leaves the image out.
  return (
    <div className={styles.twin}>
      {kind === 'picture' && picture ? <img className={styles.picture} src={picture} alt="" draggable={false} /> : null}
      {kind !== 'text' ? (
        <div className={styles.ground} onClick={onTapGround} data-testid="item-ground">
          {MyIcons.Images('icon_video_bg', { className: styles.groundImage })}
        </div>
      ) : null}
      {kind === 'text' ? (
        <div className={v.column}>
          {head}
          {buttons}
          <div className={styles.textBody}>
            <QuotedText text={post.text ?? ''} size={18} />
          </div>
        </div>
      ) : (
        <div className={v.column}>
          {hint ? MyIcons.Images('icon_like_quov', { className: styles.hint }) : null}
          <div className={styles.block}>
            <div className={styles.authorRow}>
              {head}
              <span className={v.nickname ?? undefined}>{post.nickname}</span>
              {tag ? (
                <span className={styles.tag} data-testid="item-tag">
                  {tag}
                </span>
              ) : null}
            </div>
            {buttons}
            <p className={styles.text}>{post.text}</p>
          </div>
        </div>
      )}
    </div>
  );
}
