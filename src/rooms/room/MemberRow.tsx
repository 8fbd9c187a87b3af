import { memo } from 'react';
import type { RoomMember } from '@core/entity/RoomEntity';
import { UserUtil } from '@core/UserUtil';
import { RoomAsset } from './RoomAsset';
import styles from './VoiceRoom.module.css';

export interface MemberRowProps {
  entry: RoomMember;
  /** The light blue ring: the member is speaking. */
  speaking: boolean;
  /** The creator badge (speaker rows of the owner only). */
  creator: boolean;
  onTap(entry: RoomMember): void;
}

/** One member: avatar in its ring, nickname, follower count, and the creator badge where due. */
export const MemberRow = memo(function MemberRow({ entry, speaking, creator, onTap }: MemberRowProps) {
  const user = entry.user;
  const avatar = UserUtil.getUserAvatarUrl(user?.avatar ?? '');
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => onTap(entry)}
      data-testid="member-row"
      data-user-id={String(user?.id ?? '')}
      data-speaking={speaking}
    >
      <span className={`${styles.ring} ${speaking ? styles.speaking : ''}`}>
        {avatar ? <img className={styles.rowAvatar} src={avatar} alt="" draggable={false} /> : <span className={styles.rowAvatar} />}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowName}>{user?.nickname ?? ''}</span>
        <span className={styles.rowFans}>{`${user?.fansNum ?? ''}关注者`}</span>
      </span>
      {creator && <RoomAsset name="creator" className={styles.creator} />}
    </button>
  );
});
