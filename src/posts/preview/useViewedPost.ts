import { useEffect, useRef, useState } from 'react';
import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { PostApi } from '@core/http/api/postApi';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import type { UiContext } from '@ui/nav';
import { useLoadRun } from '@ui/useLoadRun';

export const DELETED_TEXT = '这条动态被主人删除啦';

/**
 * The post a viewer shows, fetched once by its ID ("SelectVideo"). A reply without a post tells
 * the user it was deleted; a failed request leaves the page empty. Without an ID (a preview of
 * a post not yet published) nothing is asked.
 */
export function useViewedPost(context: UiContext, id: number | undefined): [SelectVideoAllData | null, () => void] {
  const [post, setPost] = useState<SelectVideoAllData | null>(null);
  const [, rebuild] = useState(0);
  const runs = useLoadRun();
  const ctx = useRef(context);
  ctx.current = context;
  useEffect(() => {
    const isCurrent = runs.next();
    if (id === undefined) return;
    void PostApi.SelectVideo(id).then((r) => {
      if (!isCurrent() || r.kind === 'failed' || r.kind === 'lapsed') return;
      const data = r.kind === 'ok' ? r.record.data : null;
      setPost(data);
      if (!data) void DialogFactory.showError(ctx.current, DELETED_TEXT);
    });
  }, [id, runs]);
  return [post, () => rebuild((n) => n + 1)];
}
