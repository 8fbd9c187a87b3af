import type { SelectDynamicDynamic } from '@core/entity/SelectDynamicEntity';

/** The user page's entries and the data card's differ in a few sizes and in what they show. */
export type TimelineVariant = 'userDetail' | 'dataCard';

/** Which body a timeline item shows below its date label. */
export type TimelineBodyKind = 'activity' | 'textCard' | 'textPost' | 'picturePost' | 'videoPost' | 'joining' | 'none';

/** `type` 1 is an activity; else `dynamicType` 1 text, 3 post (by `video.type`), 4 joining; anything else nothing. */
export function timelineBodyKind(item: SelectDynamicDynamic): TimelineBodyKind {
  if (item.type === 1) return item.activity ? 'activity' : 'none';
  switch (item.dynamicType) {
    case 1:
      return 'textCard';
    case 3:
      switch (item.video?.type) {
        case 1:
          return 'textPost';
        case 2:
          return 'picturePost';
        case 3:
          return 'videoPost';
        default:
          return 'none';
      }
    case 4:
      return 'joining';
    default:
      return 'none';
  }
}

/** The viewer a post opens in: the text viewer for text and picture posts, the video viewer for videos. */
export function viewerOf(kind: TimelineBodyKind): 'LookText' | 'VideoPreview' | null {
  if (kind === 'textPost' || kind === 'picturePost') return 'LookText';
  return kind === 'videoPost' ? 'VideoPreview' : null;
}
