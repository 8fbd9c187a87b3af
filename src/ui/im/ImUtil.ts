import { FriendStatusEnum } from '@bridges/im/enums';
import type { CheckFriendResultEntity } from '@bridges/im/FriendEntity';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import type { MessageNode } from '@bridges/im/MessageNode';
import type { SessionType } from '@bridges/im/enums';
import type { ApiResult } from '@core/http/ApiResult';
import { FollowApi } from '@core/http/api/friendApi';
import type { BaseEntity } from '@core/entity/BaseEntity';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import type { UiContext } from '@ui/nav/types';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';

type Id = string | number;

export const FOLLOWED_TEXT = '成功关注，TA发起话题你将收到通知';
export const FOLLOW_FAILED_TEXT = '关注失败，请重试';

/** The IM refusals of a friend request that have their own text. */
const REFUSALS: Partial<Record<FriendStatusEnum, string>> = {
  SELF_FRIEND_FULL: '发送失败，您的好友数量已达系统上限',
  THEIR_FRIEND_FULL: '发送失败，对方的好友数已达系统上限',
  IN_SELF_BLACK_LIST: '添加失败，被加好友在自己的黑名单中',
  FRIEND_SIDE_FORBID_ADD: '添加失败，被加好友设置为禁止加好友',
  IN_OTHER_SIDE_BLACK_LIST: '添加失败，对方在你的黑名单中',
};

const centre = (context: UiContext, msg: string) => void Toast.toast(context, msg, { position: ToastPostion.center });

/**
 * Following a user is two relations at once: the follow on the server and the IM friend. Both
 * requests leave together. The success banner shows only when IM accepted (or holds the request
 * pending) and the server recorded the follow; then the IM relation is checked and handed to
 * `onRelation`. Where a refusal or failure is shown instead, `onRefused` follows it, so a view
 * that showed the follow at once can take it back. The server's result is what the caller gets.
 */
async function addFriend(
  context: UiContext,
  id: Id,
  onRelation?: (relation: CheckFriendResultEntity) => void,
  onRefused?: () => void,
): Promise<ApiResult<BaseEntity>> {
  const refuse = (msg: string) => {
    centre(context, msg);
    onRefused?.();
  };
  const followed = FollowApi.follow(UserUtil.getUserUserID(), id);
  const answered = ImPlugin.addFriend(String(id)).catch((e: unknown) => {
    debugLog('[ImUtil] addFriend failed', e);
    return null;
  });
  void answered.then(async (answer) => {
    if (!answer) return;
    const status = answer.resultCode;
    const refusal = status ? REFUSALS[status] : undefined;
    if (refusal) return refuse(refusal);
    if (status !== FriendStatusEnum.SUCC && status !== FriendStatusEnum.PENDING) return refuse(FOLLOW_FAILED_TEXT);
    const server = await followed;
    if (server.kind === 'lapsed') return;
    if (server.kind !== 'ok') return refuse(server.kind === 'refused' && server.msg ? server.msg : FOLLOW_FAILED_TEXT);
    void DialogFactory.showSuccess(context, FOLLOWED_TEXT);
    try {
      const relation = await ImPlugin.checkSingleFriends(String(id));
      onRelation?.(relation);
    } catch (e) {
      debugLog('[ImUtil] checkSingleFriends failed', e);
    }
  });
  return followed;
}

/**
 * Unfollows on the server and removes the IM friend (deletion type 2) side by side. The server's
 * result comes back so a caller can undo its own view when the unfollow was not recorded.
 */
function deleteFriend(id: Id): Promise<ApiResult<BaseEntity>> {
  const unfollowed = FollowApi.unfollow(UserUtil.getUserUserID(), id);
  ImPlugin.deleteFriends(2, [String(id)]).catch((e: unknown) => debugLog('[ImUtil] deleteFriends failed', e));
  return unfollowed;
}

/** Sends one message element; the stored record, or null when the send failed (handed to `onFailure`). */
async function sendMessage(id: string, type: SessionType, node: MessageNode, onFailure?: (error: unknown) => void): Promise<MessageEntity | null> {
  try {
    return await ImPlugin.sendMessage(id, type, node);
  } catch (e) {
    debugLog('[ImUtil] sendMessage failed', e);
    onFailure?.(e);
    return null;
  }
}

/** Follow, unfollow and send: the one place that does them. Keeps no state. */
export const ImUtil = { addFriend, deleteFriend, sendMessage };
