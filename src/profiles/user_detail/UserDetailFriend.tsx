/*
 * Draws the friends row from the shared card: its friends are reduced to avatar strings, and their
 * number decides between the hint and the photo group. The tap needs only the page's `id`, so it
 * does not depend on a loaded card.
 */
import { Glyph, GlyphCode } from '@ui/icons';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { openFollowAndFans } from './userDetailRoutes';
import { UserDetailPhotoGroup } from './UserDetailPhotoGroup';
import { useCommonModel, useDataModel } from './UserDetailScope';
import styles from './UserDetailSections.module.css';

export const FRIENDS_HINT = '被更多人关注可以提升社交评分';

/** The avatars of the card's friends ("avatar" of each entry). */
function friendAvatars(friends: readonly unknown[] | null | undefined): string[] {
  // Entries are of unknown shape, so each is checked before it is read. One without a text avatar
  // becomes '' and is not dropped: `[{ avatar: 'a.png' }, null]` gives `['a.png', '']`, and the
  // length stays the number of friends.
  return (friends ?? []).map((f) => {
    const a = f !== null && typeof f === 'object' ? (f as { avatar?: unknown }).avatar : undefined;
    return typeof a === 'string' ? a : '';
  });
}

/** "我的朋友们": the friends' avatars or a hint; the whole row opens the follow and fans lists. */
export function UserDetailFriend() {
  const context = useUiContext();
  const common = useCommonModel();
  const model = useDataModel();
  const avatars = friendAvatars(model.data?.friends);
  return (
    <button
      type="button"
      className={styles.friendRow}
      style={{ paddingLeft: common.horizontalPadding, paddingRight: common.horizontalPadding }}
      onClick={() => openFollowAndFans(context, common.id)}
      data-testid="user-friends"
    >
      <span className={styles.heading}>我的朋友们</span>
      <span className={styles.friendEnd}>
        {avatars.length === 0 ? <span className={styles.hint}>{FRIENDS_HINT}</span> : <UserDetailPhotoGroup avatars={avatars} />}
        <Glyph code={GlyphCode.forward} size={w(16)} color={0xff999999} />
      </span>
    </button>
  );
}
