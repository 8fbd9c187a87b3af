import { Constant, argb } from '@core/Constant';
import type { HomeData, RoomUser } from '@core/entity/RoomEntity';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import styles from './Lobby.module.css';

/** Where the recommended avatar `i` and its badge sit in the band of a screen `width` px wide. */
export function bandSpot(i: number, width: number): { left: number; top: number; badgeLeft: number; badgeTop: number; side: number } {
  const side = width / 10;
  const step = i * (side + 8);
  const odd = i % 2 === 1;
  return { side, left: 32 + step, top: odd ? 20 : 50, badgeLeft: 18 + step + side, badgeTop: 5 + (odd ? 0 : 30) + side };
}

/** The recommended users zig-zagging across a 150 px strip, over the pill "探索世界". */
export function RecommendedBand({ users, width, onExplore }: { users: readonly RoomUser[]; width: number; onExplore: () => void }) {
  return (
    <div className={styles.band} data-testid="recommended-band" onClick={onExplore}>
      {users.map((u, i) => {
        const spot = bandSpot(i, width);
        const url = u.avatar !== null ? UserUtil.getUserAvatarUrl(u.avatar) : undefined;
        return (
          <span key={i}>
            <span className={styles.bandFace} style={{ left: spot.left, top: spot.top, width: spot.side, height: spot.side }} data-testid="band-face">
              {url ? MyIcons.NetworkImage(url, { width: spot.side, height: spot.side }) : null}
            </span>
            <Glyph code={GlyphCode.follow} size={16} color={Constant.mainColor} className={styles.bandBadge} style={{ left: spot.badgeLeft, top: spot.badgeTop }} />
          </span>
        );
      })}
      <button type="button" className={styles.explore} style={{ background: argb(Constant.mainColor) }}>
        {MyIcons.Images('explore', { width: 18 })}
        探索世界
      </button>
    </div>
  );
}

/** Whether the welcome card shows: the latest page has an empty `roomList` and a `recommendedUserList`. */
export function showsWelcome(homeData: HomeData): boolean {
  return homeData.roomList?.length === 0 && homeData.recommendedUserList !== null;
}

/** The recommended users of the latest page, when there are any. */
export function recommendedOf(homeData: HomeData): RoomUser[] {
  return homeData.recommendedUserList ?? [];
}

/** The card shown when the server lists no rooms: a face, a greeting, a line of text and the user count. */
export function WelcomeCard({ homeData }: { homeData: HomeData }) {
  const avatar = homeData.randomAvatar ?? undefined;
  const count = homeData.countUser;
  return (
    <div className={styles.welcome} data-testid="welcome-card">
      <AvatarWidget avatar={avatar} size={88} radius={w(38)} />
      <div className={styles.welcomeHi}>
        {MyIcons.Images('leaveroom', { width: w(23) })}
        <span>Hi，欢迎来到Lumio</span>
      </div>
      <p className={styles.welcomeText}>{homeData.randomText ?? ''}</p>
      {count !== null && (
        <div className={styles.welcomeCount} data-testid="welcome-count">
          <span className={styles.welcomeSmall}>当前</span>
          <span className={styles.welcomeBig}>{String(count)}</span>
          <span className={styles.welcomeSmall}>朋友已加入Lumio</span>
        </div>
      )}
    </div>
  );
}
