import type { SelectActivityData } from '@core/entity/SelectActivityEntity';
import type { SelectDynamicDynamic } from '@core/entity/SelectDynamicEntity';
import { PostApi } from '@core/http/api/postApi';
import { fireAndForget } from '@core/async';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { useLoadRun } from '@ui/useLoadRun';
import { openTimelinePost } from '../timeline/openTimelinePost';
import { TimelineEntry } from '../timeline/TimelineEntry';
import { useDataModelOnce, useDynamicModelOnce } from './UserDetailScope';

export const DELETE_FAILED_TEXT = '删除失败，请重试';

/** What the entries' taps do; made once by the page, which outlives every entry. */
export interface UserDetailPostActions {
  openPost(item: SelectDynamicDynamic): void;
  openActivity(activity: SelectActivityData): void;
}

/**
 * The posts' taps: a post reports a view and opens its viewer; back from there with "delete",
 * the entry leaves the list and the deletion is sent, and the entry comes back in its place
 * with a red banner when the server does not take it.
 */
export function useUserDetailPostActions(): UserDetailPostActions {
  const context = useUiContext();
  const dynamic = useDynamicModelOnce();
  const runs = useLoadRun();

  const openPost = async (item: SelectDynamicDynamic) => {
    fireAndForget(PostApi.SendViewCount(String(item.activityId ?? '')), 'post view report');
    if (!(await openTimelinePost(context, item)) || !runs.alive()) return;
    const at = dynamic.remove(item);
    if (at < 0) return;
    const result = await PostApi.DeleteDynamic(String(item.id ?? ''));
    if (result.kind === 'ok' || result.kind === 'lapsed' || !runs.alive()) return;
    dynamic.restore(item, at);
    void DialogFactory.showError(context, result.kind === 'refused' && result.msg ? result.msg : DELETE_FAILED_TEXT);
  };

  return {
    openPost: (item) => void openPost(item),
    openActivity: (activity) => void PushUtil.pushChat(context, String(activity.id ?? '')),
  };
}

/** One entry of the user page's timeline. */
export function UserDetailDynamicItem({ data, actions }: { data: SelectDynamicDynamic; actions: UserDetailPostActions }) {
  const ownerId = useDataModelOnce().id;
  return <TimelineEntry item={data} variant="userDetail" ownerId={ownerId} onOpenPost={actions.openPost} onOpenActivity={actions.openActivity} />;
}
