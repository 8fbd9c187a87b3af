/*
 * Asks the IM bridge how the peer relates to the user and shows the bar for one answer only,
 * `otherUni`. The state `relation` decides everything: the check on mount or on a new peer fills
 * it, a follow replaces it with the result handed back, and the close button clears it.
 */
import { useEffect, useState } from 'react';
import type { CheckFriendResultEntity } from '@bridges/im/FriendEntity';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { debugLog } from '@core/log';
import { MyIcons } from '@ui/icons/MyIcons';
import { ImUtil } from '@ui/im/ImUtil';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import styles from './Chat.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** "TA关注了你" with a follow button, while the peer follows the user and not the other way. */
export function CharTitleFriend({ peerId }: { peerId: string }) {
  const context = useUiContext();
  const [relation, setRelation] = useState<CheckFriendResultEntity | null>(null);
  const runs = useLoadRun();
  useEffect(() => {
    const isCurrent = runs.next();
    // A failed check is only logged and leaves `relation` untouched, so on first opening no bar
    // appears.
    ImPlugin.checkSingleFriends(peerId).then(
      (r) => isCurrent() && setRelation(r),
      (e: unknown) => debugLog('[CharTitleFriend] relation', e),
    );
  }, [peerId, runs]);
  // Covers null too, both before the first answer and after closing.
  if (relation?.resultType !== 'otherUni') return null;
  return (
    <div className={styles.followBar} data-testid="follow-back">
      <span>TA关注了你</span>
      <span className={styles.flex} />
      <button type="button" className={styles.followButton} onClick={() => void ImUtil.addFriend(context, peerId, (r) => context.isMounted() && setRelation(r))}>
        关注
      </button>
      <button type="button" className={styles.closeBar} aria-label="关闭" onClick={() => setRelation(null)}>
        {MyIcons.Images('icon_delet', { width: w(12), height: w(12) })}
      </button>
    </div>
  );
}
