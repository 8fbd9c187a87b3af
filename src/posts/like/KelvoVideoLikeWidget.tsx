import { useImperativeHandle, useState, type Ref } from 'react';
import { LottieBox } from './LottieBox';
import styles from './KelvoVideoLikeWidget.module.css';
import { useLater } from '@ui/useLater';

export const LIKE_ASSET = 'assets/json/love_animation.json';
export const UNLIKE_ASSET = 'assets/json/unLike.json';
export const LIKE_SHOW_MS = 1500;
export const UNLIKE_SHOW_MS = 2500;

export interface KelvoVideoLikeWidgetStatus {
  likeVoid(): void;
  unLikeVoid(): void;
}

/**
 * The vote's animation in the middle of the feed: the heart for a like (1.5 s), the broken heart
 * for a dislike (2.5 s). Each call shows it at once from its first frame and schedules its own
 * hide; an earlier call's hide is not cancelled. Hidden, it keeps its place but is neither
 * painted nor touchable.
 */
export function KelvoVideoLikeWidget({ ref }: { ref?: Ref<KelvoVideoLikeWidgetStatus> }) {
  const [liked, setLiked] = useState(false);
  const [visible, setVisible] = useState(false);
  const [plays, setPlays] = useState(0);
  const later = useLater();

  useImperativeHandle(ref, () => {
    const show = (like: boolean, ms: number) => {
      setLiked(like);
      setVisible(true);
      setPlays((n) => n + 1);
      later(() => setVisible(false), ms);
    };
    return { likeVoid: () => show(true, LIKE_SHOW_MS), unLikeVoid: () => show(false, UNLIKE_SHOW_MS) };
  }, [later]);

  // both stay loaded, so a switch shows no loading gap; only the shown one plays
  return (
    <div className={styles.centre}>
      <div className={`${styles.box} ${visible ? '' : styles.off}`} data-testid="like-animation" data-visible={visible} data-liked={liked}>
        <div className={`${styles.animation} ${visible && liked ? '' : styles.off}`}>
          <LottieBox asset={LIKE_ASSET} playToken={visible && liked ? plays : null} />
        </div>
        <div className={`${styles.animation} ${visible && !liked ? '' : styles.off}`}>
          <LottieBox asset={UNLIKE_ASSET} playToken={visible && !liked ? plays : null} />
        </div>
      </div>
    </div>
  );
}
