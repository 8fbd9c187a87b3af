import type { ReactNode } from 'react';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { MyIcons } from '@ui/icons/MyIcons';
import { useRoute } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { designMetrics } from '@ui/size/SizeExtension';
import { UserOptEnum } from './UserOptEnum';
import styles from './Dialogs.module.css';

/** A member of a room as the member sheet is given it. */
export interface MemberInfo {
  user?: { id?: string | number | bigint | null; nickname?: string | null; avatar?: string | null } | null;
  /** Whether the signed-in user follows the member; absent counts as false. */
  follow?: boolean | null;
}

/** The box inside the blurred sheet: `height` (default half the screen) with `padding` around `child`. */
export function VagueBox({ child, height, padding }: { child: ReactNode; height?: number; padding?: number }) {
  return (
    <div
      className={padding === undefined ? `${styles.vagueBox} ${styles.vaguePadding}` : styles.vagueBox}
      style={{ height: height ?? designMetrics().height / 2, padding }}
    >
      {child}
    </div>
  );
}

const OUTLINED: readonly [UserOptEnum, string][] = [
  [UserOptEnum.Kick, '👂 移到听众'],
  [UserOptEnum.Mute, '🙊 静音'],
  [UserOptEnum.Invite, '🎤 邀请一起讨论'],
];

/**
 * The member sheet's content: avatar and nickname (a tap closes the sheet without a result and
 * opens the member's page, which reports follow changes to `onChanged`), then the pills of the
 * offered actions.
 */
export function UserInfo({
  member,
  options,
  onChanged,
}: {
  member: MemberInfo;
  options: readonly UserOptEnum[];
  onChanged?: (follow: boolean) => void;
}) {
  const route = useRoute();
  const close = (value?: UserOptEnum) => route.navigator?.removeRoute(route, value);
  const nickname = member.user?.nickname ?? '';
  const follow = member.follow === true;
  const openUser = () => {
    const nav = route.navigator;
    close();
    const id = member.user?.id;
    if (nav && id != null && id !== '') void openRoute(nav, 'userDetail', { id: String(id), onFollow: onChanged });
  };
  return (
    <div className={styles.member} style={{ height: designMetrics().height / 2 }} data-testid="user-info">
      <button type="button" className={styles.plain} onClick={openUser} aria-label={nickname || '头像'}>
        <AvatarWidget avatar={member.user?.avatar} size={designMetrics().width * 0.2} nickname={nickname} radius={30} />
      </button>
      <button type="button" className={`${styles.plain} ${styles.memberName}`} onClick={openUser}>
        {nickname}
      </button>
      {options.includes(UserOptEnum.Follow) && (
        <button
          type="button"
          className={`${styles.pill} ${styles.followPill} ${follow ? styles.followed : styles.toFollow}`}
          onClick={() => {
            if (!follow) close(UserOptEnum.Follow);
          }}
        >
          {follow ? '已关注' : '🤟 关注TA'}
        </button>
      )}
      {OUTLINED.filter(([opt]) => options.includes(opt)).map(([opt, label]) => (
        <button key={opt} type="button" className={`${styles.pill} ${styles.outlined}`} onClick={() => close(opt)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The invitation-code sheet: the user's avatar, nickname and code over a blurred, white-tinted layer. */
export function InviteCode({ avatar, nickname, code }: { avatar?: string | null; nickname?: string | null; code: string }) {
  const { height } = designMetrics();
  return (
    <div className={styles.invite} style={{ height: height * 0.9 }} data-testid="invite-code">
      <div className={styles.grabBar} />
      <AvatarWidget avatar={avatar} size={88} nickname={nickname} radius={40} />
      <p className={styles.inviteName}>{nickname ?? ''}</p>
      <div className={styles.inviteHi}>
        {MyIcons.Images('leaveroom', { width: 20 })}
        <span>Hi，这是我的邀请码</span>
      </div>
      <p className={styles.inviteCode}>{code}</p>
      <div style={{ marginTop: (height * 88) / 812 }}>{MyIcons.Images('icon_qcode2', { width: 156, height: 156 })}</div>
      <p className={styles.inviteHint}>截屏分享，邀请更多你认为有趣的朋友加入</p>
    </div>
  );
}
