import { MyIcons } from '@ui/icons';
import { w } from '@ui/size/SizeExtension';
import { UserDetailCard } from './UserDetailCard';
import { UserDetailPhotoGroup } from './UserDetailPhotoGroup';
import type { CreatedRoom } from './UserDetailRoomModel';
import { useCommonModel, useRoomModel } from './UserDetailScope';
import styles from './UserDetailSections.module.css';

/** The room has ended: its state, as text and upper-cased, is "END". */
export const roomEnded = (room: CreatedRoom) => room.room?.state != null && String(room.room.state).toUpperCase() === 'END';

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/** One card per room the user created: its title, its speakers, and whether it is still on. */
export function UserDetailRoom() {
  const common = useCommonModel();
  const rooms = useRoomModel().data;
  if (rooms.length === 0) return null;
  return (
    <div className={styles.rooms} style={{ paddingLeft: common.horizontalPadding, paddingRight: common.horizontalPadding }}>
      {rooms.map((r, i) => {
        const ended = roomEnded(r);
        const speakers = (r.speaker ?? []).map((s) => (typeof s?.avatar === 'string' ? s.avatar : ''));
        const members = textOf(r.room?.memberNumber) || '0';
        return (
          <UserDetailCard
            key={i}
            className={styles.roomCard}
            child={
              <div className={styles.roomBody} data-testid="created-room">
                <div className={styles.roomTitle}># {textOf(r.room?.title)}</div>
                <div className={styles.roomRow}>
                  <UserDetailPhotoGroup avatars={speakers} />
                  {ended ? null : <span data-testid="room-ongoing">{MyIcons.Images('ongoing', { width: w(24) })}</span>}
                </div>
                <div className={styles.roomState}>{ended ? '已结束' : `${members}人正在讨论`}</div>
              </div>
            }
          />
        );
      })}
    </div>
  );
}
