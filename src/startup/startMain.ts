import { debugLog } from '@core/log';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { loadRoute, resetToRoute } from '@ui/nav/routeTable';
import type { UiContext } from '@ui/nav/types';
import { markFirstScreenShown, topRouteEntered } from './firstScreen';

/** The first screen after the splash: the start screen without a stored user ID, else the lobby. */
export function firstRouteName(): 'Start' | 'home' {
  return SpUtils.getString(SpName.USERId, undefined) === undefined ? 'Start' : 'home';
}

/**
 * The splash's exit. No stored user ID (missing or empty): the start screen becomes the only
 * page. Otherwise the lobby does (its IM sign-in logs out when the session record is missing).
 * The splash stays until the first screen's code has arrived, so that screen shows at once.
 */
export async function startMain(context: UiContext): Promise<void> {
  const signedOut = firstRouteName() === 'Start';
  // the lobby opens through the shared navigation helper, whose code comes beside the lobby's
  const pushUtil = signedOut ? undefined : import('@ui/PushUtil');
  try {
    await loadRoute(firstRouteName());
  } catch (e) {
    debugLog('[start-up] the first screen did not load:', e);
  }
  if (signedOut) {
    void resetToRoute(context.navigator, 'Start');
  } else if (pushUtil) {
    (await pushUtil).PushUtil.pushMain(context);
  }
  // the database loads once the first screen has come in and its first frames have gone
  await topRouteEntered(context.navigator);
  requestAnimationFrame(() => setTimeout(markFirstScreenShown, 0));
}
