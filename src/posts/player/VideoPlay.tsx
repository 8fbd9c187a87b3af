import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { VideoCacheUtil } from '@bridges/oss/VideoCacheUtil';
import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { isIOS } from '@core/platform';
import { screenBox } from '@ui/size/SizeExtension';
import type { IjkMediaControllerModel } from './IjkMediaControllerModel';
import { HtmlMediaController, type MediaController, type PlayerOptions } from './MediaController';
import { VideoControls } from './VideoControls';
import { VideoPlayConfig } from './VideoPlayConfig';
import { VideoSource, type PlayerCache, type PlayerOverlay } from './VideoSource';
import styles from './VideoPlay.module.css';

const IOS_OPTIONS: PlayerOptions = { videotoolbox: 0, 'packet-buffering': 1, 'overlay-format': 'fcc-rv32' };
const ANDROID_OPTIONS: PlayerOptions = { mediacodec: 0, 'packet-buffering': 1, 'overlay-format': 'fcc-rv32' };

/** What the feed asks of a player. */
export interface VideoPlayHandle {
  play(): Promise<void>;
  playS(): Promise<void>;
  playLocal(path: string): Promise<void>;
  readonly controller: MediaController;
}

export interface VideoPlayProps {
  post: SelectVideoAllData;
  /** The feed's slots; this player stores its controller at `index`. */
  slots: IjkMediaControllerModel[];
  index: number;
  /** The post's url is a file this device just published (never true for a server's post). */
  ownLocalFile?: boolean;
  ref?: Ref<VideoPlayHandle>;
  /** Tests: the controller and the cache. */
  controller?: HtmlMediaController;
  cache?: PlayerCache;
}

/** The video player of one feed page: the cached copy when there is one, else the stream while it is cached. */
export function VideoPlay({ post, slots, index, ownLocalFile = false, ref, controller: given, cache }: VideoPlayProps) {
  const [controller] = useState(() => given ?? new HtmlMediaController());
  const overlay = useRef<PlayerOverlay>(null);
  const [screen] = useState(() => screenBox());
  const [source] = useState(
    () =>
      new VideoSource(
        controller,
        cache ?? new VideoCacheUtil(),
        post.url ?? '',
        { setPlay: (v) => overlay.current?.setPlay(v), setPause: (v) => overlay.current?.setPause(v) },
        ownLocalFile,
      ),
  );

  useEffect(() => {
    const slot = slots[index];
    if (slot) slot.controller = controller;
    if (isIOS()) controller.setOptions('ios', IOS_OPTIONS);
    else controller.setOptions('android', ANDROID_OPTIONS);
    const off = controller.onStatus((s) => source.onStatus(s));
    return off;
  }, [controller, source, slots, index]);

  useEffect(() => {
    source.open();
    controller.open();
    return () => {
      source.close();
      controller.release();
    };
  }, [source, controller]);

  useImperativeHandle(
    ref,
    () => ({ play: () => source.play(), playS: () => source.playS(), playLocal: (p) => source.playLocal(p), controller }),
    [source, controller],
  );

  const toggle = () => {
    if (controller.isPlaying()) controller.pause();
    else void source.playS();
  };

  return (
    <div className={styles.player} data-testid="video-play">
      {/* the feed's tap layer lies over the player: a full-screen button there could not be reached */}
      <VideoControls onToggle={toggle} fullScreen={false}>
        <video ref={controller.attach} className={styles.video} playsInline preload="auto" />
        <VideoPlayConfig ref={overlay} post={post} screen={screen} />
      </VideoControls>
    </div>
  );
}
