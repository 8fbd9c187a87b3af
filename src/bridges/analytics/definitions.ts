/**
 * The analytics SDK's native end. Pages are reported by hand (the app's navigator observer
 * names them); the signed-in account is reported by its user ID.
 */
export interface AnalyticsInitOptions {
  /** App key of the Android app (24 lower-case hex). */
  androidKey: string;
  /** App key of the iOS app (24 lower-case hex). */
  iosKey: string;
  /** Distribution channel name. */
  channel: string;
}

export interface AnalyticsPlugin {
  init(options: AnalyticsInitOptions): Promise<void>;
  /** Switches page collection to manual: only `onPageStart` / `onPageEnd` report pages. */
  setPageCollectionManual(options?: Record<string, never>): Promise<void>;
  onPageStart(options: { name: string }): Promise<void>;
  onPageEnd(options: { name: string }): Promise<void>;
  /** Profile sign-in with the user ID as decimal text. */
  onProfileSignIn(options: { userId: string }): Promise<void>;
  onProfileSignOff(options?: Record<string, never>): Promise<void>;
}
