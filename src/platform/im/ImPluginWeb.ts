import { WebPlugin } from '@capacitor/core';
import { simCall } from '@platform/sim';
import type { ImArgs, ImReply } from '@bridges/im/definitions';

/**
 * Stand-in for the IM SDK (plugin "im_plugin" in the simulation journal):
 * `__sim.fail["im_plugin.<method>"]` makes that call fail.
 */
export class ImPluginWeb extends WebPlugin {
  /** Local only: the connection to the relay opens at sign-in, so this never waits for it. */
  async init(args: ImArgs): Promise<ImReply> {
    simCall('im_plugin', 'init', args);
    return { value: null };
  }
}
