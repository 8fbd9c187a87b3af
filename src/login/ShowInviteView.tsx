import { argb, Constant } from '@core/Constant';
import { MyIcons } from '@ui/icons/MyIcons';
import { w } from '@ui/size/SizeExtension';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import styles from './ShowInviteView.module.css';

export interface ShowInviteViewProps {
  /** The action of "我有邀请码". */
  onConfirm: () => void;
  /** Users who have joined, as the server sent it; the count block shows only a number or a text. */
  countUser?: unknown;
  avatar?: string | null;
  nickname?: string | null;
}

/** The count as text when the server sent a number or a text; anything else shows no count. */
function countText(count: unknown): string | undefined {
  if (typeof count === 'bigint' || typeof count === 'number' || typeof count === 'string') return String(count);
  return undefined;
}

/** The welcome of the invitation gate: avatar, greeting, advice, the joined count and "我有邀请码". */
export function ShowInviteView({ onConfirm, countUser, avatar, nickname }: ShowInviteViewProps) {
  const count = countText(countUser);
  return (
    <div className={styles.view}>
      <div className={styles.top} />
      <AvatarWidget avatar={avatar} size={w(88)} nickname={nickname} radius={w(38)} />
      <div className={styles.greeting}>
        {MyIcons.Images('leaveroom', { width: w(24), height: w(24) })}
        <span className={styles.hello}>Hi，欢迎来到Lumio</span>
      </div>
      <p className={styles.advice}>
        如果你已有好友加入Lumio，请尝试让好友将你的手机号码存入通讯录，邀请你加入后重新登录。
      </p>
      {count !== undefined && (
        <div className={styles.count} data-testid="count-block">
          <span className={styles.countText}>当前</span>
          <span className={styles.number}>{count}</span>
          <span className={styles.countText}>Quov友已加入Lumio</span>
        </div>
      )}
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.confirm}
        style={{ background: argb(Constant.mainColor) }}
        onClick={onConfirm}
      >
        我有邀请码
      </button>
    </div>
  );
}
