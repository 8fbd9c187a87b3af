import { useEffect } from 'react';
import { SystemBars } from '@bridges/system/SystemBars';
import { fireAndForget } from '@core/async';

/**
 * Light (white) status-bar icons while `active` (the screen is the top one), the default style
 * again when it stops being so. A browser has no status bar: nothing happens there.
 */
export function useLightStatusBar(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    fireAndForget(SystemBars.setLightIcons(true), 'light status bar');
    return () => fireAndForget(SystemBars.setLightIcons(false), 'default status bar');
  }, [active]);
}
