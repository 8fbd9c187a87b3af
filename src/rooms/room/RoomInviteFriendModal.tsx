/*
 * Shows the friends the signed-in user follows and lets each be invited into the room. An effect
 * loads the list and stores it as loading, failed or ok, which decides what the sheet draws. A tap
 * hands the friend to `onInvite`, then raises `reloads`, which runs the effect again and redraws
 * the check marks from the service's `invitedIds`.
 */
import { useEffect, useState } from 'react';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { FollowApi } from '@core/http/api/friendApi';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { useUiContext } from '@ui/nav';
import { designMetrics, w } from '@ui/size/SizeExtension';
import { VoiceRoomService } from '../VoiceRoomService';
import { RoomAsset } from './RoomAsset';
import styles from './RoomSheets.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export const INVITE_SENT_TEXT = '已发送邀请，请稍后';
export const INVITE_NOT_SENT_TEXT = '邀请没有发出去，请稍后再试';
export const NO_FRIENDS_TEXT = '暂无关注好友';
export const FRIENDS_FAILED_TEXT = '加载失败，请重试';

export interface RoomInviteFriendModalProps {
  /** Sends the room invitation to the friend; answers whether it went out. */
  onInvite(friend: UserListItemEntity): Promise<boolean>;
}

/**
 * An empty list is `ok` with no entries, kept apart from `failed` so that each gets its own text.
 */
type Friends = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ok'; list: UserListItemEntity[] };

/** The friends to invite into the room, three to a row; a check marks those invited already. */
export function RoomInviteFriendModal({ onInvite }: RoomInviteFriendModalProps) {
  const context = useUiContext();
  // Only a trigger: its value is never shown, but each increase makes the effect load again.
  const [reloads, setReloads] = useState(0);
  const [friends, setFriends] = useState<Friends>({ kind: 'loading' });
  const runs = useLoadRun();

  useEffect(() => {
    // Taken before the request, so that a reply overtaken by a newer load is dropped instead of
    // replacing the newer list.
    const isCurrent = runs.next();
    FollowApi.queryFollowList(UserUtil.getUserUserID())
      .then((reply) => {
        if (!isCurrent()) return;
        // A reply that is not ok, or is ok without data, ends as `failed`; an empty array is
        // truthy and stays `ok`.
        const list = reply.kind === 'ok' ? reply.record.data : null;
        setFriends(list ? { kind: 'ok', list } : { kind: 'failed' });
      })
      .catch((e: unknown) => {
        debugLog('[RoomInviteFriendModal] follow list failed:', e);
        if (isCurrent()) setFriends({ kind: 'failed' });
      });
  }, [reloads, runs]);

  const invite = async (friend: UserListItemEntity, invited: boolean) => {
    // A friend already marked gets the banner again, but no second invitation.
    if (invited) {
      void DialogFactory.showSuccess(context, INVITE_SENT_TEXT);
      return;
    }
    const sent = await onInvite(friend);
    // The state is not set back to loading, so the old grid stays visible during the reload. This
    // redraw is also what picks up the new entry in `invitedIds`, which is not React state here.
    setReloads((n) => n + 1);
    void (sent ? DialogFactory.showSuccess(context, INVITE_SENT_TEXT) : DialogFactory.showError(context, INVITE_NOT_SENT_TEXT));
  };

  // Three avatars share 60% of the design width: a width of 375 would give 375 × 0.6 / 3 = 75
  // each.
  const avatarSize = (designMetrics().width * 0.6) / 3;
  let body;
  if (friends.kind === 'loading') body = <div className={styles.center}><ActivityIndicator radius={w(12)} /></div>;
  else if (friends.kind === 'failed') body = <div className={styles.centerText}>{FRIENDS_FAILED_TEXT}</div>;
  else if (friends.list.length === 0) body = <div className={styles.centerText}>{NO_FRIENDS_TEXT}</div>;
  else {
    // Read at every render and compared as strings, since the service stores IDs that way: friend
    // 100009 matches "100009".
    const invitedIds = VoiceRoomService.instance.invitedIds;
    body = (
      <div className={styles.grid}>
        {friends.list.map((f) => {
          const invited = invitedIds.includes(String(f.id));
          return (
            <button key={String(f.id)} type="button" className={styles.cell} onClick={() => void invite(f, invited)} data-testid="invite-friend" data-invited={invited}>
              <span className={styles.cellAvatar}>
                <AvatarWidget avatar={f.avatar} nickname={f.nickname} size={avatarSize} radius={30} />
                {invited && <RoomAsset name="check" className={styles.check} />}
              </span>
              <span className={styles.cellName}>{f.nickname ?? ''}</span>
            </button>
          );
        })}
      </div>
    );
  }
  return (
    <div className={styles.invite} data-testid="invite-friends">
      <p className={styles.inviteTitle}>👬 多跟朋友聊聊</p>
      <div className={styles.friendArea}>{body}</div>
    </div>
  );
}
