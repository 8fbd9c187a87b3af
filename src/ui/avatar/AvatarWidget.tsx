import { UserUtil } from '@core/UserUtil';
import { MyIcons } from '@ui/icons/MyIcons';
import styles from './AvatarWidget.module.css';

export interface AvatarWidgetProps {
  /** Stored path or full address; empty or absent shows the nickname's first character. */
  avatar?: string | null;
  /** Edge of the square in logical px, already scaled by the caller. */
  size: number;
  nickname?: string | null;
  /** Corner radius in logical px; 28 when not given. */
  radius?: number;
}

/** The first whole character (code point) of a text, so that an emoji is never cut in half. */
export function initialOf(nickname: string | null | undefined): string {
  return Array.from(nickname ?? '')[0] ?? '';
}

/**
 * A user's avatar: a light grey square with rounded corners holding the network picture, or,
 * without one, the first character of the nickname in grey. While the picture loads, and when it
 * fails, only the grey tile shows.
 */
export function AvatarWidget({ avatar, size, nickname, radius = 28 }: AvatarWidgetProps) {
  const url = avatar ? UserUtil.getUserAvatarUrl(avatar) : undefined;
  return (
    <div data-testid="avatar" className={styles.tile} style={{ width: size, height: size, borderRadius: radius }}>
      {url ? (
        MyIcons.NetworkImage(url, { width: size, height: size })
      ) : (
        <span className={styles.initial}>{initialOf(nickname)}</span>
      )}
    </div>
  );
}
