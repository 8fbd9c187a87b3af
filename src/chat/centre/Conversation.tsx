import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { ImPluginListener, type ImListener } from '@bridges/im/ImPluginListener';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { MyAudioPlayer } from '@bridges/sound/MyAudioPlayer';
import { SystemBars } from '@bridges/system/SystemBars';
import { fireAndForget } from '@core/async';
import { Constant, argb } from '@core/Constant';
import { Day } from '@core/date/Day';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { RefreshConversation } from '@core/event/events';
import { useEventBus } from '@core/event/useEventBus';
import { OnboardingApi } from '@core/http/api/onboardingApi';
import { debugLog } from '@core/log';
import { signInIm } from '@core/session/imSignIn';
import { UserUtil } from '@core/UserUtil';
import type { MessagePointHandle } from '@ui/badge/MessagePointState';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { LoadHeaderWidget, RefreshController, RefreshList } from '@ui/list';
import { useIsRouteCurrent, useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { designMetrics, w } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import { VideoLikeWidget, VideoLikeWidgetState } from '../interaction/VideoLikeWidget';
import { ChatConversationItem } from './ChatConversationItem';
import { NO_FLAGS, flagsOf, orderConversations, type ConversationFlags } from './conversationOrder';
import styles from './Conversation.module.css';
import { useLoadRun } from '@ui/useLoadRun';

const HEADER = new LoadHeaderWidget();

/** The IM error of a call made before the sign-in finished. */
const NOT_SIGNED_IN = '6014';
const imCode = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : (/^\d+/.exec(e instanceof Error ? e.message : '')?.[0] ?? '');

/** The badge is set this long after a load, once the interaction count may have arrived. */
export const BADGE_DELAY_MS = 100;

/** A conversation row is at least this many design units tall: its avatar and the padding around it. */
const ROW_UNITS = 82;

/** The conversation rows a screen can hold at most. */
export const screenRows = (): number => Math.ceil(designMetrics().height / w(ROW_UNITS)) + 1;

/**
 * How many of `count` rows to draw: the first list draws only what fits on the screen, so its
 * first frame does not wait for rows below it; the rest are drawn right after that frame is
 * painted (in the background, so a touch meanwhile is not held up). From then on every row is
 * drawn at once.
 */
function useScreenFirst(count: number): number {
  const [all, setAll] = useState(false);
  const first = screenRows();
  const partial = !all && count > first;
  useEffect(() => {
    if (!partial) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => startTransition(() => setAll(true)), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [partial]);
  return partial ? first : count;
}

export interface ConversationProps {
  /** The badge this page sets after each load; the live room passes one that no badge shows. */
  badge: MessagePointHandle;
}

/**
 * The message centre: the interaction row, then the IM conversations with pinned ones first,
 * muted ones without a bubble. It reloads on the IM's and the app's conversation refresh, on a
 * pull, and each time it comes back to the top; after each load the badge is set to the IM unread
 * total plus the interaction count.
 */
export function Conversation({ badge }: ConversationProps) {
  const context = useUiContext();
  const [shown, setShown] = useState<SessionEntity[]>([]);
  const [flags, setFlags] = useState<ConversationFlags>(NO_FLAGS);
  const [controller] = useState(() => new RefreshController());
  const [interaction] = useState(() => new VideoLikeWidgetState(badge));
  /** The last load could not ask the IM service: `waiting` while its sign-in has not finished. */
  const [failed, setFailed] = useState<false | 'waiting' | 'failed'>(false);
  const lastFlags = useRef<ConversationFlags>(NO_FLAGS);
  const runs = useLoadRun();
  const drawn = useScreenFirst(shown.length);

  const load = useCallback(async () => {
    const isCurrent = runs.next();
    const settings = DbActivityConfigManage.getInstance()
      .selectAll()
      .catch((e: unknown) => {
        debugLog('[Conversation] settings failed', e);
        return null;
      });
    let list: SessionEntity[];
    try {
      list = await ImPlugin.getConversationList();
    } catch (e) {
      debugLog('[Conversation] conversation list failed', e);
      // before the IM sign-in has finished there is nothing to say yet: its Connected reloads;
      // a sign-in that could not reach the service is a failure to ask
      const waiting = imCode(e) === NOT_SIGNED_IN && !ImPluginListener.connectionDown;
      if (isCurrent()) setFailed(waiting ? 'waiting' : 'failed');
      return;
    }
    const rows = await settings;
    // only the latest load may draw: an older answer never replaces a newer one
    if (!isCurrent()) return;
    setFailed(false);
    // a failed settings query keeps the flags of the load before
    if (rows) lastFlags.current = flagsOf(rows);
    const order = orderConversations(list, lastFlags.current.pinned);
    setFlags(lastFlags.current);
    setShown(order.shown);
    // the badge lives on after this page: the timer is not cancelled when the page closes
    setTimeout(() => badge.upPoints(interaction.count + order.unread), BADGE_DELAY_MS);
  }, [badge, interaction, runs]);

  const reload = useCallback(() => fireAndForget(load(), 'conversation list'), [load]);

  /** The failure line's tap: asks again, signing in to IM first when that could not be done. */
  const retry = useCallback(() => {
    if (ImPluginListener.connectionDown) fireAndForget(signInIm().then(load), 'IM sign-in again');
    else reload();
  }, [load, reload]);

  useEffect(() => {
    const listener: ImListener = (type, _params) => {
      // Connected: the IM sign-in finished (a centre opened before it could not ask); ConnFailed:
      // it could not reach the service, which a centre still waiting for it says
      if (type === 'RefreshConversation' || type === 'Connected' || type === 'ConnFailed') reload();
    };
    ImPlugin.addListener(listener);
    reload();
    fireAndForget(interaction.getData(), 'interaction count');
    void SystemBars.setLightIcons(false);
    return () => ImPlugin.removeListener(listener);
  }, [reload, interaction]);

  useEventBus(RefreshConversation, reload);

  // back on top (a chat closed): read conversations lose their bubbles
  const current = useIsRouteCurrent();
  const wasCurrent = useRef(current);
  useEffect(() => {
    if (current && !wasCurrent.current) reload();
    wasCurrent.current = current;
  }, [current, reload]);

  const invite = async () => {
    const reply = await OnboardingApi.queryInvitationCode(UserUtil.getUserUserID(), { leadingSlash: true });
    if (reply.kind === 'lapsed') return;
    const code = reply.kind === 'ok' ? reply.record?.code : null;
    if (!code) {
      void Toast.toast(context, reply.kind === 'refused' && reply.msg ? reply.msg : '获取邀请码失败，请重试');
      return;
    }
    DialogFactory.showInviteCode(context, UserUtil.getUserAvatar(), UserUtil.getUserNickName(), code);
  };

  const row = (
    <InteractRow key="interaction" onOpen={() => void interaction.goInteractMsgPage(context.navigator)}>
      <VideoLikeWidget state={interaction} />
    </InteractRow>
  );

  return (
    <TitleWidget rightWidgets={[<span className={styles.heading}>消息</span>]}>
      {shown.length === 0 ? (
        <div className={styles.column}>
          {row}
          {failed === 'failed' ? (
            <button type="button" className={styles.failed} onClick={retry}>
              {TRANSPORT_FAILURE_TEXT}
            </button>
          ) : failed === 'waiting' ? null : (
            <div className={styles.empty}>
              <p className={styles.emptyText}>{'暂无消息\n如果喜欢，可以分享邀请朋友'}</p>
              <button type="button" className={styles.invite} style={{ background: argb(Constant.mainColor) }} onClick={() => void invite()}>
                立刻邀请
              </button>
            </div>
          )}
        </div>
      ) : (
        <RefreshList
          className={styles.list}
          header={HEADER}
          controller={controller}
          onRefresh={() => {
            fireAndForget(new MyAudioPlayer().playFresh(), 'refresh sound');
            reload();
          }}
        >
          {row}
          {shown.slice(0, drawn).map((session) => (
            <ChatConversationItem
              key={`${session.type ?? ''}:${session.id ?? ''}`}
              session={session}
              muted={flags.muted.has(session.id ?? '')}
              onOpen={() => PushUtil.inConversation(context, session, null, null, true)}
            />
          ))}
        </RefreshList>
      )}
    </TitleWidget>
  );
}

/** The fixed first row: the interaction icon, "互动消息" with the time of day, and its invitation line. */
function InteractRow({ children, onOpen }: { children: ReactNode; onOpen(): void }) {
  return (
    <div className={styles.interact}>
      <div className={styles.interactRow}>
        {children}
        <button type="button" className={styles.interactText} onClick={onOpen}>
          <span className={styles.nameLine}>
            <span className={styles.name}>互动消息</span>
            <span className={styles.time}>{new Day().format('HH:mm')}</span>
          </span>
          <span className={styles.note}>发布动态到小星球，收获更多喜欢</span>
        </button>
      </div>
      <div className={styles.band} />
    </div>
  );
}
