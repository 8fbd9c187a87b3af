import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '@core/log';

/** Addresses that may leave the app: web pages only, never app schemes, scripts or files. */
const OPENABLE = /^https?:\/\/[^\s]+$/i;

/**
 * Hands a web address to the phone (its browser, or the app registered for it). Fails with
 * "跳转失败 " + the address when the phone cannot open it; any other kind of address is
 * refused the same way.
 */
export async function launchURL(url: string): Promise<void> {
  const failed = () => new Error('跳转失败 ' + url);
  if (!OPENABLE.test(url)) {
    debugLog('[launchURL] refused to open an address that is not a web page:', url);
    throw failed();
  }
  const { value } = await AppLauncher.canOpenUrl({ url });
  if (!value) throw failed();
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url });
  } else {
    // a browser tab of its own that cannot reach back into the app
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
