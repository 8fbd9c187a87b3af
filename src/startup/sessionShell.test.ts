/*
 * Fires session events on the shared event bus and checks how the function returned by
 * `watchSession` and its listeners answer: through the navigator's stack, through a spied toast
 * and through a spied IM sign-in. Before each test a fresh two-page navigator and a stub root
 * context are put in place and the watch is started; afterwards the watch is stopped, so its bus
 * and window listeners do not answer in the next test. Listeners run later than `fire`, so a test
 * lets them run before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EvenUtil } from '@core/event/EvenUtil';
import { ImSignInPending, SessionLapsed, SignedIn, SignedOut } from '@core/session/events';
import * as imSignIn from '@core/session/imSignIn';
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { createNavigator } from '@ui/nav/createNavigator';
import { clearRootUiContext, setRootUiContext } from '@ui/nav/rootUiContext';
import { customRoute, pageRoute } from '@ui/nav/routeKinds';
import type { NavigatorHandle, UiContext } from '@ui/nav/types';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { watchSession } from './sessionShell';

/** The app's return to the foreground, raised by the test. */
const resumed = vi.hoisted(() => ({ listeners: [] as Array<() => void> }));
// Vitest lifts this mock above the imports, which is why the array it fills comes from
// `vi.hoisted`. The returned function takes the listener out again, so the array's length shows
// whether the shell is listening.
vi.mock('@bridges/app/AppLifecycle', () => ({
  onAppResumed: (listener: () => void) => {
    resumed.listeners.push(listener);
    return () => void resumed.listeners.splice(resumed.listeners.indexOf(listener), 1);
  },
}));

let nav: NavigatorHandle;
let stop: () => void;
let root: UiContext;
const names = () => nav.stack.map((r) => r.name ?? 'page');
/** Events reach their listeners in a later microtask; the table's screens load in between. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Two pages to begin with: `showAlone` returns early only for a single page of the wanted name,
  // so a sign-in or logout has to reset this stack.
  nav = createNavigator(pageRoute(null, { name: 'ActLogin' }), [], { durationScale: 0 });
  void nav.push(pageRoute(null));
  root = { navigator: nav, overlay: { insert: () => ({ update() {}, remove() {} }) }, route: null, isMounted: () => true };
  setRootUiContext(root);
  stop = watchSession(nav);
});
afterEach(() => {
  // The last test has already called `stop`, so the returned function must bear a second call.
  stop();
  clearRootUiContext(root);
  vi.restoreAllMocks();
});

describe('the shell', () => {
  it.each([
    ['a stored sign-in', new SignedIn(), ['home']],
    ['a logout', new SignedOut('user'), ['Start']],
    ['a forced offline', new SignedOut('forcedOffline'), ['Start']],
  ])('after %s leaves %j as the only page', async (_name, event, stack) => {
    EvenUtil.mEventBus.fire(event);
    await delivered();
    expect(names()).toEqual(stack);
  });

  it('leaves a lobby that is already the only page as it is', async () => {
    const lobby = customRoute(null, { name: 'home' });
    // The predicate keeps no route, so the lobby ends up alone. The route itself is compared
    // below, since a rebuilt lobby would carry the same name.
    void nav.pushAndRemoveUntil(lobby, () => false);
    EvenUtil.mEventBus.fire(new SignedIn());
    await delivered();
    expect(nav.stack).toEqual([lobby]);
  });

  it('keeps the one start screen when a second logout follows the first', async () => {
    EvenUtil.mEventBus.fire(new SignedOut('imSignInFailed'));
    await delivered();
    const [start] = nav.stack;
    EvenUtil.mEventBus.fire(new SignedOut('lapsed'));
    await delivered();
    expect(nav.stack).toEqual([start]);
  });

  it('shows the message of a lapsed session at the centre of the root overlay, and navigates for the logout only', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    EvenUtil.mEventBus.fire(new SessionLapsed('登录已失效，请重新登录'));
    await delivered();
    expect(toast).toHaveBeenCalledExactlyOnceWith(root, '登录已失效，请重新登录', { position: ToastPostion.center });
    expect(names()).toEqual(['ActLogin', 'page']);
  });

  it('says once that the IM sign-in waits for the network, and signs in again when the browser is back online', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    const signIn = vi.spyOn(imSignIn, 'signInIm').mockResolvedValue();
    await SpUtils.getInstance();
    // `again` gives up when no user record is stored, so without this one neither `online` event
    // would lead to a sign-in.
    await SpUtils.putJson(SpName.USER, { code: 200, data: { id: 123 } });
    EvenUtil.mEventBus.fire(new ImSignInPending('6014 cannot reach the IM service'));
    // The first event sets `waiting`, so this one finds it true and shows no second toast.
    EvenUtil.mEventBus.fire(new ImSignInPending('6014 cannot reach the IM service'));
    await delivered();
    expect(toast).toHaveBeenCalledExactlyOnceWith(root, TRANSPORT_FAILURE_TEXT, { position: ToastPostion.center });
    expect(names()).toEqual(['ActLogin', 'page']);
    window.dispatchEvent(new Event('online'));
    // The first `online` ends the wait before it starts the sign-in, so this one returns at once
    // and the count stays at one.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledOnce());
    // a logout in between: nothing to sign in again
    EvenUtil.mEventBus.fire(new ImSignInPending('again'));
    // The user record is still stored here, so it is the cleared `waiting` flag that holds back
    // the next sign-in.
    EvenUtil.mEventBus.fire(new SignedOut('user'));
    await delivered();
    window.dispatchEvent(new Event('online'));
    await delivered();
    expect(signIn).toHaveBeenCalledOnce();
    await SpUtils.putString(SpName.USER, undefined);
  });

  it('listens for the app\'s return to the foreground only while an IM sign-in waits, and signs in again on it', async () => {
    vi.spyOn(Toast, 'toast').mockResolvedValue();
    const signIn = vi.spyOn(imSignIn, 'signInIm').mockResolvedValue();
    await SpUtils.getInstance();
    await SpUtils.putJson(SpName.USER, { code: 200, data: { id: 123 } });
    expect(resumed.listeners).toHaveLength(0);
    EvenUtil.mEventBus.fire(new ImSignInPending('6014 cannot reach the IM service'));
    EvenUtil.mEventBus.fire(new ImSignInPending('6014 cannot reach the IM service'));
    await delivered();
    // Two pending events, one listener: `??=` keeps the first subscription.
    expect(resumed.listeners).toHaveLength(1);
    resumed.listeners[0]?.();
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledOnce());
    expect(resumed.listeners).toHaveLength(0);
    // a logout ends the wait as well
    EvenUtil.mEventBus.fire(new ImSignInPending('again'));
    await delivered();
    EvenUtil.mEventBus.fire(new SignedOut('user'));
    await delivered();
    expect(resumed.listeners).toHaveLength(0);
    await SpUtils.putString(SpName.USER, undefined);
  });

  it('does nothing once stopped', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    stop();
    for (const event of [new SignedIn(), new SignedOut('user'), new SessionLapsed('x')]) EvenUtil.mEventBus.fire(event);
    // Without this wait the checks below would pass even if a listener were still subscribed.
    await delivered();
    expect(names()).toEqual(['ActLogin', 'page']);
    expect(toast).not.toHaveBeenCalled();
  });
});
