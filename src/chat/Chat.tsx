import { useEffect, useRef, useState } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { SessionType } from '@bridges/im/enums';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { OutChat } from '@core/event/events';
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
 * group and its history goes. The group's owner, or a member of a group whose owner is not
 * known, never loses it this way.
 */
async function leaveGroup(session: SessionEntity): Promise<void> {
  const groupId = session.id;
  const owner = session.group?.groupOwner;
  if (!groupId || !owner || owner === String(UserUtil.getUserUserID())) return;
  if (await DbActivityConfigManage.getInstance().selectOnline(groupId)) return;
  ImPlugin.quitGroup(groupId).catch((e: unknown) => debugLog('[Chat] quitGroup', e));
  ImPlugin.deleteConversation(groupId, SessionType.Group).catch((e: unknown) => debugLog('[Chat] deleteConversation', e));
}

/**
 * One conversation: the title with the peer's online state, the follow-back bar (one-to-one),
 * the history and the input bar. Given a record it uses it; given a kind and an ID it fetches
 * the conversation first. A conversation that cannot be found says so and takes no input.
 */
export function Chat(props: ChatProps) {
  const context = useUiContext();
  const [session, setSession] = useState<SessionEntity | null>(props.session ?? null);
  const [missing, setMissing] = useState(false);
  const [status, setStatus] = useState('');
  const list = useRef<ChatListHandle>(null);
  const bar = useRef<ChatBottonHandle>(null);
  const given = props.session ?? null;
  const { sessionType, id } = props;

  useEventBus(OutChat, (event) => {
    const mine = session?.id ?? id;
    if (event.sessionId !== null && event.sessionId !== mine) return;
    if (context.route) context.navigator.removeRoute(context.route);
  });

  useEffect(() => {
    if (given) {
      setRead(given);
      return;
    }
    if (!sessionType || id === null || id === undefined) return;
    let live = true;
    ImPlugin.getConversation(String(id), sessionType).then(
      (record) => {
        if (!live) return;
        if (!record) return setMissing(true);
        setSession(record);
        setRead(record);
      },
      (e: unknown) => {
        debugLog('[Chat] conversation not found', e);
        if (live) setMissing(true);
      },
    );
    return () => {
      live = false;
    };
  }, [given, sessionType, id]);

  // the peer's online state, once the record is known
  const known = session?.id;
  useEffect(() => {
    if (!session) return;
    let live = true;
    loadOnlineText(session).then(
      (text) => live && text !== null && setStatus(text),
      (e: unknown) => debugLog('[Chat] online state', e),
    );
    return () => void (live = false);
    // once per conversation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [known]);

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
      {c2c ? <CharTitleFriend peerId={c2c} /> : null}
      {session?.type === SessionType.Group && (session.id || id) ? (
        <CharMembers id={session.id || String(id)} groupName={session.group?.groupName ?? ''} groupIntroduction={session.group?.groupIntroduction ?? ''} />
      ) : null}
      {missing ? <div className={styles.missing}>会话不存在或已删除</div> : <ChatList session={session} ref={list} />}
      <ChatBotton session={missing ? null : session} list={list} ref={bar} />
    </div>
  );
}
