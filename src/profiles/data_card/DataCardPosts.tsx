import { useEffect, useRef, useState } from 'react';
import type { SelectDynamicDynamic } from '@core/entity/SelectDynamicEntity';
import { PostApi } from '@core/http/api/postApi';
import { PageModel } from '@core/model/PageModel';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { LoadMoreType, LoadMoreWidget, type LoadMoreState } from '@ui/list';
import { useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { useLoadRun } from '@ui/useLoadRun';
import { openTimelinePost } from '../timeline/openTimelinePost';
import { TimelineEntry } from '../timeline/TimelineEntry';
import { DELETE_FAILED_TEXT } from '../user_detail/UserDetailDynamicItem';
import styles from './DataCardNew.module.css';

/** A first page this long may have a next one at once. */
const FULL_PAGE = 20;
/** After the first page, the footer offers more this much later. */
const OFFER_MORE_MS = 200;

/**
 * The card user's timeline under "我的动态", page by page: the first page at start, the next
 * one on a tap of the footer under the last entry. A page that failed leaves the footer ready
 * for another tap at the same page; an empty page ends the paging. Back from a viewer with
 * "delete", the entry leaves and its deletion is sent; it comes back with a red banner when the
 * server does not take it.
 */
export function DataCardPosts({ id }: { id: string }) {
  const context = useUiContext();
  const runs = useLoadRun();
  const [items, setItems] = useState<readonly SelectDynamicDynamic[]>([]);
  const [pageModel] = useState(() => new PageModel());
  const footer = useRef<LoadMoreState>(null);
  const shown = useRef(items);
  shown.current = items;

  useEffect(() => {
    const isCurrent = runs.next();
    let timer: ReturnType<typeof setTimeout> | undefined;
    void PostApi.SelectDynamic(id, pageModel).then((reply) => {
      const list = reply.kind === 'ok' ? reply.record.data?.dynamic : undefined;
      if (!isCurrent() || !list) return;
      setItems(list);
      timer = setTimeout(() => footer.current?.setType(LoadMoreType.carryout), OFFER_MORE_MS);
    });
    return () => clearTimeout(timer);
  }, [runs, id, pageModel]);

  const loadMore = async () => {
    pageModel.next();
    const reply = await PostApi.SelectDynamic(id, pageModel);
    if (!runs.alive()) return;
    const list = reply.kind === 'ok' ? reply.record.data?.dynamic : undefined;
    if (!list) {
      // the same page again on the next tap
      pageModel.setPage(pageModel.page - 1);
      footer.current?.setType(LoadMoreType.carryout);
      return;
    }
    setItems((was) => [...was, ...list]);
    footer.current?.setType(list.length > 0 ? LoadMoreType.carryout : LoadMoreType.air);
  };

  const openPost = async (item: SelectDynamicDynamic) => {
    if (!(await openTimelinePost(context, item)) || !runs.alive()) return;
    const at = shown.current.indexOf(item);
    if (at < 0) return;
    setItems((was) => was.filter((d) => d !== item));
    const result = await PostApi.DeleteDynamic(String(item.id ?? ''));
    if (result.kind === 'ok' || result.kind === 'lapsed' || !runs.alive()) return;
    setItems((was) => (was.includes(item) ? was : [...was.slice(0, at), item, ...was.slice(at)]));
    void DialogFactory.showError(context, result.kind === 'refused' && result.msg ? result.msg : DELETE_FAILED_TEXT);
  };

  return (
    <section data-testid="card-posts">
      <h2 className={styles.heading}>我的动态</h2>
      {items.map((item, i) => (
        <TimelineEntry
          key={item.id ?? `at-${i}`}
          item={item}
          variant="dataCard"
          ownerId={id}
          onOpenPost={(d) => void openPost(d)}
          onOpenActivity={(activity) => void PushUtil.pushChat(context, String(activity.id ?? ''))}
        />
      ))}
      {items.length > 0 ? (
        <LoadMoreWidget ref={footer} type={items.length < FULL_PAGE ? LoadMoreType.air : LoadMoreType.carryout} onTap={() => void loadMore()} />
      ) : null}
    </section>
  );
}
