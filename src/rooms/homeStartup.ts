import { ImPlugin } from '@bridges/im/ImPlugin';
import { XgPushUtil } from '@bridges/push/XgPushUtil';
import { fireAndForget } from '@core/async';
import { UserUtil } from '@core/UserUtil';
import { openRoute } from '@ui/nav/routeTable';
import type { UiContext } from '@ui/nav/types';
import { createLobbyImListener } from './lobbyImListener';
import { initNotification } from './lobbyNotifications';
import { locationInit, startupPermissionCheck } from './lobbyDevice';

/**
 * The lobby's library-level state. `online` starts true and nothing clears it; the lobby's
 * new-message notification is raised only while it is false, so it is kept that way on purpose:
 * no notification is shown for new messages while the app runs.
 */
export const home = { online: true };

/** How long after the lobby starts the push service is started. */
export const PUSH_START_DELAY_MS = 2000;

/** The lobby's own steps that its start-up runs around the session's. */
export interface HomeStartupSteps {
  /** Reloads the room list (after the first frame). */
  refreshList?: () => void;
  /** Recounts the unread badge (after the IM sign-in, and when IM asks for it). */
  recountBadge?: () => unknown;
  /** Joins a room the user was invited to and agreed to enter. */
  applyJoinRoom?: (roomId: number) => unknown;
}

/** Lobby routes whose one-time steps have run (a development re-run of the effects skips them). */
const begun = new WeakSet<object>();

/**
 * The session's part of the lobby's start, on the lobby's context: the update check (a newer
 * release opens the update dialog over the lobby), the first position update and the start-up
 * permission check with its fix (see `lobbyDevice`) and, after the first frame, the room list, the
 * IM sign-in and then the badge (once per lobby route); the app-wide IM listener (see
 * `lobbyImListener`: sign-outs, the badge, room signals and invitations); the local
 * notifications (see `lobbyNotifications`: taps and those delivered in the foreground); and the
 * push start-up 2000 ms later. The returned function, run when the lobby closes, removes the
 * listeners and cancels the push start-up if it has not run yet.
 */
export function startHomeSession(context: UiContext, steps: HomeStartupSteps = {}): () => void {
  const key = context.route ?? context;
  const first = !begun.has(key);
  begun.add(key);
  const listener = createLobbyImListener({
    context: () => context,
    applyJoinRoom: (roomId) => steps.applyJoinRoom?.(roomId),
    recountBadge: async () => void (await steps.recountBadge?.()),
  });
  ImPlugin.addListener(listener);

  if (first) {
    const check = new UserUtil().updateApp().then((release) => {
      if (release) void openRoute(context.navigator, 'UpdateWidget', { entity: release });
    });
    fireAndForget(check, 'update check');
  }
  // each run of the effect starts these anew and its clean-up drops them, so they run once
  const stopLocation = locationInit();
  const stopCheck = startupPermissionCheck();

  const stopNotifications = initNotification(context);

  if (first) {
    steps.refreshList?.();
    fireAndForget(
      UserUtil.loginIm().then(() => steps.recountBadge?.()),
      'IM sign-in',
    );
  }

  const timer = setTimeout(
    () => fireAndForget(new XgPushUtil().initPlatformState(), 'push start-up'),
    PUSH_START_DELAY_MS,
  );

  return () => {
    clearTimeout(timer);
    stopLocation();
    stopCheck();
    ImPlugin.removeListener(listener);
    stopNotifications();
  };
}
