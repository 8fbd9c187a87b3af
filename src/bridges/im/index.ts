import { Capacitor, registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { ImPluginMethods } from './definitions';

// the channel's types; the records, elements and enumerations are imported from their own
// modules, so that registering the channel loads none of them
export * from './definitions';

let webModule: Promise<typeof import('@platform/im/ImPluginWeb')> | undefined;
const loadWeb = () => (webModule ??= import('@platform/im/ImPluginWeb'));

/** The IM SDK's native end, plugin "im_plugin"; in a browser, the relay client of `@platform/im`. */
export const ImNative = registerPlugin<ImPluginMethods>('im_plugin', {
  web: onceWeb(() => loadWeb().then((m) => new m.ImPluginWeb())),
});

// In a browser the stand-in's code is fetched as soon as the channel loads, beside whatever the
// app does before its first IM call (start-up awaits the key-value store first).
if (Capacitor.getPlatform() === 'web' && import.meta.env.MODE !== 'test') void loadWeb().catch(() => undefined);
