import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { PictureSelectorPlugin } from './definitions';

export * from './definitions';

/** The album picker's native end; in a browser, the file chooser of `@platform/picker`. */
export const PictureSelectorNative = registerPlugin<PictureSelectorPlugin>('PictureSelector', {
  web: onceWeb(() => import('@platform/picker/PictureSelectorWeb').then((m) => new m.PictureSelectorWeb())),
});
