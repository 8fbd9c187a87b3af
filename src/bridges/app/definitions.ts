/** The app's package information as start-up records it. */
export interface PackageInfo {
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number as decimal text. */
  build: string;
}

/**
 * The browser build's package information (plugin "AppInfo"); on a phone the official app plugin
 * answers from the native package.
 */
export interface AppInfoPlugin {
  getInfo(): Promise<PackageInfo>;
}
