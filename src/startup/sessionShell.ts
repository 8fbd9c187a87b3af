import { EvenUtil } from '@core/event/EvenUtil';
import { ImSignInPending, SessionLapsed, SignedIn, SignedOut } from '@core/session/events';
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { onAppResumed } from '@bridges/app/AppLifecycle';
import { fireAndForget } from '@core/async';
import { resetToRoute } from '@ui/nav/routeTable';
import { rootUiContext } from '@ui/nav/rootUiContext';
import type { NavigatorHandle } from '@ui/nav/types';
import { ToastPostion } from '@ui/toast/ToastPostion';

/** A message at the centre of the root overlay; the toast's code loads with the first one. */
function toast(msg: string): void {
  const context = rootUiContext();
  void import('@ui/toast/Toast').then(({ Toast }) => Toast.toast(context, msg, { position: ToastPostion.center }));
}

/** Makes the route of `name` the only page, unless it already is. */
function showAlone(nav: NavigatorHandle, name: 'home' | 'Start'): void {
  const stack = nav.stack;
  if (stack.length === 1 && stack[0]?.name === name) return;
  void resetToRoute(nav, name);
}

/**
 * An IM sign-in that could not reach the service: the user is told once, and the sign-in runs
 * again when the browser is back online or the app returns to the foreground (whichever comes
 * first), while the session is still stored. The app's return is listened for only while a
 * sign-in waits, so the lifecycle plugin stays out of the first screen.
 */
function retryImSignIn(): () => void {
  let waiting = false;
  let stopResumed: (() => void) | undefined;
  const stopWaiting = () => {
    waiting = false;
    stopResumed?.();
    stopResumed = undefined;
  };
  const again = () => {
    if (!waiting) return;
    stopWaiting();
    if (SpUtils.getJson(SpName.USER) === undefined) return;
    fireAndForget(
      import('@core/session/imSignIn').then((m) => m.signInIm()),
      'IM sign-in again',
    );
  };
  const sub = EvenUtil.mEventBus.on(ImSignInPending, () => {
    if (!waiting) toast(TRANSPORT_FAILURE_TEXT);
    waiting = true;
    stopResumed ??= onAppResumed(again);
  });
  const signedOut = EvenUtil.mEventBus.on(SignedOut, stopWaiting);
  window.addEventListener('online', again);
  return () => {
    sub.cancel();
    signedOut.cancel();
    window.removeEventListener('online', again);
    stopWaiting();
  };
}

/**
 * The shell's answer to the session's announcements, on the app's navigator: a lapsed session's
 * message as a toast on the root overlay; a stored sign-in makes the lobby the only page (unless
 * it is already), a logout the start screen; an IM sign-in that could not reach the service is
 * said and tried again later. Returns the function that stops listening.
 */
export function watchSession(nav: NavigatorHandle): () => void {
  const bus = EvenUtil.mEventBus;
  const stopRetry = retryImSignIn();
  const subscriptions = [
    bus.on(SessionLapsed, ({ msg }) => toast(msg)),
    bus.on(SignedIn, () => showAlone(nav, 'home')),
    // a second logout soon after the first (the failed IM sign-in, then a lapsed reply) finds the
    // start screen already alone and leaves it
    bus.on(SignedOut, () => showAlone(nav, 'Start')),
  ];
  return () => {
    stopRetry();
    subscriptions.forEach((s) => s.cancel());
  };
}
