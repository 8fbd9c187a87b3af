/*
 * Shows a grid of users already registered and a button that leads on to the address book. The
 * list comes in as a prop and nothing is fetched here; buildTiles turns it into tiles. A tile with
 * a title is drawn as the "More+" square, any other as an avatar with its nickname. The tiles are
 * keyed by position, as they carry no id here.
 */
import type { RegisteredUserBrief } from '@core/http/api/accountApi';
import { MyIcons } from '@ui/icons/MyIcons';
import { openRoute, useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { buildTiles } from './buildTiles';
import { RegisterBar } from './RegisterBar';
import styles from './RecommendFriend.module.css';

export interface RecommendFriendProps {
  recommendedUserList: readonly RegisteredUserBrief[];
}

/** Users already on the service, for a number nobody has in their address book yet. */
export function RecommendFriend({ recommendedUserList }: RecommendFriendProps) {
  const context = useUiContext();
  // 68 parts of a 375-part width: where w(375) is 375 the avatar is 68, where it is 750 it is 136.
  // The "More+" square uses a fifth of that width instead, 75 in the first case, so the two differ
  // slightly.
  const avatarSize = (w(375) * 68) / 375;

  return (
    <div className={styles.page}>
      <RegisterBar />
      <div className={styles.titleRow}>
        {MyIcons.Images('leaveroom', { className: styles.titlePicture })}
        <h2 className={styles.title}>Hi，他们已加入Lumio</h2>
      </div>
      <p className={styles.note}>
        如果你已有好友加入Lumio，请尝试让好友将你的手机号码存入通讯录，在此之前，你可以先注册Lumio。
      </p>
      <div className={styles.grid}>
        {buildTiles(recommendedUserList).map((tile, i) =>
          'title' in tile ? (
            <div key={i} className={styles.tile}>
              <div className={styles.more} style={{ width: (w(375) * 0.6) / 3, height: (w(375) * 0.6) / 3 }}>
                <span className={styles.moreTitle}>More+</span>
                <span className={styles.moreText}>更多朋友</span>
              </div>
            </div>
          ) : (
            <div key={i} className={styles.tile} data-testid="recommend-tile">
              <AvatarWidget avatar={tile.avatar} size={avatarSize} nickname={tile.nickname} radius={30} />
              <p className={styles.nickname}>{tile.nickname}</p>
            </div>
          ),
        )}
      </div>
      <button type="button" className={styles.seeMore} onClick={() => void openRoute(context.navigator, 'VisitContact')}>
        ✌️ 看看还有哪些好友
      </button>
    </div>
  );
}
