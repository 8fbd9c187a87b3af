import type { RoomEntity, RoomUser } from '@core/entity/RoomEntity';
import { UserUtil } from '@core/UserUtil';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import styles from './Lobby.module.css';

/** A member as the bar reads one: the avatar of its user. */
interface Face {
  readonly user?: Pick<RoomUser, 'avatar'> | null;
}

/** The room the user is in, as the lobby's bar reads it: the room, its speakers and its listeners. */
export interface CurrentRoom {
  readonly room: Pick<RoomEntity, 'id' | 'memberNumber'>;
  readonly speaker: readonly Face[];
  readonly audience: readonly Face[];
}

/** The avatars of the bar: up to three speakers, filled up to three from the front of the audience. */
export function barAvatars(current: CurrentRoom): string[] {
  const shown = [...current.speaker.slice(0, 3), ...current.audience].slice(0, 3);
  return shown.map((m) => m.user?.avatar ?? '');
}

/** The most members the bar's count names; more read as this number and "+". */
export const BAR_COUNT_CAP = 99;

/** The count over the bar's faces: the member number and "+", capped so that it fits a half square. */
export function barCountLabel(memberNumber: RoomEntity['memberNumber']): string {
  const n = Number(memberNumber);
  if (Number.isFinite(n) && n > BAR_COUNT_CAP) return `${BAR_COUNT_CAP}+`;
  return String(memberNumber ?? '') + '+';
}

/** The bar of the current room: its faces with the member count, and the leave button. */
export function CurrentRoomBar({ current, onOpen, onLeave }: { current: CurrentRoom; onOpen: () => void; onLeave: () => void }) {
  const members = Number(current.room.memberNumber);
  const label = barCountLabel(current.room.memberNumber);
  const avatars = barAvatars(current);
  return (
    <div className={styles.bar} data-testid="current-room-bar" onClick={onOpen}>
      {MyIcons.Images('uphector', { width: w(14) })}
      <span className={styles.barFaces}>
        {avatars.map((avatar, i) => {
          const url = UserUtil.getUserAvatarUrl(avatar);
          // the next face covers the right half of this one: its count stays in the half left showing
          const shown = i < avatars.length - 1 ? w(18) : w(36);
          return (
            <span key={i} className={styles.barFace} style={{ left: i * w(18) }} data-testid="bar-face">
              {url ? MyIcons.NetworkImage(url, { width: w(36), height: w(36) }) : null}
              {(i === 2 || members > 3) && (
                <span className={styles.barCount} style={{ width: shown }} data-testid="bar-count">
                  {label}
                </span>
              )}
            </span>
          );
        })}
      </span>
      <button
        type="button"
        className={styles.leave}
        aria-label="离开"
        onClick={(e) => {
          e.stopPropagation();
          onLeave();
        }}
      >
        {MyIcons.Images('leaveroom', { width: w(20) })}
      </button>
    </div>
  );
}
