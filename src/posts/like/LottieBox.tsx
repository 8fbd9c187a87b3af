import { useEffect, useRef } from 'react';
import { debugLog } from '@core/log';

export interface LottieBoxProps {
  /** The animation file under the app's assets, e.g. "assets/json/unLike.json". */
  asset: string;
  /** Plays from the first frame each time this changes to a new number; stopped while null. */
  playToken: number | null;
  className?: string;
}

const files = new Map<string, Promise<unknown>>();
function animationData(asset: string): Promise<unknown> {
  let data = files.get(asset);
  if (!data) {
    data = fetch(`${import.meta.env.BASE_URL}${asset}`).then((r) => (r.ok ? r.json() : Promise.reject(new Error(`${asset}: ${r.status}`))));
    data.catch(() => files.delete(asset));
    files.set(asset, data);
  }
  return data;
}

interface Player {
  goToAndPlay(frame: number, isFrame: boolean): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  destroy(): void;
}

/** A vector animation played once by the light SVG player, loaded when first shown. */
export function LottieBox({ asset, playToken, className }: LottieBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  const token = useRef(playToken);
  token.current = playToken;

  useEffect(() => {
    let alive = true;
    void Promise.all([import('lottie-web/build/player/lottie_light'), animationData(asset)])
      .then(([lottie, data]) => {
        if (!alive || !box.current) return;
        player.current = lottie.default.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: data,
        });
        if (token.current !== null) player.current.goToAndPlay(0, true);
      })
      .catch((e: unknown) => debugLog('[LottieBox] not shown', asset, e));
    return () => {
      alive = false;
      player.current?.destroy();
      player.current = null;
    };
  }, [asset]);

  useEffect(() => {
    if (playToken === null) player.current?.goToAndStop(0, true);
    else player.current?.goToAndPlay(0, true);
  }, [playToken]);

  return <div ref={box} className={className} />;
}
