import type { RegisteredUserBrief } from '@core/http/api/accountApi';
import { openRoute, useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { RegisterBar } from './RegisterBar';
import styles from './HasFriend.module.css';

export interface HasFriendProps {
  friendList: readonly RegisteredUserBrief[];
}

/**
 * Friends already on the service: the first one with avatar and name, the number of them, and
 * the way on to the address book. Without any, the page still leads on.
 */
export function HasFriend({ friendList }: HasFriendProps) {
  const context = useUiContext();
  const featured = friendList[0];
  const seeMore = () => void openRoute(context.navigator, 'VisitContact');

  return (
    <div className={styles.page}>
      <RegisterBar />
      <h2 className={styles.heading}>你有朋友已加入Lumio</h2>
      <div className={styles.featured}>
        {featured && (
          <>
            <AvatarWidget avatar={featured.avatar} size={(w(375) * 0.6) / 3} />
            <p className={styles.nickname}>{featured.nickname}</p>
          </>
        )}
        <button type="button" className={styles.pill} onClick={seeMore}>
          👬 你还有{friendList.length}位朋友已加入Lumio
        </button>
      </div>
      <button type="button" className={styles.seeMore} onClick={seeMore}>
        ✌️ 看看还有哪些好友
      </button>
    </div>
  );
}
