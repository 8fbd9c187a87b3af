import { registerPlugin } from '@capacitor/core';
import type { VoiceEnginePlugin } from './definitions';

export * from './definitions';

/**
 * Capacitor loads a lazy web class once per call until the first load has finished, so two calls
 * in the same tick would each make an instance (and listeners would sit on the one the engine
 * calls do not reach). The one promise here makes every load the same instance.
 */
let webEngine: Promise<VoiceEnginePlugin> | undefined;

export const VoiceEngine = registerPlugin<VoiceEnginePlugin>('VoiceEngine', {
  web: () => (webEngine ??= import('@platform/voice/VoiceEngineWeb').then((m) => new m.VoiceEngineWeb())),
});
