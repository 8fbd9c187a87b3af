import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '@core/log';
import type { BackAdapter } from './types';

/**
 * The Android back button. While a listener is registered the system's own handling (leaving the
 * web view's history or closing the app) is off, so back never closes the app.
 */
export const capacitorBackAdapter: BackAdapter = {
  attach(onBack) {
    let handle: PluginListenerHandle | null = null;
    let detached = false;
    const listener = () => onBack();
    App.addListener('backButton', listener).then(
      (h) => {
        if (detached) void h.remove();
        else handle = h;
      },
      (e: unknown) => debugLog('[navigator] back button listener failed:', e),
    );
    return () => {
      detached = true;
      if (handle) void handle.remove();
      handle = null;
    };
  },
};

const KEY = '__lumioNav';

function markOf(state: unknown): unknown {
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
}

/**
 * The browser's back in the web build. The app's page gets one extra history entry (the sentinel)
 * above it; the browser's back lands on the page's own entry, which is taken as one back action,
 * and the sentinel is put back at once. The URL never changes and no entry exists per route, so
 * back can never return to a page that the stack has dropped (the splash, for one).
 */
export function createHistorySentinelAdapter(win: Window = window): BackAdapter {
  return {
    attach(onBack) {
      const h = win.history;
      const arm = () => h.pushState({ [KEY]: 'top' }, '');
      // already armed by an earlier attach (StrictMode, a reload) when we sit on the sentinel
      if (markOf(h.state) !== 'top') {
        const base = h.state && typeof h.state === 'object' ? (h.state as Record<string, unknown>) : {};
        h.replaceState({ ...base, [KEY]: 'base' }, '');
        arm();
      }
      const onPopState = (e: PopStateEvent) => {
        if (markOf(e.state) === 'top') return;
        arm();
        onBack();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

export const historySentinelAdapter: BackAdapter = {
  attach: (onBack) => createHistorySentinelAdapter(window).attach(onBack),
};

/** The back action of the platform the app runs on: the back button on a phone, history in a browser. */
export function systemBackAdapter(): BackAdapter {
  return Capacitor.isNativePlatform() ? capacitorBackAdapter : historySentinelAdapter;
}
