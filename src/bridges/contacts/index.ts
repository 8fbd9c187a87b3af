import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { EasyContactPickerPlugin } from './definitions';

export * from './definitions';

/** The contact reader's native end; in a browser, the address book of `@platform/contacts`. */
export const EasyContactPickerNative = registerPlugin<EasyContactPickerPlugin>('EasyContactPicker', {
  web: onceWeb(() => import('@platform/contacts/EasyContactPickerWeb').then((m) => new m.EasyContactPickerWeb())),
});
