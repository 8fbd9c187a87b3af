import { useReducer } from 'react';
import { ImUtil } from '@ui/im/ImUtil';
import { useUiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { useLoadRun } from '@ui/useLoadRun';

export const UNFOLLOW_FAILED_TEXT = '取消关注失败，请重试';

/** A list record whose follow flag a row shows and changes in place. */
export interface Followable {
  follow: boolean | null;
}

/**
 * The follow button of a list row. A tap changes the record's `follow` and the row at once and
 * then follows (`ImUtil.addFriend`, whose banners and toasts report the outcome) or unfollows
 * (`ImUtil.deleteFriend`). A reported refusal turns the row back, unless a later tap on the same
 * row has been made meanwhile; an unfollow the server did not record is reported here.
 */
export function useFollowToggle(item: Followable, id: string) {
  const context = useUiContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const runs = useLoadRun();

  const set = (follow: boolean) => {
    item.follow = follow;
    rebuild();
  };

  const follow = () => {
    const isCurrent = runs.next();
    set(true);
    void ImUtil.addFriend(context, id, undefined, () => {
      if (isCurrent()) set(false);
    });
  };

  const unfollow = () => {
    const isCurrent = runs.next();
    set(false);
    void ImUtil.deleteFriend(id).then((result) => {
      if (result.kind === 'ok' || result.kind === 'lapsed' || !isCurrent()) return;
      set(true);
      const msg = result.kind === 'refused' && result.msg ? result.msg : UNFOLLOW_FAILED_TEXT;
      void Toast.toast(context, msg, { position: ToastPostion.center });
    });
  };

  return { followed: item.follow === true, follow, unfollow, toggle: () => (item.follow === true ? unfollow() : follow()) };
}
