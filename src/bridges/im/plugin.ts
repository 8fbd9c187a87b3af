import { registerPlugin } from '@capacitor/core';
import type { ImPluginChannel } from './definitions';

/** The IM SDK's native end, plugin "im_plugin"; in a browser, the relay client of `@platform/im`. */
export const ImNative = registerPlugin<ImPluginChannel>('im_plugin', {
  web: () => import('@platform/im/ImPluginWeb').then((m) => new m.ImPluginWeb()),
});
