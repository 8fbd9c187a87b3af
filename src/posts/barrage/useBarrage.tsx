import { useEffect, useState } from 'react';
import { PostApi } from '@core/http/api/postApi';
import { PageModel } from '@core/model/PageModel';
import { BarrageItemWidget } from '../comments/BarrageItemWidget';
import { BarrageWallController } from './BarrageWallController';
import { Bullet } from './BarrageWallValue';
import { useLoadRun } from '@ui/useLoadRun';

/** The light bubble of posts drawn on a bright or rotated ground. */
export const LIGHT_BUBBLE = 'rgba(255, 255, 255, 0.2)';
const FIRST_MINUTE_MS = 60_000;

export interface Barrage {
  /** The page's wall controller; null until the page has mounted. Disposed with the page. */
  controller: BarrageWallController | null;
  /** The first page of the post's comments, each due once at a random moment of the first minute. */
  bullets: readonly Bullet[];
}

/**
 * The barrage of one post page: its own wall controller and the bullets made from the first
 * page of the post's comments. Without a post ID nothing is asked.
 */
export function useBarrage(postId: number | null | undefined, color?: string, random: () => number = Math.random): Barrage {
  const [controller, setController] = useState<BarrageWallController | null>(null);
  const [bullets, setBullets] = useState<readonly Bullet[]>([]);
  const runs = useLoadRun();

  useEffect(() => {
    const c = new BarrageWallController();
    setController(c);
    return () => c.dispose();
  }, []);

  useEffect(() => {
    const isCurrent = runs.next();
    setBullets([]);
    if (postId === null || postId === undefined) return;
    void PostApi.QueryComments(postId, new PageModel()).then((r) => {
      if (!isCurrent() || r.kind !== 'ok') return;
      const made = (r.record.data?.dataList ?? []).map(
        (c) =>
          new Bullet(
            <BarrageItemWidget avatar={c.userData?.avatar} text={c.content ?? ''} color={color} />,
            Math.floor(random() * FIRST_MINUTE_MS),
          ),
      );
      setBullets(made);
    });
    // the bubble colour and the random source are read once per post
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId]);

  return { controller, bullets };
}
