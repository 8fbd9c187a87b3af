/*
 * Ties one FeedController to the screen. The controller is created once per mount and holds the
 * post slots and the load state; useListenable redraws the page when it reports a change, and an
 * effect starts and closes it with the mount. Swipes go from FeedPager's onPageChange into the
 * controller, and votes come back through onVote to the like widget's handle. Each of the pager's
 * two positions draws the post in the controller slot of the same number. While the controller is
 * loading the pager is not mounted, so after a reload it begins again at page 0.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { onAppPaused, onNetworkBack } from '@bridges/app/AppLifecycle';
import { Constant, argb } from '@core/Constant';
import { fireAndForget } from '@core/async';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { Glyph, GlyphCode, MyIcons } from '@ui/icons';
import { openRoute, popUntilRoute, useIsRouteCurrent, useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { w } from '@ui/size/SizeExtension';
import { useListenable } from '@ui/useListenable';
import { useLightStatusBar } from '@ui/viewer/useLightStatusBar';
import { KelvoVideoLikeWidget, type KelvoVideoLikeWidgetStatus } from '../like/KelvoVideoLikeWidget';
import { VideoHeadUploadWidget } from '../VideoHeadUploadWidget';
import { FeedController, type FeedDeps } from './FeedController';
import { FeedPager } from './FeedPager';
import { KelvoVideoItem } from './KelvoVideoItem';
import styles from './KelvoVideo.module.css';

/** What the lobby asks of an open feed. */
export interface KelvoVideoState {
  refresh(): void;
  playC(): Promise<void>;
}

export interface KelvoVideoProps {
  /** Called when an upload begins (the upload strip calls it). */
  onUploadStart?: () => void;
  ref?: Ref<KelvoVideoState>;
  /** Tests: the server and the settings. */
  deps?: FeedDeps;
}

export const END_OF_FEED_TEXT = '没有更多动态了\n发布一个自己的动态，收获更多朋友互动';

/**
 * The full-screen post feed: a two-page pager that loops, each swipe away from a post a vote
 * on it (up likes, down dislikes), videos playing by themselves under the feed's auto-play rule,
 * the one-time swipe guide, the upload strip of a post being published and the publish button.
 */
export function KelvoVideo({ onUploadStart, ref, deps }: KelvoVideoProps) {
  const context = useUiContext();
  const current = useIsRouteCurrent();
  // The initialiser keeps one controller for the life of the mount. deps is read only at that
  // moment, so a later change of the prop has no effect.
  const [feed] = useState(() => new FeedController(deps));
  useListenable(feed);
  const like = useRef<KelvoVideoLikeWidgetStatus>(null);
  // Read once at mount. A setting that was never written reads as false, which shows the guide;
  // after that only dismissGuide changes this state.
  const [guide, setGuide] = useState(() => !SpUtils.getBool(SpName.ONE_VIDEO, false));
  useLightStatusBar(current);

  // Assigned during render, so both callbacks are in place before the effect below calls start().
  // The widget's ref is looked up when a vote happens, and a vote that finds no widget mounted is
  // skipped here.
  feed.onVote = (liked) => (liked ? like.current?.likeVoid() : like.current?.unLikeVoid());
  // With a route, the feed counts as shown only while that route is the current one; a context
  // without a route counts as shown for as long as it is mounted.
  feed.isShown = () => context.isMounted() && (context.route?.isCurrent ?? true);

  useEffect(() => {
    // Under StrictMode React runs this effect, its cleanup and the effect again on the same
    // controller, so start() has to work after close(). The tests expect that sequence to send a
    // single first-page request.
    feed.start();
    const off = onAppPaused(() => feed.pauseAll());
    // The same retry as the reload button, so a first load that failed offline recovers without a
    // tap.
    const offNetwork = onNetworkBack(() => feed.retry());
    return () => {
      off();
      offNetwork();
      feed.close();
    };
  }, [feed]);

  useImperativeHandle(ref, () => ({ refresh: () => feed.refresh(), playC: () => feed.playC() }), [feed]);

  // Clearing the guide state also gives the pager its gestures and keys back, since both are
  // switched off while the guide is up.
  const dismissGuide = () => {
    fireAndForget(SpUtils.putBool(SpName.ONE_VIDEO, true), 'swipe guide');
    setGuide(false);
    feed.play();
  };

  // With 'home' anywhere on the stack, the pages above it are popped; otherwise there is nothing
  // to return to and the main page is pushed.
  const back = () => {
    if (context.navigator.stack.some((r) => r.name === 'home')) popUntilRoute(context.navigator, 'home');
    else PushUtil.pushMain(context);
  };

  const page = (i: number, shown: boolean) => {
    // The item keeps the post it was mounted with, so new data in a slot does not alter a page
    // already on screen. It appears the next time the pager mounts that position.
    const post = feed.slots[i]?.data;
    if (!post) return <EndOfFeed />;
    return <KelvoVideoItem post={post} index={i} feed={feed} inView={shown} />;
  };

  // The pager's direction becomes a boolean for the controller: 'up' gives true. ArrowDown also
  // steps the pager 'up', so it votes like an upward swipe. The return button is left out while
  // the guide is up and comes back with its dismissal.
  return (
    <div className={styles.page} data-testid="feed">
      {feed.loading ? (
        <div className={styles.loading} data-testid="feed-loading">
          {feed.loadError !== null ? (
            <div className={styles.failed} data-testid="feed-load-failed">
              <p className={styles.failedText}>{feed.loadError}</p>
              <button type="button" className={styles.retry} style={{ background: argb(Constant.mainColor) }} onClick={() => feed.retry()}>
                重新加载
              </button>
            </div>
          ) : null}
          <BackButton onClick={back} />
        </div>
      ) : (
        <>
          <FeedPager renderPage={page} onPageChange={(i, dir) => feed.onPageChange(i, dir === 'up')} disabled={guide} keyboard={current && !guide} />
          {guide ? (
            <button type="button" className={styles.guide} data-testid="swipe-guide" onClick={dismissGuide}>
              {MyIcons.Images('icon_vide_bg', { className: styles.cover })}
              <span className={styles.guideColumn}>
                <Glyph code={GlyphCode.swipeUp} size={48} color={0xffffffff} />
                <span className={styles.guideText}>上滑喜欢</span>
                <Glyph code={GlyphCode.swipeDown} size={48} color={0xffffffff} />
                <span className={styles.guideText}>下滑不喜欢</span>
              </span>
            </button>
          ) : (
            <BackButton onClick={back} />
          )}
        </>
      )}
      <KelvoVideoLikeWidget ref={like} />
      <VideoHeadUploadWidget onUploadStart={onUploadStart} onUploadSuccess={(id, url) => fireAndForget(feed.onUploadSuccess(id, url), 'feed upload')} />
      {feed.loading ? null : (
        <button
          type="button"
          className={styles.publish}
          style={{ background: argb(Constant.mainColor) }}
          onClick={() => void openRoute(context.navigator, 'VideoRelease', {})}
        >
          <span className={styles.badge}>
            <Glyph code={GlyphCode.plus} size={12} color={0xffffffff} />
          </span>
          发个Quov视
        </button>
      )}
    </div>
  );
}

/** The return button near the top-left corner. */
function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onClick}>
      <Glyph code={GlyphCode.back} size={22} color={0xffffffff} />
    </button>
  );
}

/** A page without a post: the end of the feed. */
function EndOfFeed() {
  return (
    <div className={styles.end} data-testid="feed-end">
      {MyIcons.Images('icon_vide_bg', { className: styles.cover })}
      <div className={styles.endColumn}>
        <Glyph code={GlyphCode.feedEnd} size={w(58)} color={Constant.mainColor} />
        <p className={styles.endText}>{END_OF_FEED_TEXT}</p>
      </div>
    </div>
  );
}
