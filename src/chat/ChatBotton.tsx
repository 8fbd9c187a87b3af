import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { MessageStatusEnum, SessionType } from '@bridges/im/enums';
import { MessageEntity } from '@bridges/im/MessageEntity';
import { ImageMessageNode, TextMessageNode, type MessageNode } from '@bridges/im/MessageNode';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { UserInfoEntity } from '@bridges/im/UserInfoEntity';
import { PictureSelectUtil } from '@bridges/picker/PictureSelectUtil';
import { ErrType } from '@core/ErrType';
import { debugLog } from '@core/log';
import { isIOS } from '@core/platform';
import { UserUtil } from '@core/UserUtil';
import { EmojiPanel } from '@ui/emoji/EmojiPanel';
import { deleteEmoji } from '@ui/emoji/emojiList';
import { Glyph } from '@ui/icons/Glyph';
import { ImUtil } from '@ui/im/ImUtil';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { w } from '@ui/size/SizeExtension';
import type { ChatListHandle } from './ChatList';
import { activateGroup } from './groupActivation';
import styles from './ChatBotton.module.css';
import { useLater } from '@ui/useLater';

/** The emoji panel shows (or hides) this long after its toggle, once the keyboard has gone. */
export const EMOJI_TOGGLE_MS = 80;

export const INPUT_HINT = 'Hi，跟Quov友们打个招呼吧～';

/** What the chat screen asks of the bar. */
export interface ChatBottonHandle {
  sendPicture(path: string, level: number): void;
  /** Closes the emoji panel. */
  upemoj(): void;
}

export const SEND_TOO_LONG_TEXT = '消息太长了，发送失败';
export const SEND_OFFLINE_TEXT = '网络连接失败，消息没有发出去';
export const SEND_FAILED_TEXT = '发送失败，请稍后再试';

/**
 * Why a message was not sent, for the user: the IM service's own message where it has one (a
 * timeout), an over-long element (80002, over 8 KB), no connection to the IM service (6014), or
 * a plain failure.
 */
export function sendFailedText(error: unknown): string {
  const text = error instanceof Error ? `${String((error as { code?: unknown }).code ?? '')} ${error.message}` : String(error);
  if (/\b80002\b/.test(text)) return SEND_TOO_LONG_TEXT;
  const reduced = ErrType.getTypeMsg(text);
  if (reduced === '6014' || /network|offline|Failed to fetch/i.test(text)) return SEND_OFFLINE_TEXT;
  // a message of the reducer's own (Chinese) is shown as it is
  return /[^\x20-\x7e]/.test(reduced) ? reduced : SEND_FAILED_TEXT;
}

let lastSeq = 0;

/** The local copy of a message being sent: shown at once, marked as sending. */
export function localCopy(session: SessionEntity, node: MessageNode, now: number = Date.now()): MessageEntity {
  // two copies in the same millisecond still are two messages
  const seq = (lastSeq = Math.max(now, lastSeq + 1));
  const me = String(UserUtil.getUserUserID());
  return new MessageEntity({
    read: true,
    seq,
    timestamp: seq,
    elemList: [node as never],
    self: true,
    peerReaded: false,
    sender: me,
    status: MessageStatusEnum.Sending,
    sessionId: session.id,
    sessionType: session.type,
    userInfo: new UserInfoEntity({ faceUrl: UserUtil.getUserAvatar(), nickName: UserUtil.getUserNickName(), identifier: me, gender: UserUtil.getUserGender() }),
  });
}

/**
 * The bar under a chat: a growing text field, the emoji panel and its toggle, and the send or
 * picture control. A sent message shows in the list at once and is settled when IM answers.
 */
export function ChatBotton({ session, list, ref }: { session: SessionEntity | null; list: RefObject<ChatListHandle | null>; ref?: Ref<ChatBottonHandle> }) {
  const context = useUiContext();
  const ios = isIOS();
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const later = useLater();

  // the field grows with its lines
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const sendMessage = (node: MessageNode) => {
    if (!session?.id || !session.type) return;
    const copy = localCopy(session, node);
    list.current?.addMessage(copy);
    const failed = (e: unknown) => void Toast.toast(context, sendFailedText(e), { position: ToastPostion.center });
    void ImUtil.sendMessage(session.id, session.type, node, failed).then((stored) => list.current?.settleMessage(copy, stored));
    if (session.type === SessionType.Group) void activateGroup(session.id);
  };

  const sendText = () => {
    // a blank text is not a message
    if (text.trim() === '') return;
    sendMessage(new TextMessageNode({ content: text }));
    setText('');
    setHasText(false);
  };

  const sendPicture = (path: string, level: number) => sendMessage(new ImageMessageNode({ path, level }));

  const selectPicture = async () => {
    let picked;
    try {
      picked = await PictureSelectUtil.selectPicture();
    } catch (e) {
      debugLog('[ChatBotton] no picture', e);
      return;
    }
    const path = picked.imageList?.[0]?.path;
    if (path) void openRoute(context.navigator, 'SendImageWidget', { path, onSend: sendPicture });
  };

  useImperativeHandle(ref, () => ({ sendPicture, upemoj: () => setEmojiOpen(false) }));

  const change = (next: string) => {
    setText(next);
    if (!hasText && next !== '') setHasText(true);
    if (hasText && next === '') setHasText(false);
  };

  const toggleEmoji = () => {
    field.current?.blur();
    later(() => setEmojiOpen((open) => !open), EMOJI_TOGGLE_MS);
  };

  const showSend = hasText && !ios;
  return (
    <div className={styles.bar} data-testid="chat-bar" onPointerDown={(e) => e.stopPropagation()}>
      <div className={styles.row}>
        <div className={styles.field}>
          <Glyph code={0xe626} size={w(10)} color={0x4c000000} className={styles.quote} />
          <textarea
            ref={field}
            className={styles.input}
            rows={1}
            value={text}
            placeholder={INPUT_HINT}
            enterKeyHint={ios ? 'send' : 'enter'}
            onChange={(e) => change(e.target.value)}
            onFocus={() => {
              debugLog('得到焦点');
              setEmojiOpen(false);
              list.current?.toBottom();
            }}
            onKeyDown={(e) => {
              if (ios && e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                sendText();
              }
            }}
          />
        </div>
        <button type="button" className={styles.toggle} aria-label="表情" onClick={toggleEmoji}>
          <Glyph code={emojiOpen ? 0xe63e : 0xe627} size={w(28)} color="#000" />
        </button>
        <div className={styles.action}>
          {showSend ? (
            <button type="button" className={styles.send} onClick={sendText}>
              发送
            </button>
          ) : (
            <button
              type="button"
              className={styles.picture}
              aria-label="图片"
              onClick={() => {
                setEmojiOpen(false);
                void selectPicture();
              }}
            >
              <Glyph code={0xe620} size={w(26)} color="#000" />
            </button>
          )}
        </div>
      </div>
      {emojiOpen ? (
        <EmojiPanel
          onPick={(emoji) => {
            setText((t) => t + emoji);
            setHasText(true);
          }}
          onDelete={() => setText((t) => deleteEmoji(t))}
          onSend={ios ? sendText : undefined}
        />
      ) : null}
    </div>
  );
}
