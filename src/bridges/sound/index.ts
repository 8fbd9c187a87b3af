/*
 * Registers the native sound player with Capacitor; a browser gets a web class instead, imported
 * only on demand.
 */
import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { SoundPlayerPlugin } from './definitions';

export * from './definitions';

export const SoundPlayer = registerPlugin<SoundPlayerPlugin>('SoundPlayer', {
  web: onceWeb(() => import('@platform/sound/SoundPlayerWeb').then((m) => new m.SoundPlayerWeb())),
});
