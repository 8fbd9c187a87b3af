import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import type { BackgroundColorOptions, SetOverlaysWebViewOptions } from '@capacitor/status-bar';

/** What the app needs of the system UI beyond the official status-bar plugin. */
export interface SystemUiPlugin {
  /** Android: shows or hides the navigation bar (immersive while hidden). iOS has none. */
  setNavigationBarVisible(options: { visible: boolean }): Promise<void>;
}

/** The status-bar calls the app makes: the official plugin on a phone, a stand-in in a browser. */
export interface StatusBarCalls {
  hide(): Promise<void>;
  show(): Promise<void>;
  setOverlaysWebView(options: SetOverlaysWebViewOptions): Promise<void>;
  setBackgroundColor(options: BackgroundColorOptions): Promise<void>;
}

/** The orientation lock: the official plugin on a phone, a stand-in in a browser. */
export interface OrientationCalls {
  lock(options: OrientationLockOptions): Promise<void>;
}
