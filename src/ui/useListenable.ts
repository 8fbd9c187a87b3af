/*
 * Subscribes a component to a notifier through React's external store hook, with the change count
 * as the snapshot that decides on a redraw.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@core/ChangeNotifier';

/** Re-renders the component whenever `notifier` notifies; returns the notifier. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  // Kept stable per notifier; a new function would make React resubscribe after every render.
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.changeCount);
  return notifier;
}
