import { registerPlugin } from '@capacitor/core';
import type { SystemUiPlugin } from './definitions';

export * from './definitions';

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi', {
  web: () => import('@platform/system/SystemUiWeb').then((m) => new m.SystemUiWeb()),
});
