import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { fireAndForget } from '@core/async';

/**
 * Light (white) status-bar icons while `active` (the screen is the top one), the default style
 * again when it stops being so. A browser has no status bar: nothing happens there.
 */
export function useLightStatusBar(active: boolean): void {
  useEffect(() => {
    if (!active || !Capacitor.isNativePlatform()) return;
    fireAndForget(StatusBar.setStyle({ style: Style.Dark }), 'light status bar');
    return () => fireAndForget(StatusBar.setStyle({ style: Style.Default }), 'default status bar');
  }, [active]);
}
