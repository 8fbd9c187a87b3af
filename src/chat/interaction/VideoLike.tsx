import { useEffect, useRef, useState } from 'react';
import { MyAudioPlayer } from '@bridges/sound/MyAudioPlayer';
import { fireAndForget } from '@core/async';
import { Constant } from '@core/Constant';
import type { SelectLikeData } from '@core/entity/SelectLikeEntity';
import { ChatApi } from '@core/http/api/chatApi';
import { debugLog } from '@core/log';
import { PageModel } from '@core/model/PageModel';
import { SessionType } from '@core/model/SessionType';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { ImUtil } from '@ui/im/ImUtil';
import { MyIcons } from '@ui/icons/MyIcons';
import { LoadHeaderWidget, RefreshList } from '@ui/list';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { PushUtil } from '@ui/PushUtil';
import { w } from '@ui/size/SizeExtension';
import { appendPage, decorate } from './likeRows';
import { VideoLikeItem, type VideoLikeItemActions } from './VideoLikeItem';
import styles from './VideoLike.module.css';
import { useLoadRun } from '@ui/useLoadRun';

const HEADER = new LoadHeaderWidget();
export const LIKES_FAILED_TEXT = '获取喜欢列表失败，请稍后重试';

/**
 * The interaction messages: who followed the user, published, liked or replied, page by page. A
 * failed page is asked for again up to six times, 500 ms apart, then a banner says so. A
 * refresh starts over, and a page still under way from before it is dropped when it arrives.
 */
export function VideoLike() {
  const context = useUiContext();
  const [rows, setRows] = useState<SelectLikeData[]>([]);
  const [noMore, setNoMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [pageModel] = useState(() => new PageModel());
  const shown = useRef<SelectLikeData[]>([]);
  const runs = useLoadRun();
  /** The check of the list's newest run, which a next page continues. */
  const run = useRef<() => boolean>(() => false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const show = (next: SelectLikeData[]) => {
    shown.current = next;
    setRows(next);
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, ms);
      timers.current.add(t);
    });

  /** One load with its retries; true when a page arrived. */
  const getData = async (attempt: number, append: boolean, isCurrent: () => boolean): Promise<boolean> => {
    setLoading(true);
    const result = await ChatApi.QueryInteractionMsg(String(UserUtil.getUserUserID()), pageModel);
    if (!isCurrent()) return false;
    if (result.kind === 'lapsed') return false;
    const data = result.kind === 'ok' ? result.record.data : null;
    if (!data) return failureRetry(attempt + 1, append, isCurrent);
    setLoading(false);
    const page = data.dataList ?? [];
    if (append) {
      if (page.length === 0) {
        setNoMore(true);
        return true;
      }
      show(appendPage(shown.current, page));
    } else {
      show(decorate(page));
    }
    return true;
  };

  const failureRetry = async (attempt: number, append: boolean, isCurrent: () => boolean): Promise<boolean> => {
    if (attempt > Constant.failureRetryCount) {
      void DialogFactory.showError(context, LIKES_FAILED_TEXT);
      return false;
    }
    await wait(Constant.failureIntervalTime);
    if (!isCurrent()) return false;
    return getData(attempt, append, isCurrent);
  };

  useEffect(() => {
    const pending = timers.current;
    void getData(1, false, (run.current = runs.next()));
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // the first page, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    fireAndForget(new MyAudioPlayer().playFresh(), 'refresh sound');
    pageModel.init();
    setNoMore(false);
    void getData(1, false, (run.current = runs.next()));
  };

  const loadNext = () => {
    pageModel.next();
    return getData(1, true, run.current);
  };

  /** A post viewer closed with "delete": the row goes, and the server forgets the message. */
  const openPost = async (row: SelectLikeData) => {
    const extra = row.extra;
    const id = extra?.videoId ?? 0;
    let result: unknown;
    if (extra?.type === 1 || extra?.type === 2) {
      result = await openRoute(context.navigator, 'LookText', { id });
    } else if (extra?.type === 3) {
      debugLog('===================' + (extra.videoUrl ?? ''));
      result = await openRoute(context.navigator, 'VideoPreview', { url: extra.videoUrl ?? '', id });
    } else return;
    if (result !== 'delete' || !runs.alive()) return;
    show(shown.current.filter((r) => r !== row));
    void ChatApi.DeleteLike(String(row.id ?? '')).catch((e: unknown) => debugLog('[VideoLike] DeleteLike', e));
  };

  const actions: VideoLikeItemActions = {
    chat: (row) => PushUtil.inConversation(context, null, SessionType.C2C, String(row.interactId ?? ''), true),
    follow: (row) => {
      // the pill turns only when the follow went through on both sides: the IM service calls back
      // after its acceptance and the server's, never after a refusal (a block, a full list)
      void ImUtil.addFriend(context, row.interactId ?? 0, () => {
        if (!row.extra || !runs.alive()) return;
        row.extra.isMutual = true;
        show([...shown.current]);
      });
    },
    group: (row) => void PushUtil.pushChat(context, String(row.extra?.groupChatId ?? '')),
    post: (row) => void openPost(row),
    user: (row) => {
      if (row.interactId != null) void openRoute(context.navigator, 'UserDetailPage', { id: String(row.interactId) });
    },
  };

  return (
    <TitleWidget title="互动消息">
      {rows.length === 0 ? (
        <div className={styles.empty}>
          {MyIcons.Images('icon_no_like', { width: w(66), height: w(66) })}
          <div className={styles.emptyLine}>
            <span className={styles.rule} />
            <span>发布更多视频，找到与你同频率的喜欢</span>
            <span className={styles.rule} />
          </div>
        </div>
      ) : (
        <RefreshList
          className={styles.list}
          header={HEADER}
          onRefresh={refresh}
          onLoad={noMore || loading ? undefined : loadNext}
          itemCount={rows.length}
        >
          {rows.map((row, i) => (
            <VideoLikeItem key={row.id ?? `marker-${i}`} row={row} actions={actions} />
          ))}
        </RefreshList>
      )}
    </TitleWidget>
  );
}
