/*
 * Registers the voice engine plugin with Capacitor; the browser's implementation is imported on
 * demand, through a loader wrapped in `onceWeb`.
 */
import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { VoiceEnginePlugin } from './definitions';

export * from './definitions';

export const VoiceEngine = registerPlugin<VoiceEnginePlugin>('VoiceEngine', {
  web: onceWeb(() => import('@platform/voice/VoiceEngineWeb').then((m) => new m.VoiceEngineWeb())),
});
