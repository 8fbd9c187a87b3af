/*
 * Renders the parts of a chat message: the sender's head, and the text, picture or voice content.
 * The message's self flag decides the styling of the content, and for pictures also where the
 * image comes from. The head looks up a cached card in the local database and the voice item
 * downloads its sound through the IM plugin; both show what they have meanwhile. Playing and
 * opening a picture are left to callbacks passed in, and useChatVoice supplies one that answers
 * with a toast.
 */
import { useCallback, useEffect, useState } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import type { ImageMessageNode, SoundMessageNode, TextMessageNode } from '@bridges/im/MessageNode';
import { DbUserManage } from '@core/db/DbUserManage';
import type { DataCardData } from '@core/entity/DataCardEntity';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Glyph } from '@ui/icons/Glyph';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { w } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { LocalPicture } from '@ui/viewer/LocalPicture';
import { pictureAddresses, pictureHeight } from './chatEntries';
import styles from './ChatItems.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** The chat's voice player: it cannot play and says so. */
export type PlayVoice = (path: string) => void;

export function useChatVoice(): PlayVoice {
  const context = useUiContext();
  // Memoised on the context, so items receive the same function across renders. The path passed by
  // the caller is ignored.
  return useCallback(() => void Toast.toast(context, '录音初始化失败，请重试', { position: ToastPostion.center }), [context]);
}

/** The sender's avatar and nickname, from the cached card when there is one, else from IM. */
export function ChatListItemHead({ message }: { message: MessageEntity }) {
  const context = useUiContext();
  const info = message.userInfo;
  const [card, setCard] = useState<DataCardData | null>(null);
  const id = info?.identifier ?? '';
  const runs = useLoadRun();
  useEffect(() => {
    // Starting a new run first, even when there is no ID, makes a slower lookup for an earlier
    // sender count as outdated, so its card is dropped.
    const isCurrent = runs.next();
    if (!id) return;
    DbUserManage.getInstance()
      .selectItem(id)
      .then(
        (found) => isCurrent() && found && setCard(found),
        (e: unknown) => debugLog('[ChatListItemHead] card', e),
      );
  }, [id, runs]);
  // Has to come after the hooks, because React needs the same hooks called on every render.
  if (!info) return <div className={styles.head} />;
  const avatar = card ? UserUtil.getUserAvatarUrl(card.avatar) : info.faceUrl;
  // An empty nickname on the card also falls back to the one from IM.
  const nickname = card?.nickname || info.nickName;
  return (
    <div className={styles.head} data-testid="chat-head">
      <button
        type="button"
        className={styles.headTap}
        aria-label={nickname ?? '头像'}
        onClick={() => {
          // Opens the profile by the message's sender, not by the identifier used for the card;
          // without a sender the tap does nothing.
          if (message.sender) void openRoute(context.navigator, 'userDetail', { id: message.sender });
        }}
      >
        <AvatarWidget avatar={avatar} size={w(50)} radius={w(22)} nickname={nickname} />
      </button>
      <div className={styles.headName}>{nickname}</div>
    </div>
  );
}

export function ChatTextItem({ node, message }: { node: TextMessageNode; message: MessageEntity }) {
  // Messages without user info get the second colour too.
  const quote = message.userInfo?.gender === 2 ? 0x4cff4298 : 0x4c44d7b6;
  return (
    <div className={`${styles.text} ${message.self ? styles.own : ''}`}>
      <Glyph code={0xe626} size={w(10)} color={quote} className={styles.quoteStart} />
      {node.content}
      <Glyph code={0xe625} size={w(10)} color={quote} className={styles.quoteEnd} />
    </div>
  );
}

/** A picture: own ones from their local file, received ones by their thumbnail in a 120-unit box. */
export function ChatImageItem({ node, message, onTap }: { node: ImageMessageNode; message: MessageEntity; onTap: () => void }) {
  const corner = message.self ? styles.cornerEnd : styles.cornerStart;
  // An own picture without a local path renders nothing at all; the thumbnail is not tried for it.
  if (message.self) {
    if (!node.path) return null;
    return (
      <button type="button" className={`${styles.picture} ${styles.ownImage} ${corner}`} onClick={onTap} data-testid="chat-picture">
        <LocalPicture path={node.path} style={{ display: 'block', width: '100%' }} />
      </button>
    );
  }
  // The height is computed from the node and not from the loaded image, so the box has its size
  // before the thumbnail arrives and keeps it when there is no address.
  const { thumbUrl } = pictureAddresses(node);
  return (
    <button
      type="button"
      className={`${styles.picture} ${corner}`}
      style={{ height: `calc(${pictureHeight(node)} * var(--dw))` }}
      onClick={onTap}
      data-testid="chat-picture"
    >
      {thumbUrl ? <img src={thumbUrl} alt="" /> : null}
    </button>
  );
}

/**
 * A voice message with its length. It fetches its sound file when it has none; taps alternate
 * between asking the player to play and resting.
 */
export function ChatVoiceItem({ node, message, play }: { node: SoundMessageNode; message: MessageEntity; play: PlayVoice }) {
  const context = useUiContext();
  const [path, setPath] = useState(node.path ?? '');
  const [playing, setPlaying] = useState(false);
  // Resolves in every case: a failed download or a missing path gives an empty string, so callers
  // test the result instead of catching.
  const download = () => {
    debugLog('下载语音');
    return ImPlugin.downloadSound(message).then(
      (p) => {
        // The page may have gone while the file was loading; the state is then left alone, but the
        // path is still returned.
        if (context.isMounted()) setPath(p ?? '');
        return p ?? '';
      },
      (e: unknown) => {
        debugLog('[ChatVoiceItem] download', e);
        return '';
      },
    );
  };
  useEffect(() => {
    if (!node.path) void download();
    // once per item
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The playing flag changes by taps alone, since the player reports nothing back. A first tap
  // sets it and plays, a second clears it without calling the player. With no path yet, the tap
  // downloads again and plays the result, or shows a toast if that fails.
  const tap = () => {
    if (playing) return setPlaying(false);
    setPlaying(true);
    if (path) return play(path);
    void download().then((p) => (p ? play(p) : void Toast.toast(context, '播放失败，请重试', { position: ToastPostion.center })));
  };
  const duration = Number(node.duration ?? 0);
  const glyph = <Glyph code={0xe63f} size={w(20)} color="#fff" />;
  // The bubble widens with the length up to a limit: 12 seconds give a minimum width of 32, and
  // from 55 seconds on it stays at 75. A missing duration counts as 0.
  const text = <span style={{ minWidth: Math.min(20 + duration, 75) }}>{duration}s</span>;
  return (
    <button type="button" className={`${styles.voice} ${message.self ? styles.cornerEnd : styles.cornerStart}`} onClick={tap} data-testid="chat-voice">
      {message.self ? glyph : text}
      {message.self ? text : glyph}
    </button>
  );
}
