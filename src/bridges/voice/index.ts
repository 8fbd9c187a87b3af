import { registerPlugin } from '@capacitor/core';
import type { VoiceEnginePlugin } from './definitions';

export * from './definitions';

export const VoiceEngine = registerPlugin<VoiceEnginePlugin>('VoiceEngine', {
  web: () => import('@platform/voice/VoiceEngineWeb').then((m) => new m.VoiceEngineWeb()),
});
