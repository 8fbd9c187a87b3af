import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { OrientationCalls, StatusBarCalls, SystemUiPlugin } from './definitions';

export * from './definitions';

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi', {
  web: onceWeb(() => import('@platform/system/SystemUiWeb').then((m) => new m.SystemUiWeb())),
});

/** The browser has no system bars: a stand-in that only records the call. */
export const StatusBarStandIn = registerPlugin<StatusBarCalls>('SystemStatusBar', {
  web: onceWeb(() => import('@platform/system/SystemUiWeb').then((m) => new m.StatusBarWeb())),
});

/** The browser locks no orientation outside full screen: a stand-in that only records the call. */
export const OrientationStandIn = registerPlugin<OrientationCalls>('SystemOrientation', {
  web: onceWeb(() => import('@platform/system/SystemUiWeb').then((m) => new m.ScreenOrientationWeb())),
});
