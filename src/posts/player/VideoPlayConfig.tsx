/*
 * Draws what lies over the video. Its state comes through the imperative handle instead of props:
 * each call schedules a state change, and the next render shows or drops the cover and the icon.
 * The two flags are independent, so the cover can come back without a pause being shown.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { Glyph, GlyphCode } from '@ui/icons';
import { w } from '@ui/size/SizeExtension';
import type { PlayerOverlay } from './VideoSource';
import styles from './VideoPlayConfig.module.css';
import { useLater } from '@ui/useLater';

/**
 * Shared by both setters, so a play and a pause update sent together fall due together.
 */
const DELAY_MS = 100;

/** The cover's width and turn: a landscape video is shown turned a quarter, as wide as the screen is high. */
export function coverLayout(post: Pick<SelectVideoAllData, 'degree' | 'width' | 'height'>, screen: { width: number; height: number }) {
  const degree = post.degree ?? 0;
  // Strictly wider: a square video or one without sizes stays upright.
  const landscape = degree === 0 && (post.width ?? 0) > (post.height ?? 0);
  // On a 375 by 812 screen, 1280x720 at degree 0 gives 812 and a turn, degree 90 gives 812 without
  // one, and 720x1280 at degree 0 gives 375.
  return { width: degree === 90 || landscape ? screen.height : screen.width, turned: landscape };
}

export interface VideoPlayConfigProps {
  post: SelectVideoAllData;
  screen: { width: number; height: number };
  ref?: Ref<PlayerOverlay>;
}

/** Over the player: the post's thumbnail until playback begins, and a play icon while paused. */
export function VideoPlayConfig({ post, screen, ref }: VideoPlayConfigProps) {
  const [playing, setPlaying] = useState(false);
  // Not the opposite of playing: both start false, so a player that has not started shows its
  // cover and no play icon.
  const [paused, setPaused] = useState(false);
  const later = useLater();

  useImperativeHandle(ref, () => {
    return { setPlay: (v) => later(() => setPlaying(v), DELAY_MS), setPause: (v) => later(() => setPaused(v), DELAY_MS) };
  }, [later]);

  const cover = coverLayout(post, screen);
  return (
    <div className={styles.overlay}>
      {!playing && post.thumbnail ? (
        <img
          className={styles.cover}
          data-testid="video-cover"
          src={post.thumbnail}
          alt=""
          style={{ width: cover.width, transform: cover.turned ? 'rotate(90deg)' : undefined }}
        />
      ) : null}
      {paused ? (
        <span className={styles.icon} data-testid="video-paused">
          <Glyph code={GlyphCode.play} size={w(50)} color="#FFFFFF" />
        </span>
      ) : null}
    </div>
  );
}
