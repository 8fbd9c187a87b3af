import { RoomAsset } from './RoomAsset';
import styles from './RoomFooter.module.css';

export interface RoomFooterProps {
  /** The signed-in user owns the room. */
  owner: boolean;
  /** The user is on stage; `muted` is the microphone's state. */
  isBroadcaster: boolean;
  muted: boolean;
  onBack(): void;
  onLeave(): void;
  onApplications(): void;
  onInvite(): void;
  onMicrophone(): void;
}

/** The microphone control's picture for the user's role and microphone. */
export function microphoneAsset(isBroadcaster: boolean, muted: boolean): string {
  if (!isBroadcaster) return 'apply';
  return muted ? 'mute' : 'speak';
}

/**
 * The room's footer: back to the lobby (staying in the room), then on the yellow panel the leave
 * pill, the owner's speaker applications, invite friends and the microphone.
 */
export function RoomFooter({ owner, isBroadcaster, muted, onBack, onLeave, onApplications, onInvite, onMicrophone }: RoomFooterProps) {
  return (
    <div className={styles.footer} data-testid="room-footer">
      <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
        <RoomAsset name="voiceroom_back" className={styles.backImage} />
      </button>
      <div className={styles.panel}>
        <button type="button" className={styles.leave} onClick={onLeave}>
          <RoomAsset name="leaveroom" className={styles.leaveImage} />
          <span className={styles.leaveLabel}>{owner ? '离开' : '悄悄离开'}</span>
        </button>
        {owner && (
          <button type="button" className={styles.circle} onClick={onApplications} aria-label="上麦申请">
            <RoomAsset name="settings" className={styles.circleImage} />
          </button>
        )}
        <button type="button" className={styles.circle} onClick={onInvite} aria-label="邀请好友">
          <RoomAsset name="inviteFriends" className={styles.circleImage} />
        </button>
        <button type="button" className={styles.mic} onClick={onMicrophone} aria-label="麦克风">
          <RoomAsset name={microphoneAsset(isBroadcaster, muted)} className={styles.micImage} />
        </button>
      </div>
    </div>
  );
}
