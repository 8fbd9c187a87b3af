import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { fireAndForget } from '@core/async';

/** Short vibrations of the app's gestures. None of these fails. */
export const Haptic = {
  /** A light impact: the phone's haptic engine, or the browser's vibrator where it has one. */
  lightImpact(): void {
    // a browser without a vibrator has nothing to give
    if (!Capacitor.isNativePlatform() && typeof navigator.vibrate !== 'function') return;
    fireAndForget(Haptics.impact({ style: ImpactStyle.Light }), 'haptic feedback');
  },
};
