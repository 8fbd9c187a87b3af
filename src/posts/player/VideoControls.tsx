import { useEffect, useRef, useState, type ReactNode } from 'react';
import { fireAndForget } from '@core/async';
import { FullScreen } from '@bridges/system/FullScreen';
import { w } from '@ui/size/SizeExtension';
import styles from './VideoControls.module.css';

export interface VideoControlsProps {
  /** The player's view: the video and what lies over it. */
  children: ReactNode;
  /** A double tap: play or pause. */
  onToggle: () => void;
  /** Whether the full-screen button is offered (the feed's tap layer would cover it). */
  fullScreen?: boolean;
}

function FullScreenIcon({ leave }: { leave: boolean }) {
  const d = leave ? 'M9 3v6H3M15 3v6h6M9 21v-6H3M15 21v-6h6' : 'M3 9V3h6M21 9V3h-6M3 15v6h6M21 15v6h-6';
  return (
    <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/**
 * The player's control overlay: a double tap plays or pauses (no drag gestures), and full screen
 * is shown by turning the view to landscape. It starts out of full screen, and a player that
 * goes leaves full screen with it.
 */
export function VideoControls({ children, onToggle, fullScreen = true }: VideoControlsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState<{ turned: boolean } | null>(null);
  const isFull = useRef(false);

  useEffect(() => {
    const off = FullScreen.onLeft(() => {
      if (!isFull.current) return;
      isFull.current = false;
      setFull(null);
      fireAndForget(FullScreen.exit(), 'player: full screen left');
    });
    return () => {
      off();
      if (isFull.current) {
        isFull.current = false;
        fireAndForget(FullScreen.exit(), 'player: full screen closed');
      }
    };
  }, []);

  const switchFull = () => {
    const el = box.current;
    if (!el) return;
    if (isFull.current) {
      isFull.current = false;
      setFull(null);
      fireAndForget(FullScreen.exit(), 'player: full screen off');
      return;
    }
    isFull.current = true;
    fireAndForget(
      FullScreen.enter(el).then(({ turnView }) => {
        if (isFull.current) setFull({ turned: turnView });
      }),
      'player: full screen on',
    );
  };

  return (
    <div ref={box} className={full ? `${styles.box} ${styles.full}` : styles.box} data-testid="video-controls" data-fullscreen={full !== null}>
      <div className={full?.turned ? `${styles.view} ${styles.turned}` : styles.view} onDoubleClick={onToggle} data-turned={full?.turned === true}>
        {children}
        {fullScreen ? (
          <button type="button" className={styles.fullButton} aria-label={full ? '退出全屏' : '全屏'} onClick={switchFull}>
            <FullScreenIcon leave={full !== null} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
