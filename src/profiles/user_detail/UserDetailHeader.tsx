import { UserUtil } from '@core/UserUtil';
import { useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { Pager } from '@ui/viewer/Pager';
import { UserInfoHeader } from './UserInfoHeader';
import { useDataModel } from './UserDetailScope';
import styles from './UserDetailHeader.module.css';

/**
 * The photo header: the card page first, then one page per album photo, turned by dragging,
 * round after the last. A tap on a photo opens the picture viewer there.
 */
export function UserDetailHeader() {
  const context = useUiContext();
  const model = useDataModel();
  if (!model.data) return <div className={styles.header} data-testid="user-detail-header" />;
  const photos = model.photos;
  const count = Math.max(1, photos.length);
  return (
    <div className={styles.header} data-testid="user-detail-header">
      <Pager
        count={count}
        index={0}
        loop
        dots
        renderPage={(i) =>
          i === 0 ? (
            <UserInfoHeader />
          ) : (
            <button
              type="button"
              className={styles.photo}
              aria-label={`照片${i}`}
              onClick={() => PushUtil.pushLookImages(context, photos, { index: i })}
            >
              <img src={UserUtil.getUserAvatarUrl(photos[i])} alt="" draggable={false} />
            </button>
          )
        }
      />
    </div>
  );
}
