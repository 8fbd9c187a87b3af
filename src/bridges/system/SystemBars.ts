import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isAndroid } from '@core/platform';
import { debugLog } from '@core/log';
import { OrientationStandIn, StatusBarStandIn, SystemUi, type OrientationCalls, type StatusBarCalls } from './index';

/*
 * The official plugins on a phone; in the browser, stand-ins that only record the call. A plugin
 * is handed over as it is, never as a promise's value: a registered plugin answers every property,
 * `then` included, so awaiting one would never settle.
 */
function statusBar(): StatusBarCalls {
  return Capacitor.isNativePlatform() ? StatusBar : StatusBarStandIn;
}

function orientation(): OrientationCalls {
  return Capacitor.isNativePlatform() ? ScreenOrientation : OrientationStandIn;
}

/** Runs one system-UI call; a failure is logged, never thrown: the look of the bars is not worth a crash. */
async function guard(label: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    debugLog(`[SystemBars] ${label} failed`, e);
  }
}

/** System bars and orientation as the shell and the splash set them. None of these rejects. */
export const SystemBars = {
  /** Portrait-up only, for the whole run. */
  lockPortrait(): Promise<void> {
    return guard('lock portrait', async () => orientation().lock({ orientation: 'portrait-primary' }));
  },

  /** Landscape (either way up), while a video is shown in full screen; `lockPortrait` ends it. */
  lockLandscape(): Promise<void> {
    return guard('lock landscape', async () => orientation().lock({ orientation: 'landscape' }));
  },

  /** The app's content reaches under a transparent status bar. */
  setTransparentStatusBar(): Promise<void> {
    return guard('transparent status bar', async () => {
      if (!isAndroid()) return; // iOS always draws the web view under the status bar
      const bar = statusBar();
      await bar.setOverlaysWebView({ overlay: true });
      await bar.setBackgroundColor({ color: '#00000000' });
    });
  },

  /** No status bar and no navigation bar. */
  hideAll(): Promise<void> {
    return Promise.all([
      guard('hide status bar', async () => statusBar().hide()),
      isAndroid() ? guard('hide navigation bar', () => SystemUi.setNavigationBarVisible({ visible: false })) : undefined,
    ]).then(() => undefined);
  },

  /** Light (white) status-bar icons, or the default style again. A browser has no status bar: nothing happens there. */
  setLightIcons(light: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    return guard(light ? 'light status bar' : 'default status bar', () =>
      StatusBar.setStyle({ style: light ? Style.Dark : Style.Default }),
    );
  },

  /** Status bar and navigation bar shown again. */
  showAll(): Promise<void> {
    return Promise.all([
      guard('show status bar', async () => statusBar().show()),
      isAndroid() ? guard('show navigation bar', () => SystemUi.setNavigationBarVisible({ visible: true })) : undefined,
    ]).then(() => undefined);
  },
};
