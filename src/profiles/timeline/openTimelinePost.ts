import type { SelectDynamicDynamic } from '@core/entity/SelectDynamicEntity';
import { openRoute } from '@ui/nav/routeTable';
import type { UiContext } from '@ui/nav/types';
import { timelineBodyKind, viewerOf } from './timelineBody';

/**
 * Opens the viewer of a timeline post (text and picture posts by the item's `activityId`, videos
 * by their address and `video.id`) and resolves true when it closed with "delete".
 */
export async function openTimelinePost(context: UiContext, item: SelectDynamicDynamic): Promise<boolean> {
  const viewer = viewerOf(timelineBodyKind(item));
  let result: unknown;
  if (viewer === 'LookText') result = await openRoute(context.navigator, 'LookText', { id: item.activityId ?? 0 });
  else if (viewer === 'VideoPreview')
    result = await openRoute(context.navigator, 'VideoPreview', { url: item.video?.url ?? '', id: item.video?.id ?? undefined });
  else return false;
  return result === 'delete';
}
