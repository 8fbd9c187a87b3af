/*
 * Lists the rooms held by the room model and re-renders when that model notifies, which happens
 * once its history has arrived. Until then, or after a failed load, the list is empty and the
 * section takes no space. An ended room drops its ongoing mark and shows a closing line in place
 * of the member count.
 */
import type { RoomHistoryItem } from '@core/entity/RoomEntity';
import { MyIcons } from '@ui/icons';
import { w } from '@ui/size/SizeExtension';
import { UserDetailCard } from './UserDetailCard';
import { UserDetailPhotoGroup } from './UserDetailPhotoGroup';
import { useCommonModel, useRoomModel } from './UserDetailScope';
import styles from './UserDetailSections.module.css';

/** The room has ended: its state, as text and upper-cased, is "END". */
export const roomEnded = (room: RoomHistoryItem) => room.room?.state?.toUpperCase() === 'END';

/** One card per room the user created: its title, its speakers, and whether it is still on. */
export function UserDetailRoom() {
  const common = useCommonModel();
  const rooms = useRoomModel().data;
  // Stands after both hook calls, because React needs the same hooks in each render, also when the
  // list goes from empty to filled.
  if (rooms.length === 0) return null;
  return (
    <div className={styles.rooms} style={{ paddingLeft: common.horizontalPadding, paddingRight: common.horizontalPadding }}>
      {rooms.map((r, i) => {
        const ended = roomEnded(r);
        const speakers = (r.speaker ?? []).map((s) => s.avatar ?? '');
        // A missing member number turns into an empty string and then into "0"; a numeric 0 reads
        // "0" as well.
        const members = String(r.room?.memberNumber ?? '') || '0';
        return (
          <UserDetailCard
            key={i}
            className={styles.roomCard}
            child={
              <div className={styles.roomBody} data-testid="created-room">
                <div className={styles.roomTitle}># {r.room?.title ?? ''}</div>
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
