import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fireAndForget } from '@core/async';
import { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { getUserAvatarUrl } from '@core/session/accessors';
import { w } from '@ui/size/SizeExtension';
import { BarrageWall } from '../barrage/BarrageWall';
import { LIGHT_BUBBLE, useBarrage } from '../barrage/useBarrage';
import type { IjkMediaControllerModel } from '../player/IjkMediaControllerModel';
import { VideoPlay, type VideoPlayHandle } from '../player/VideoPlay';
import type { FeedController } from './FeedController';
import { KelvoVideoItemTwin } from './KelvoVideoItemTwin';
import styles from './KelvoVideoItem.module.css';

const TEXT = 1;
const PICTURE = 2;
const VIDEO = 3;

export interface KelvoVideoItemProps {
  post: SelectVideoAllData;
  /** The page's slot, 0 or 1. */
  index: number;
  feed: FeedController;
  /** The page is the one at rest on screen (not one coming in under a drag). */
  inView?: boolean;
}

/** The post with its media paths made into addresses; the device's own file stays as it is. */
function playable(post: SelectVideoAllData, ownFile: boolean): SelectVideoAllData {
  return Object.assign(new SelectVideoAllData(), post, {
    url: ownFile ? post.url : (getUserAvatarUrl(post.url) ?? ''),
    thumbnail: getUserAvatarUrl(post.thumbnail) ?? '',
  });
}

/**
 * One page of the feed: the post it was first given (kept for its whole life), its view by
 * kind, and the band in which the post's first comments fly. It puts a fresh slot record for
 * its page into the feed; a text or picture page on screen pauses any video still playing.
 */
export function KelvoVideoItem({ post: given, index, feed, inView = true }: KelvoVideoItemProps) {
  const [post] = useState(given);
  const player = useRef<VideoPlayHandle>(null);
  const [record] = useState<IjkMediaControllerModel>(() => ({ data: post, playerKey: player }));
  const [media] = useState(() => playable(post, feed.isOwnFile(post)));
  const light = post.type === TEXT || post.degree === 90;
  const barrage = useBarrage(post.id, light ? LIGHT_BUBBLE : undefined);

  useLayoutEffect(() => {
    feed.slots[index] = record;
    feed.shown[index] = post;
    return () => {
      if (feed.shown[index] === post) feed.shown[index] = null;
    };
  }, [feed, index, record, post]);

  // a text or picture page on screen lets no video play behind it; one only coming in under a
  // drag that may go back waits until it is there
  useEffect(() => {
    if (!inView || (post.type !== TEXT && post.type !== PICTURE)) return;
    for (const slot of feed.slots) slot.controller?.pause();
  }, [feed, post, inView]);

  const toggle = () => {
    const slot = feed.slots[index];
    if (slot?.controller?.isPlaying()) slot.controller.pause();
    else fireAndForget(slot?.playerKey?.current?.playS(), 'feed tap play');
  };

  let view = null;
  if (post.type === TEXT) view = <KelvoVideoItemTwin kind="text" post={post} />;
  else if (post.type === PICTURE) view = <KelvoVideoItemTwin kind="picture" post={post} picture={media.thumbnail ?? ''} />;
  else if (post.type === VIDEO)
    view = (
      <>
        <div className={post.degree ? `${styles.player} ${styles.inset}` : styles.player}>
          <VideoPlay ref={player} post={media} slots={feed.slots} index={index} ownLocalFile={feed.isOwnFile(post)} />
        </div>
        <KelvoVideoItemTwin kind="video" post={post} onTapGround={toggle} />
      </>
    );

  return (
    <div className={styles.item} data-testid="feed-post" data-post-id={post.id ?? ''} data-post-type={post.type ?? ''}>
      {view}
      <div className={styles.band}>
        {barrage.controller && barrage.bullets.length > 0 ? (
          <BarrageWall controller={barrage.controller} bullets={barrage.bullets} height={w(80)} bulletHeight={w(39)} />
        ) : null}
      </div>
    </div>
  );
}
