import { useEffect, useState } from 'react';
import { SessionType } from '@bridges/im/enums';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { relativeTime } from '@core/date/relativeTime';
import { DbUserManage } from '@core/db/DbUserManage';
import type { DataCardData } from '@core/entity/DataCardEntity';
import { debugLog } from '@core/log';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { CountBubble } from '@ui/badge/CountBubble';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import { displayName, lastLine } from './conversationOrder';
import styles from './Conversation.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export interface ChatConversationItemProps {
  session: SessionEntity;
  muted: boolean;
  onOpen(): void;
}

/** The do-not-disturb mark: a small bell, struck through. */
function MutedMark() {
  const size = w(10);
  return (
    <svg className={styles.muted} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="#cecece" strokeWidth={2.5} aria-label="免打扰" role="img">
      <path d="M13.7 21a2 2 0 0 1-3.4 0M18.6 13A17.9 17.9 0 0 1 18 8M6.3 6.3A6 6 0 0 0 6 8c0 7-3 9-3 9h14M18 8a6 6 0 0 0-9.3-5M2 2l20 20" />
    </svg>
  );
}

/**
 * One conversation: avatar with the unread bubble (none when muted), name and time of the last
 * message, the message's line and the muted mark. A one-to-one row reads the peer's cached card
 * once and then shows its avatar and nickname.
 */
export function ChatConversationItem({ session, muted, onOpen }: ChatConversationItemProps) {
  const group = session.type === SessionType.Group;
  const [card, setCard] = useState<DataCardData | null>(null);
  const peer = !group && session.id ? session.id : null;
  const runs = useLoadRun();

  useEffect(() => {
    const isCurrent = runs.next();
    if (!peer) return;
    DbUserManage.getInstance()
      .selectItem(peer)
      .then(
        (found) => isCurrent() && found && setCard(found),
        (e: unknown) => debugLog('[Conversation] card failed', e),
      );
  }, [peer, runs]);

  const name = displayName(session, group ? null : card?.nickname);
  const seconds = session.message?.timestamp;
  const time = seconds === null || seconds === undefined ? '' : relativeTime(Number(seconds) * 1000, 'dated');
  const unread = muted ? 0 : Number(session.unreadMessageNum ?? 0);
  return (
    <button type="button" className={styles.item} onClick={onOpen} data-testid="conversation">
      <span className={styles.head}>
        {group ? (
          MyIcons.Images('icon_group_head', { width: w(58), height: w(58) })
        ) : (
          <AvatarWidget avatar={card?.avatar || session.faceUrl || ''} size={w(58)} nickname={name} />
        )}
        <CountBubble count={unread} className={styles.unread} testId="unread" />
      </span>
      <span className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          <span className={styles.time}>{time}</span>
        </span>
        <span className={styles.noteLine}>
          <span className={styles.note}>{lastLine(session)}</span>
          {muted ? <MutedMark /> : null}
        </span>
      </span>
    </button>
  );
}
