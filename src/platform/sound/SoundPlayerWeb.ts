import { WebPlugin } from '@capacitor/core';
import { simCall } from '@platform/sim';
import type { SoundPlayerPlugin } from '@bridges/sound/definitions';

/**
 * Stand-in for the native audio player (plugin "SoundPlayer" in the simulation journal);
 * `__sim.fail["SoundPlayer.<method>"]` makes that call fail.
 */
export class SoundPlayerWeb extends WebPlugin implements SoundPlayerPlugin {
  async setLogEnabled(options: { enabled: boolean }): Promise<void> {
    simCall('SoundPlayer', 'setLogEnabled', options);
  }
  async startHeadlessService(): Promise<void> {
    simCall('SoundPlayer', 'startHeadlessService', {});
  }
}
