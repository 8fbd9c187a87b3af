import { registerPlugin } from '@capacitor/core';
import type { SmsPlatformPlugin } from './definitions';

export * from './definitions';

/** The SMS sender's native end; in a browser, the recorder of `@platform/sms`. */
export const SmsPlatformNative = registerPlugin<SmsPlatformPlugin>('SmsPlatform', {
  web: () => import('@platform/sms/SmsPlatformWeb').then((m) => new m.SmsPlatformWeb()),
});
