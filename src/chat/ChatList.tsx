import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { MessageStatusEnum } from '@bridges/im/enums';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { ImListener } from '@bridges/im/ImPluginListener';
import { MessageEntity } from '@bridges/im/MessageEntity';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { ErrType } from '@core/ErrType';
import { debugLog } from '@core/log';
import { useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { appendNew, chatEntries, messageKey, shownElement, viewerList } from './chatEntries';
import { ChatImageItem, ChatListItemHead, ChatTextItem, ChatVoiceItem, useChatVoice, type PlayVoice } from './ChatItems';
import styles from './ChatList.module.css';
import { useLater } from '@ui/useLater';

/** Delay of a jump to the end, so that the newest rows are laid out first. */
export const TO_BOTTOM_MS = 400;

/** What the chat screen and its input bar ask of the list. */
export interface ChatListHandle {
  /** Takes in the local copy of a message being sent. */
  addMessage(message: MessageEntity): void;
  /** Puts the stored record in place of a sent copy, or marks the copy failed (null). */
  settleMessage(echo: MessageEntity, stored: MessageEntity | null): void;
  /** Jumps to the end after a short delay. */
  toBottom(): void;
}

function setRead(session: SessionEntity): void {
  if (!session.id || !session.type) return;
  ImPlugin.setRead(session.id, session.type).catch((e: unknown) => debugLog('设置已读失败', e));
}

/**
 * The history of one conversation, oldest first: pages of 100 from IM (older ones when scrolled
 * to the top), new messages of this conversation as they arrive, and the local copies of sent
 * ones. A message is shown once however many copies of it arrive.
 */
export function ChatList({ session, ref }: { session: SessionEntity | null; ref?: Ref<ChatListHandle> }) {
  const context = useUiContext();
  const play = useChatVoice();
  const [messages, setMessages] = useState<MessageEntity[] | null>(null);
  const messagesRef = useRef<MessageEntity[] | null>(null);
  const sessionRef = useRef(session);
  sessionRef.current = session;
  const loading = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const anchor = useRef<{ height: number; top: number } | null>(null);
  /** The first page is laid out at its end (where `toBottom` would take it), not at its top. */
  const startAtEnd = useRef(false);
  const later = useLater();

  const commit = useCallback((next: MessageEntity[]) => {
    messagesRef.current = next;
    setMessages(next);
  }, []);

  const toBottom = useCallback(() => {
    later(() => {
      const el = box.current;
      if (el) el.scrollTop = el.scrollHeight;
    }, TO_BOTTOM_MS);
  }, [later]);

  /** Appends what is new; marks the conversation read when something was. */
  const takeIn = useCallback(
    (more: readonly MessageEntity[]) => {
      const s = sessionRef.current;
      if (!s) return;
      const mine = more.filter((m) => m.sessionId === s.id);
      const current = messagesRef.current ?? [];
      const next = appendNew(current, mine);
      if (next.length > current.length) {
        commit(next);
        setRead(s);
      }
    },
    [commit],
  );

  const load = useCallback(
    async (older: boolean) => {
      const s = sessionRef.current;
      if (!s?.id || !s.type || loading.current) return;
      loading.current = true;
      const oldest = older ? (messagesRef.current?.[0] ?? null) : null;
      try {
        const page = await ImPlugin.getMessages(s.id, s.type, oldest);
        if (!context.isMounted() || sessionRef.current?.id !== s.id) return;
        const current = messagesRef.current ?? [];
        if (older) {
          const known = new Set(current.map(messageKey));
          const before = page.filter((m) => !known.has(messageKey(m)));
          if (before.length === 0) return;
          const el = box.current;
          if (el) anchor.current = { height: el.scrollHeight, top: el.scrollTop };
          commit([...before, ...current]);
        } else {
          startAtEnd.current = true;
          commit(appendNew(page, current));
          toBottom();
        }
      } catch (e) {
        debugLog('[ChatList] history', e);
        void Toast.toast(context, ErrType.getTypeMsg(e instanceof Error ? e.message : String(e)), { position: ToastPostion.center });
      } finally {
        loading.current = false;
      }
    },
    [commit, context, toBottom],
  );

  // the first page, once per conversation; a failure is not asked again on its own
  const sessionId = session?.id;
  useEffect(() => {
    if (sessionId) void load(false);
  }, [sessionId, load]);

  useEffect(() => {
    const listener: ImListener = (type, params) => {
      if (type === 'MessageRevoked') return debugLog('消息撤回chat', params);
      if (type !== 'NewMessages' || !sessionRef.current) return;
      takeIn(params);
      toBottom();
    };
    ImPlugin.addListener(listener);
    return () => ImPlugin.removeListener(listener);
  }, [takeIn, toBottom]);

  // an older page goes in above without moving what the user is looking at
  useLayoutEffect(() => {
    const el = box.current;
    if (el && startAtEnd.current) {
      startAtEnd.current = false;
      el.scrollTop = el.scrollHeight;
    }
    const a = anchor.current;
    if (!el || !a) return;
    anchor.current = null;
    el.scrollTop = a.top + (el.scrollHeight - a.height);
  }, [messages]);

  useImperativeHandle(
    ref,
    () => ({
      addMessage(message) {
        takeIn([message]);
        toBottom();
      },
      settleMessage(echo, stored) {
        const current = messagesRef.current ?? [];
        const key = messageKey(echo);
        const at = current.findIndex((m) => messageKey(m) === key);
        if (at < 0) return;
        const next = [...current];
        next[at] = stored
          ? new MessageEntity({ ...stored, elemList: stored.elemList?.length ? stored.elemList : echo.elemList, status: MessageStatusEnum.SendSucc })
          : new MessageEntity({ ...echo, status: MessageStatusEnum.SendFail });
        // a stored copy that already came in another way is not shown twice
        commit(stored ? next.filter((m, i) => i === at || messageKey(m) !== messageKey(next[at]!)) : next);
      },
      toBottom,
    }),
    [commit, takeIn, toBottom],
  );

  const onScroll = () => {
    const el = box.current;
    if (el && el.scrollTop <= 0 && messagesRef.current) void load(true);
  };

  const openPicture = useCallback(
    (message: MessageEntity) => {
      const { urls, index } = viewerList(messagesRef.current ?? [], message);
      if (urls.length) PushUtil.pushLookImages(context, urls, { index });
    },
    [context],
  );

  return (
    <div ref={box} className={styles.list} onScroll={onScroll} data-testid="chat-list">
      {messages
        ? chatEntries(messages).map(({ message, label }) => (
            <ChatEntryView key={messageKey(message)} message={message} label={label} play={play} onPicture={openPicture} />
          ))
        : null}
    </div>
  );
}

interface ChatEntryProps {
  message: MessageEntity;
  label: string;
  play: PlayVoice;
  onPicture: (message: MessageEntity) => void;
}

/**
 * One entry of the list: its time label above the message row (head and content). An entry
 * whose message and label stay is not drawn again when pages come in above it.
 */
export const ChatEntryView = memo(function ChatEntryView({ message, label, play, onPicture }: ChatEntryProps) {
  return (
    <div className={styles.entry} data-testid="chat-entry">
      <div className={styles.label}>{label}</div>
      <div className={`${styles.row} ${message.self ? styles.ownRow : ''}`}>
        {message.self ? null : <ChatListItemHead message={message} />}
        <div className={styles.content} data-testid="chat-content">
          <Content message={message} play={play} onPicture={() => onPicture(message)} />
        </div>
        {message.self ? <ChatListItemHead message={message} /> : null}
      </div>
    </div>
  );
});

function Content({ message, play, onPicture }: { message: MessageEntity; play: (path: string) => void; onPicture: () => void }) {
  const node = shownElement(message);
  const failed = message.status === MessageStatusEnum.SendFail ? <span className={styles.failedMark} role="status">发送失败</span> : null;
  let body = null;
  if (node?.nodeType === 'Text') body = <ChatTextItem node={node} message={message} />;
  else if (node?.nodeType === 'Image') body = <ChatImageItem node={node} message={message} onTap={onPicture} />;
  else if (node?.nodeType === 'Sound') body = <ChatVoiceItem node={node} message={message} play={play} />;
  return (
    <>
      {failed}
      {body}
    </>
  );
}
