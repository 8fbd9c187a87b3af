import { useEffect, useState, type CSSProperties } from 'react';

/** The frame shown `elapsedMs` after the start of a loop of `count` frames, `interval` ms each. */
export function frameAt(elapsedMs: number, interval: number, count: number): number {
  if (!(count > 0) || !(interval > 0)) return 0;
  const cycle = interval * count;
  const t = ((elapsedMs % cycle) + cycle) % cycle;
  return Math.floor(t / interval) % count;
}

export interface ImagesAnimProps {
  /** Addresses of the frames, in playing order. */
  imageList: readonly string[];
  /** Width (px) at which a frame is drawn; its height follows the picture. */
  width: number;
  /** Milliseconds per frame. */
  interval: number;
}

const hidden: CSSProperties = { position: 'absolute', width: 0, height: 0 };

/**
 * A looping frame animation. Every frame stays laid out (at zero size) while the animation is
 * shown, so each picture is loaded and decoded once and a frame change never waits for one; the
 * current frame is drawn `width` wide. The frame follows the display's refresh ticks, and the
 * component renders again only when the frame changes. An empty frame list shows nothing.
 */
export function ImagesAnim({ imageList, width, interval }: ImagesAnimProps) {
  // the interval and the frame count are taken once, when the animation starts
  const [timing] = useState(() => ({ interval, count: imageList.length }));
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    if (timing.count === 0) return;
    let raf = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      setFrame(frameAt(now - start, timing.interval, timing.count));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [timing]);

  if (imageList.length === 0) return null;
  const current = frame % imageList.length;
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {imageList.map((src, i) => (
        <img
          key={i}
          src={src}
          alt=""
          draggable={false}
          data-frame={i === current ? 'current' : undefined}
          style={i === current ? { display: 'block', width, height: 'auto' } : hidden}
        />
      ))}
    </div>
  );
}

const FRAME_COUNT = 101;

/** "assets/animBottom/loadding1_000.png" … "loadding1_100.png", in playing order. */
export const REFRESH_FRAMES: readonly string[] = Array.from(
  { length: FRAME_COUNT },
  (_, i) => `${import.meta.env.BASE_URL}assets/animBottom/loadding1_${String(i).padStart(3, '0')}.png`,
);

/** The app's refresh animation: 101 frames at 40 ms, a loop of 4040 ms. */
export function ImagesAnimRefreshBottom({ width = 40 }: { width?: number }) {
  return <ImagesAnim imageList={REFRESH_FRAMES} width={width} interval={40} />;
}
