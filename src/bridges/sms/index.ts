import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { SmsPlatformPlugin } from './definitions';

export * from './definitions';

/** The SMS sender's native end; in a browser, the recorder of `@platform/sms`. */
export const SmsPlatformNative = registerPlugin<SmsPlatformPlugin>('SmsPlatform', {
  web: onceWeb(() => import('@platform/sms/SmsPlatformWeb').then((m) => new m.SmsPlatformWeb())),
});
