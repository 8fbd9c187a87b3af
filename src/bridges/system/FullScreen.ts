import { Capacitor } from '@capacitor/core';
import { debugLog } from '@core/log';
import { SystemBars } from './SystemBars';

/**
 * One view over the whole screen in landscape, through the fullscreen API and the
 * screen-orientation plugin. On a phone the plugin turns the screen; a browser cannot turn it,
 * so there the page turns the view a quarter itself (`turnView`). None of these rejects.
 */
export const FullScreen = {
  async enter(el: HTMLElement): Promise<{ turnView: boolean }> {
    try {
      if (!document.fullscreenElement && typeof el.requestFullscreen === 'function') await el.requestFullscreen();
    } catch (e) {
      debugLog('[FullScreen] the view could not fill the screen', e);
    }
    await SystemBars.lockLandscape();
    return { turnView: !Capacitor.isNativePlatform() };
  },

  /** Back to the app's portrait screen. */
  async exit(): Promise<void> {
    try {
      if (document.fullscreenElement && typeof document.exitFullscreen === 'function') await document.exitFullscreen();
    } catch (e) {
      debugLog('[FullScreen] leaving full screen failed', e);
    }
    await SystemBars.lockPortrait();
  },

  /** Hears the view leave full screen by other means (the system's back, Esc); returns the removal. */
  onLeft(listener: () => void): () => void {
    const heard = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', heard);
    return () => document.removeEventListener('fullscreenchange', heard);
  },
};
