import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { MyPluginMethods, PushPluginMethods } from './definitions';

export * from './definitions';

/** The push service's native end; in a browser, the stand-in of `@platform/push`. */
export const PushNative = registerPlugin<PushPluginMethods>('PushPlugin', {
  web: onceWeb(() => import('@platform/push/PushPluginWeb').then((m) => new m.PushPluginWeb())),
});

/** The iOS device-token channel; in a browser, the stand-in of `@platform/push`. */
export const MyNative = registerPlugin<MyPluginMethods>('MyPlugin', {
  web: onceWeb(() => import('@platform/push/MyPluginWeb').then((m) => new m.MyPluginWeb())),
});
