import { App } from '@capacitor/app';
import { debugLog } from '@core/log';

/** Runs `listener` on each change of the app's state to `active` (true: back in front); returns the removal. */
function onAppState(active: boolean, listener: () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  App.addListener('appStateChange', (state) => {
    if (state.isActive === active) listener();
  }).then(
    (handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    },
    (e: unknown) => debugLog('[AppLifecycle] no lifecycle events', e),
  );
  return () => {
    removed = true;
    remove?.();
  };
}

/**
 * The app's move to the background ("paused"): `listener` runs each time the app stops being
 * active (in a browser, when the page is hidden). Returns the removal.
 */
export function onAppPaused(listener: () => void): () => void {
  return onAppState(false, listener);
}

/**
 * The app's return to the foreground: `listener` runs each time the app becomes active again (in
 * a browser, when the page is shown again). Returns the removal.
 */
export function onAppResumed(listener: () => void): () => void {
  return onAppState(true, listener);
}

/**
 * The device's network coming back after it was lost: `listener` runs each time the web view
 * goes online again. Returns the removal.
 */
export function onNetworkBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
