import { isJsonObject, type JsonObject } from '@core/json/kinds';
import { UserUtil } from '@core/UserUtil';
import { MyIcons } from '@ui/icons/MyIcons';
import styles from './Lobby.module.css';

/** The room the user is in, as the lobby's bar reads it. */
export interface CurrentRoom {
  /** `id` and `memberNumber` of the room. */
  readonly room: JsonObject;
  /** The speakers, each with a `user` map holding `avatar`. */
  readonly speaker: readonly unknown[];
  /** The listeners, each with a `user` map holding `avatar`. */
  readonly audience: readonly unknown[];
}

/** The avatars of the bar: up to three speakers, filled up to three from the front of the audience. */
export function barAvatars(current: CurrentRoom): string[] {
  const shown = [...current.speaker.slice(0, 3), ...current.audience].slice(0, 3);
  return shown.map((m) => {
    const user = isJsonObject(m) && isJsonObject(m.user) ? m.user : {};
    return typeof user.avatar === 'string' ? user.avatar : '';
  });
}

/** The bar of the current room: its faces with the member count, and the leave button. */
export function CurrentRoomBar({ current, onOpen, onLeave }: { current: CurrentRoom; onOpen: () => void; onLeave: () => void }) {
  const members = Number(current.room.memberNumber);
  const label = String(current.room.memberNumber ?? '') + '+';
  return (
    <div className={styles.bar} data-testid="current-room-bar" onClick={onOpen}>
      {MyIcons.Images('uphector', { width: 14 })}
      <span className={styles.barFaces}>
        {barAvatars(current).map((avatar, i) => {
          const url = UserUtil.getUserAvatarUrl(avatar);
          return (
            <span key={i} className={styles.barFace} style={{ left: i * 18 }} data-testid="bar-face">
              {url ? MyIcons.NetworkImage(url, { width: 36, height: 36 }) : null}
              {(i === 2 || members > 3) && <span className={styles.barCount}>{label}</span>}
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
        {MyIcons.Images('leaveroom', { width: 20 })}
      </button>
    </div>
  );
}
