import { useEffect, useRef, useState } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { SessionType } from '@bridges/im/enums';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { EvenUtil } from '@core/event/EvenUtil';
import { OutChat, RefreshConversation } from '@core/event/events';
import { useEventBus } from '@core/event/useEventBus';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { ChatBotton, type ChatBottonHandle } from './ChatBotton';
import { ChatList, type ChatListHandle } from './ChatList';
import { ChatTitle, loadOnlineText } from './ChatTitle';
import { CharMembers } from './CharMembers';
import { CharTitleFriend } from './CharTitleFriend';
import styles from './Chat.module.css';
import { useLoadRun } from '@ui/useLoadRun';
import { IM_OFFLINE_TEXT, useImConnectionDown } from './useImConnectionDown';

/**
 * What opens a chat: the conversation record (from the conversation list), or the kind with
 * the peer's user ID or the group ID. `showSetting` shows the settings button of the title.
 */
export type ChatProps =
  | { session: SessionEntity; sessionType?: null; id?: null; showSetting: boolean }
  | { session?: null; sessionType: SessionType; id: string; showSetting: boolean };

/** Marks the conversation read, not waited for; a failure is only logged. */
function setRead(session: SessionEntity | null): void {
  if (!session?.id || !session.type) {
    debugLog('设置已读失败', 'no conversation');
    return;
  }
  ImPlugin.setRead(session.id, session.type).catch((e: unknown) => debugLog('设置已读失败', e));
}

/**
 * Leaving a group chat: a member who never wrote there (its setting is not "online") leaves the
 * group and its history goes; once both are done the conversation list reloads, so the group's
 * row goes with them. The group's owner, or a member of a group whose owner is not known, never
 * loses it this way.
 */
async function leaveGroup(session: SessionEntity): Promise<void> {
  const groupId = session.id;
  const owner = session.group?.groupOwner;
  if (!groupId || !owner || owner === String(UserUtil.getUserUserID())) return;
  if (await DbActivityConfigManage.getInstance().selectOnline(groupId)) return;
  await Promise.all([
    ImPlugin.quitGroup(groupId).catch((e: unknown) => debugLog('[Chat] quitGroup', e)),
    ImPlugin.deleteConversation(groupId, SessionType.Group).catch((e: unknown) => debugLog('[Chat] deleteConversation', e)),
  ]);
  EvenUtil.mEventBus.fire(new RefreshConversation());
}

/** IM codes that mean the user is not (or no longer) in the group: no right, dismissed, no such group. */
const NOT_IN_GROUP = /\b(10007|10010|10015)\b/;

/** Whether an IM failure says the user is not in the group. */
function notInGroup(e: unknown): boolean {
  const text = e instanceof Error ? `${String((e as { code?: unknown }).code ?? '')} ${e.message}` : String(e);
  return NOT_IN_GROUP.test(text);
}

export const NOT_IN_GROUP_TEXT = '你已不在这个群聊中';

/**
 * One conversation: the title with the peer's online state, the follow-back bar (one-to-one),
 * the history and the input bar. Given a record it uses it; given a kind and an ID it fetches
 * the conversation first. A conversation that cannot be found says so and takes no input.
 */
export function Chat(props: ChatProps) {
  const context = useUiContext();
  const [session, setSession] = useState<SessionEntity | null>(props.session ?? null);
  const [missing, setMissing] = useState(false);
  const [outOfGroup, setOutOfGroup] = useState(false);
  const [status, setStatus] = useState('');
  const list = useRef<ChatListHandle>(null);
  const bar = useRef<ChatBottonHandle>(null);
  const given = props.session ?? null;
  const conversationRuns = useLoadRun();
  const onlineRuns = useLoadRun();
  const { sessionType, id } = props;
  const offline = useImConnectionDown();

  useEventBus(OutChat, (event) => {
    const mine = session?.id ?? id;
    if (event.sessionId !== null && event.sessionId !== mine) return;
    if (context.route) context.navigator.removeRoute(context.route);
  });

  useEffect(() => {
    const isCurrent = conversationRuns.next();
    if (given) {
      setRead(given);
      // a group row may outlive the membership (left elsewhere, dismissed): the IM service decides
      if (given.type === SessionType.Group && given.id) {
        ImPlugin.getConversation(given.id, SessionType.Group).then(
          (record) => isCurrent() && record === null && setOutOfGroup(true),
          (e: unknown) => {
            debugLog('[Chat] group not reachable', e);
            if (isCurrent() && notInGroup(e)) setOutOfGroup(true);
          },
        );
      }
      return;
    }
    if (!sessionType || id === null || id === undefined) return;
    ImPlugin.getConversation(String(id), sessionType).then(
      (record) => {
        if (!isCurrent()) return;
        if (!record) return setMissing(true);
        setSession(record);
        setRead(record);
      },
      (e: unknown) => {
        debugLog('[Chat] conversation not found', e);
        if (!isCurrent()) return;
        if (sessionType === SessionType.Group && notInGroup(e)) setOutOfGroup(true);
        else setMissing(true);
      },
    );
  }, [given, sessionType, id, conversationRuns]);

  // the peer's online state, once the record is known
  const known = session?.id;
  useEffect(() => {
    const isCurrent = onlineRuns.next();
    if (!session) return;
    loadOnlineText(session).then(
      (text) => isCurrent() && text !== null && setStatus(text),
      (e: unknown) => debugLog('[Chat] online state', e),
    );
    // once per conversation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [known, onlineRuns]);

  const back = () => {
    if (session?.type === SessionType.Group) void leaveGroup(session).catch((e: unknown) => debugLog('[Chat] leave', e));
    void context.navigator.maybePop();
  };

  const c2c = session?.type === SessionType.C2C && session.id ? session.id : null;
  return (
    <div
      className={styles.page}
      onPointerDown={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        bar.current?.upemoj();
      }}
    >
      <ChatTitle
        session={session}
        showSetting={props.showSetting}
        status={status}
        onBack={back}
        onSetting={() => {
          if (session) void openRoute(context.navigator, 'ChatSetting', { session });
        }}
        onOpenPeer={() => {
          const peer = session?.id || (id == null ? '' : String(id));
          if (peer) void openRoute(context.navigator, 'userDetail', { id: peer });
        }}
      />
      {offline ? (
        <div className={styles.offline} role="status">
          {IM_OFFLINE_TEXT}
        </div>
      ) : null}
      {c2c ? <CharTitleFriend peerId={c2c} /> : null}
      {session?.type === SessionType.Group && (session.id || id) ? (
        <CharMembers id={session.id || String(id)} groupName={session.group?.groupName ?? ''} groupIntroduction={session.group?.groupIntroduction ?? ''} />
      ) : null}
      {outOfGroup ? (
        <div className={styles.missing} role="status">
          {NOT_IN_GROUP_TEXT}
        </div>
      ) : missing ? (
        <div className={styles.missing}>会话不存在或已删除</div>
      ) : (
        <ChatList session={session} ref={list} />
      )}
      {outOfGroup || missing ? null : <ChatBotton session={session} list={list} ref={bar} />}
    </div>
  );
}
