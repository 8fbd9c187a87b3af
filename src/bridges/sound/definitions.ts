/** The native audio player for the app's asset sounds. */
export interface SoundPlayerPlugin {
  /** Switches the audio facility's log output on or off. */
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  /** iOS: starts the player's background (headless) service. */
  startHeadlessService(options?: Record<string, never>): Promise<void>;
}
