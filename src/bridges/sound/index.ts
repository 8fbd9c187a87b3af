import { registerPlugin } from '@capacitor/core';
import type { SoundPlayerPlugin } from './definitions';

export * from './definitions';

export const SoundPlayer = registerPlugin<SoundPlayerPlugin>('SoundPlayer', {
  web: () => import('@platform/sound/SoundPlayerWeb').then((m) => new m.SoundPlayerWeb()),
});
