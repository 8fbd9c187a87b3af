import { UserUtil } from '@core/UserUtil';
import { MyIcons } from '@ui/icons/MyIcons';
import styles from './AvatarWidget.module.css';

export interface AvatarWidgetProps {
  /** Stored path or full address; empty or absent shows the nickname's first character. */
  avatar?: string | null;
  /** Edge of the square, in logical px. */
  size?: number;
  nickname?: string | null;
  /** Corner radius, in logical px; 28 when not given. */
  radius?: number;
}

/**
 * A user's avatar: a light grey square with rounded corners holding the network picture, or,
 * without one, the first character of the nickname in grey.
 */
export function AvatarWidget({ avatar, size = 56, nickname, radius = 28 }: AvatarWidgetProps) {
  const url = avatar ? UserUtil.getUserAvatarUrl(avatar) : undefined;
  return (
    <div
      data-testid="avatar"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius,
        overflow: 'hidden',
        background: '#f1f1f1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        MyIcons.NetworkImage(url, { width: size, height: size })
      ) : (
        <span className={styles.initial}>{Array.from(nickname ?? '')[0] ?? ''}</span>
      )}
    </div>
  );
}
