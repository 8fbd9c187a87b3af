import type { GroupMemberEntity } from '@bridges/im/GroupMemberEntity';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { MyIcons } from '@ui/icons/MyIcons';
import { useUiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { w } from '@ui/size/SizeExtension';
import styles from './ChatSetting.module.css';

export interface MembersGridProps {
  members: readonly GroupMemberEntity[];
  /** The add cell shown while there are no members: it shares the group. */
  onShare(): void;
}

/** The group's members, five to a row, in the order IM gave them; a member's cell opens the member's page. */
export function MembersGrid({ members, onShare }: MembersGridProps) {
  const context = useUiContext();
  if (members.length === 0)
    return (
      <div className={styles.grid}>
        <button type="button" className={styles.cell} aria-label="分享群聊" onClick={onShare}>
          {MyIcons.Images('icon_add2', { width: w(48), height: w(48) })}
        </button>
      </div>
    );
  return (
    <div className={styles.grid} data-testid="members">
      {members.map((m, i) => {
        const profile = m.userProfile;
        return (
          <button
            type="button"
            key={profile?.identifier ?? i}
            className={styles.cell}
            data-testid="member"
            onClick={() => {
              if (profile?.identifier) void openRoute(context.navigator, 'UserDetailPage', { id: profile.identifier });
            }}
          >
            <AvatarWidget avatar={profile?.faceUrl ?? ''} size={w(48)} nickname={profile?.nickName} />
            <span className={styles.memberName}>{profile?.nickName ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}
