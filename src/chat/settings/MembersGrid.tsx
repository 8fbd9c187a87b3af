import type { GroupMemberEntity } from '@bridges/im/GroupMemberEntity';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import styles from './ChatSetting.module.css';

export interface MembersGridProps {
  members: readonly GroupMemberEntity[];
  /** The add cell shown while there are no members: it shares the group. */
  onShare(): void;
}

/**
 * The group's members, five to a row, in the order IM gave them. A member's cell opens nothing
 * yet: the user page is not part of the app so far.
 */
export function MembersGrid({ members, onShare }: MembersGridProps) {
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
          <div key={profile?.identifier ?? i} className={styles.cell} data-testid="member">
            <AvatarWidget avatar={profile?.faceUrl ?? ''} size={w(48)} nickname={profile?.nickName} />
            <span className={styles.memberName}>{profile?.nickName ?? ''}</span>
          </div>
        );
      })}
    </div>
  );
}
