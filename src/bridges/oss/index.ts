import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { OssNativePlugin } from './definitions';

export * from './definitions';
export { OssModel, OssStatus, OssType, type OssCallback } from './OssModel';

/** The storage SDK's native end; in a browser, the uploader of `@platform/oss`. */
export const OssNative = registerPlugin<OssNativePlugin>('OssPlugin', {
  web: onceWeb(() => import('@platform/oss/OssPluginWeb').then((m) => new m.OssPluginWeb())),
});
