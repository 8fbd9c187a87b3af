import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { Start } from '@login/Start';
import { pageRoute } from '@ui/nav/routes';
import type { UiContext } from '@ui/nav/types';
import { PushUtil } from '@ui/PushUtil';
import { markFirstScreenShown } from './firstScreen';

/**
 * The splash's exit. No stored user ID (missing or empty): the start screen becomes the only
 * page. Otherwise the lobby does (its IM sign-in logs out when the session record is missing).
 */
export async function startMain(context: UiContext): Promise<void> {
  const userId = SpUtils.getString(SpName.USERId, undefined);
  if (userId === undefined) {
    void context.navigator.pushAndRemoveUntil(pageRoute(<Start />), () => false);
  } else {
    PushUtil.pushMain(context);
  }
  // let the screen's first frames go before the database loads
  requestAnimationFrame(() => setTimeout(markFirstScreenShown, 0));
}
