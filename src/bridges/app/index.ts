import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { AppInfoPlugin } from './definitions';

export * from './definitions';

/** The package information's plugin; only the browser build has one (`@platform/app`). */
export const AppInfoNative = registerPlugin<AppInfoPlugin>('AppInfo', {
  web: onceWeb(() => import('@platform/app/AppInfoWeb').then((m) => new m.AppInfoWeb())),
});
