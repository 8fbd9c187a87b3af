/*
 * Registers the native plugin "Permissions" and gives it a dynamically imported class to answer in
 * a browser.
 */
import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { PermissionsPlugin } from './definitions';

export * from './definitions';

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: onceWeb(() => import('@platform/permission/PermissionsWeb').then((m) => new m.PermissionsWeb())),
});
