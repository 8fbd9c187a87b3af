import { EvenUtil } from '@core/event/EvenUtil';
import { SessionLapsed, SignedIn, SignedOut } from '@core/session/events';
import { resetToRoute } from '@ui/nav/routeTable';
import { rootUiContext } from '@ui/nav/rootUiContext';
import type { NavigatorHandle } from '@ui/nav/types';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';

/** Makes the route of `name` the only page, unless it already is. */
function showAlone(nav: NavigatorHandle, name: 'home' | 'Start'): void {
  const stack = nav.stack;
  if (stack.length === 1 && stack[0]?.name === name) return;
  void resetToRoute(nav, name);
}

/**
 * The shell's answer to the session's announcements, on the app's navigator: a lapsed session's
 * message as a toast on the root overlay; a stored sign-in makes the lobby the only page (unless
 * it is already), a logout the start screen. Returns the function that stops listening.
 */
export function watchSession(nav: NavigatorHandle): () => void {
  const bus = EvenUtil.mEventBus;
  const subscriptions = [
    bus.on(SessionLapsed, ({ msg }) => void Toast.toast(rootUiContext(), msg, { position: ToastPostion.center })),
    bus.on(SignedIn, () => showAlone(nav, 'home')),
    // a second logout soon after the first (the failed IM sign-in, then a lapsed reply) finds the
    // start screen already alone and leaves it
    bus.on(SignedOut, () => showAlone(nav, 'Start')),
  ];
  return () => subscriptions.forEach((s) => s.cancel());
}
