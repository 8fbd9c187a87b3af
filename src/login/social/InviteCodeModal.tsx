/*
 * Draws a card from the code it is given and the signed-in user's avatar and nickname, which it
 * reads itself while rendering.
 */
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { w } from '@ui/size/SizeExtension';
import styles from './invite.module.css';

/** The own invitation code, laid out for a screenshot; there is nothing to tap. */
export function InviteCodeModal({ code }: { code: string }) {
  // Read once for both the avatar and the name line, so the two agree within a render.
  const nickname = UserUtil.getUserNickName();
  return (
    <div className={styles.modal} data-testid="invite-code-modal">
      <AvatarWidget avatar={UserUtil.getUserAvatarNoUrl()} size={w(68)} nickname={nickname} />
      <p className={styles.modalName}>{nickname}</p>
      <p className={styles.modalHi}>👋Hi，这是我的Lumio邀请码</p>
      <p className={styles.modalCode}>{code}</p>
      <p className={styles.stars}>🌟 🌟</p>
      <p className={styles.modalHint}>
        截屏分享，邀请更多你认为有趣的朋友加入Lumio
        <br />
        让Lumio被更多人看见
      </p>
    </div>
  );
}
