import { SessionType } from '@bridges/im/enums';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { Constant } from '@core/Constant';
import { relativeTime } from '@core/date/relativeTime';
import type { SelectUserOnlineData } from '@core/entity/SelectUserOnlineEntity';
import { UserApi } from '@core/http/api/userApi';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Glyph } from '@ui/icons/Glyph';
import { w } from '@ui/size/SizeExtension';
import styles from './Chat.module.css';

const WHOLE = /^-?\d+$/;

/** The status line of a peer: "现在在线", or how long ago they left + "在线"; null when the times are not whole numbers. */
export function onlineText(data: SelectUserOnlineData, now: number = Date.now()): string | null {
  const on = data.onlinetime ?? '';
  const out = data.outtime ?? '';
  if (!WHOLE.test(on) || !WHOLE.test(out)) return null;
  if (BigInt(on) > BigInt(out)) return '现在在线';
  return relativeTime(Number(out), 'short', now) + '在线';
}

/** Asks for the peer's online times of a one-to-one conversation; null when there is nothing to show. */
export async function loadOnlineText(session: SessionEntity): Promise<string | null> {
  if (session.type !== SessionType.C2C || !session.id) return null;
  const result = await UserApi.SelectUserOnline(session.id);
  if (result.kind !== 'ok' || !result.record.data) return null;
  return onlineText(result.record.data);
}

/** The conversation's title: both avatars for one-to-one, the group's name and size for a group. */
export function titleOf(session: SessionEntity | null): string {
  if (!session) return '';
  const name = session.nickname ?? '';
  if (session.type === SessionType.Group) return `${name}(${session.group?.memberNum ?? 0})`;
  return name;
}

export interface ChatTitleProps {
  session: SessionEntity | null;
  showSetting: boolean;
  status: string;
  onBack(): void;
  onSetting(): void;
  /** The centre of the bar: the peer's page (the group's ID in a group). */
  onOpenPeer?(): void;
}

export function ChatTitle({ session, showSetting, status, onBack, onSetting, onOpenPeer }: ChatTitleProps) {
  const group = session?.type === SessionType.Group;
  return (
    <div className={styles.title}>
      <div className={styles.titleRow}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={onBack}>
          <Glyph code={0xe607} size={w(20)} color="#000" />
        </button>
        <div className={styles.centre} role="button" tabIndex={0} onClick={onOpenPeer} data-testid="chat-title-centre">
          <h1 className={styles.heading} aria-label={titleOf(session)}>
            {group ? (
              <>
                <span className={styles.groupName}>{session?.nickname ?? ''}</span>
                {`(${session?.group?.memberNum ?? 0})`}
              </>
            ) : session ? (
              <span className={styles.pair}>
                <AvatarWidget avatar={UserUtil.getUserAvatar()} size={w(28)} radius={w(12)} nickname={UserUtil.getUserNickName()} />
                <Glyph code={0xe633} size={w(6)} color={Constant.mainColor} />
                <AvatarWidget avatar={session.userProfile?.faceUrl} size={w(28)} radius={w(12)} nickname={session.nickname} />
              </span>
            ) : null}
          </h1>
          <div className={styles.status} data-testid="chat-status">
            {status}
          </div>
        </div>
        {showSetting ? (
          <button type="button" className={styles.iconButton} aria-label="设置" onClick={onSetting}>
            <Glyph code={0xe623} size={w(20)} color="#000" />
          </button>
        ) : (
          <span className={styles.iconButton} />
        )}
      </div>
      <div className={styles.divider} />
    </div>
  );
}
