/*
 * Plays one video full page and, when a post ID is given, loads the post alongside it. The two run
 * independently: the effect opens and starts the source on mount, while the post arrives later
 * through useViewedPost and fills in the counts, the like state and the author's menu. A like is
 * written into the fetched post object itself and sent comments are counted in local state, so the
 * labels change without another fetch. Leaving the page closes the source and releases the
 * controller.
 */
import { useEffect, useRef, useState } from 'react';
import { VideoCacheUtil } from '@bridges/oss/VideoCacheUtil';
import { fireAndForget } from '@core/async';
import { PostApi } from '@core/http/api/postApi';
import { isIOS } from '@core/platform';
import { getUserAvatarNoUrl, getUserAvatarUrl } from '@core/session/accessors';
import { UserUtil } from '@core/UserUtil';
import { Glyph, GlyphCode } from '@ui/icons';
import { openRoute, useIsRouteCurrent, useUiContext } from '@ui/nav';
import type { MoreState } from '@ui/sheets/MoreWidget';
import { w } from '@ui/size/SizeExtension';
import { useLightStatusBar } from '@ui/viewer/useLightStatusBar';
import { BarrageWall } from '../barrage/BarrageWall';
import { Bullet } from '../barrage/BarrageWallValue';
import { LIGHT_BUBBLE, useBarrage } from '../barrage/useBarrage';
import { BarrageItemWidget } from '../comments/BarrageItemWidget';
import { HtmlMediaController } from '../player/MediaController';
import { VideoControls } from '../player/VideoControls';
import { VideoSource, type PlayerCache } from '../player/VideoSource';
import { DeletePostSheet } from './DeletePostSheet';
import { useViewedPost } from './useViewedPost';
import styles from './VideoPreview.module.css';

/** The viewer of one video post: `url` the video's address, `id` the post (absent for a local preview). */
export interface VideoPreviewProps {
  /**
   * Passed on unchanged for a local file; any other value goes through getUserAvatarUrl first.
   */
  url: string;
  /**
   * Also decides whether the like and comment buttons are drawn.
   */
  id?: number;
  /** `url` is a file of this device that the user just picked (the publish page's preview). */
  localFile?: boolean;
  /** Tests: the controller and the cache. */
  controller?: HtmlMediaController;
  cache?: PlayerCache;
}

/**
 * VideoSource expects callbacks for play and pause; this page does nothing on either.
 */
const NO_OVERLAY = { setPlay: () => {}, setPause: () => {} };

/**
 * One video post on a loop, from the video cache once it holds a copy, with the post's first
 * comments flying over it, a like and a comment button and, for its author, "删除", which closes
 * the page with "delete". Without an ID it only plays the video under the top bar.
 */
export function VideoPreview({ url, id, localFile = false, controller: given, cache }: VideoPreviewProps) {
  const context = useUiContext();
  useLightStatusBar(useIsRouteCurrent());
  // Created once, in the state initialiser, so that renders do not replace the player. Later
  // changes to the url, localFile, controller or cache props therefore have no effect on a mounted
  // page; another video needs a new mount.
  const [controller] = useState(() => given ?? new HtmlMediaController());
  const [source] = useState(
    () => new VideoSource(controller, cache ?? new VideoCacheUtil(), localFile ? url : (getUserAvatarUrl(url) ?? ''), NO_OVERLAY, localFile),
  );
  const more = useRef<MoreState>(null);
  // rebuild forces a render after the post object was changed in place, which React cannot notice
  // by itself.
  const [post, rebuild] = useViewedPost(context, id);
  // Comments sent since the page opened, added to the count that came with the post.
  const [sentComments, setSentComments] = useState(0);
  // Picks the bubble colour for comments sent from this page; it is false until the post has
  // arrived.
  const light = post?.type === 1 || post?.degree === 90;
  const barrage = useBarrage(id, undefined);

  useEffect(() => {
    if (isIOS()) controller.setOptions('ios', { videotoolbox: 0 });
    else controller.setOptions('android', { mediacodec: 0, 'overlay-format': 'fcc-rv32' });
    // The listener is attached before anything is opened, so the source also hears the statuses
    // raised while opening.
    const off = controller.onStatus((s) => source.onStatus(s));
    source.open();
    controller.open();
    fireAndForget(source.play(), 'VideoPreview.play');
    // The listener goes first, so closing and releasing no longer report to the source. The
    // controller is released even when it was passed in as a prop: the page takes it over, and the
    // caller must not reuse it.
    return () => {
      off();
      source.close();
      controller.release();
    };
  }, [controller, source]);

  // False until the post has arrived. The user's ID is turned into a string because the post's
  // userId is compared as one.
  const own = post !== null && post.userId === String(UserUtil.getUserUserID());

  const clickLike = () => {
    // Clicks before the post has arrived, or on a post that is gone, do nothing.
    if (!post || post.id === null) return;
    // The post is changed in place and drawn at once; the vote sent below carries the new state
    // and is not waited for.
    post.hasLiked = !(post.hasLiked ?? false);
    rebuild();
    fireAndForget(PostApi.LikeVideo(post.id, post.userId ?? '', post.type ?? '', post.hasLiked), 'VideoPreview like');
  };

  const clickComment = () => {
    // Narrows the type for the call below; the button is drawn only when there is an ID.
    if (id === undefined) return;
    void openRoute(context.navigator, 'CommentPanelWidget', {
      dynamicId: id,
      onSend: (text: string) => {
        // The sheet holds this callback and may call it after the page has gone; the bubble and
        // the count are then dropped.
        if (!context.isMounted()) return;
        barrage.controller?.send([new Bullet(<BarrageItemWidget avatar={getUserAvatarNoUrl()} text={text} color={light ? LIGHT_BUBBLE : undefined} />)]);
        // Counts from the latest value, so several comments sent through the same callback each
        // add one.
        setSentComments((n) => n + 1);
      },
    });
  };

  // Pausing goes straight to the controller, but starting again goes through the source.
  const toggle = () => {
    if (controller.isPlaying()) controller.pause();
    else fireAndForget(source.playS(), 'VideoPreview toggle');
  };

  // The viewer's own like is added on top of likeCount: 4 without a like shows 4, after a click 5,
  // after another 4 again. A sum of 0 shows the word instead of the number.
  const likes = (post?.likeCount ?? 0) + (post?.hasLiked ? 1 : 0);
  const comments = (post?.commentCount ?? 0) + sentComments;

  // The button column depends on the ID, not on the post, so it is already there while the post
  // loads, with both labels as words.
  return (
    <div className={styles.page} data-testid="video-preview">
      <VideoControls onToggle={toggle}>
        <video ref={controller.attach} className={styles.video} playsInline preload="auto" data-testid="preview-video" />
      </VideoControls>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => fireAndForget(context.navigator.maybePop(), 'VideoPreview back')}>
          <Glyph code={GlyphCode.back} size={w(20)} color={0xffffffff} />
        </button>
        <span className={styles.title}>预览</span>
        {own ? (
          <button type="button" className={styles.more} aria-label="更多" onClick={() => more.current?.show()}>
            <Glyph code={GlyphCode.more} size={w(20)} color={0xffffffff} />
          </button>
        ) : null}
      </div>
      {id !== undefined ? (
        <div className={styles.column}>
          <button type="button" className={styles.action} onClick={clickLike} data-testid="preview-like">
            <Glyph code={GlyphCode.like} size={w(32)} color={post?.hasLiked ? 0xfff05638 : 0xffffffff} />
            <span className={styles.label}>{likes === 0 ? '点赞' : String(likes)}</span>
          </button>
          <button type="button" className={styles.action} onClick={clickComment} data-testid="preview-comment">
            <Glyph code={GlyphCode.comment} size={w(32)} color={0xffffffff} />
            <span className={styles.label}>{comments === 0 ? '写评论' : String(comments)}</span>
          </button>
        </div>
      ) : null}
      <div className={styles.strip}>
        {barrage.controller && barrage.bullets.length > 0 ? (
          <BarrageWall controller={barrage.controller} bullets={barrage.bullets} height={w(80)} bulletHeight={w(39)} />
        ) : null}
      </div>
      <DeletePostSheet handle={more} />
    </div>
  );
}
