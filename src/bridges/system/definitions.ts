/** What the app needs of the system UI beyond the official status-bar plugin. */
export interface SystemUiPlugin {
  /** Android: shows or hides the navigation bar (immersive while hidden). iOS has none. */
  setNavigationBarVisible(options: { visible: boolean }): Promise<void>;
}
