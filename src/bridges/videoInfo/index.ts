import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { VideoInfoPlugin } from './definitions';

export * from './definitions';

/** The video reader's native end; in a browser, the `<video>` and canvas reader of `@platform/videoInfo`. */
export const VideoInfo = registerPlugin<VideoInfoPlugin>('VideoInfo', {
  web: onceWeb(() => import('@platform/videoInfo/VideoInfoWeb').then((m) => new m.VideoInfoWeb())),
});
