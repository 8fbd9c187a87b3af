import { registerPlugin } from '@capacitor/core';
import type { MyPluginChannel, PushPluginChannel } from './definitions';

/** The push service's native end; in a browser, the stand-in of `@platform/push`. */
export const PushNative = registerPlugin<PushPluginChannel>('PushPlugin', {
  web: () => import('@platform/push/PushPluginWeb').then((m) => new m.PushPluginWeb()),
});

/** The iOS device-token channel; in a browser, the stand-in of `@platform/push`. */
export const MyNative = registerPlugin<MyPluginChannel>('MyPlugin', {
  web: () => import('@platform/push/MyPluginWeb').then((m) => new m.MyPluginWeb()),
});
