import type { SessionEntity } from '@bridges/im/SessionEntity';
import { WebviewEntity } from '@core/entity/WebviewEntity';
import { SessionType } from '@core/model/SessionType';
import { ErrType } from '@core/ErrType';
import { debugLog } from '@core/log';
import { openRoute, resetToRoute } from '@ui/nav/routeTable';
import type { UiContext } from '@ui/nav/types';

/** The text of a failed IM call as the error codes are looked for in it: its code and its message. */
function errorText(e: unknown): string {
  const code = e !== null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  const text = String(e);
  return code === undefined || code === null || text.includes(String(code)) ? text : `${String(code)} ${text}`;
}

/** The caller's screen is still there to push on. */
/** A join of a topic's group chat that the IM service refused, for a reason without a text of its own. */
export const JOIN_GROUP_FAILED_TEXT = '加入群聊失败，请稍后再试';

const stillShown = (context: UiContext) => context.isMounted() && (context.route === null || context.route.isActive);

/**
 * The app's shared ways of opening a screen, on the navigator of the caller's screen context.
 * Each opens a route of the route table by its name.
 */
export class PushUtil {
  /** Makes the lobby the only page: a slow fade-in route named "home", every earlier route removed. */
  static pushMain(context: UiContext): void {
    void resetToRoute(context.navigator, 'home');
  }

  /**
   * Opens a chat in a standard page: either from its conversation record, or by its kind and
   * the peer's user ID or the group ID; `showSetting` shows the settings button of its title.
   */
  static inConversation(
    context: UiContext,
    session: SessionEntity | null,
    sessionType: SessionType | null,
    id: string | null,
    showSetting: boolean,
  ): void {
    void openRoute(
      context.navigator,
      'Chat',
      session ? { session, showSetting } : { sessionType: sessionType ?? SessionType.C2C, id: id ?? '', showSetting },
    );
  }

  /**
   * Joins the group and opens its chat (without the settings button). Already a member: opens it
   * too. No such group: "活动不存在". Any other failure opens nothing. Nothing opens either when
   * the caller's screen has gone while the join was under way.
   */
  static async pushChat(context: UiContext, groupId: string): Promise<void> {
    let joined = true;
    try {
      const { ImPlugin } = await import('@bridges/im/ImPlugin');
      await ImPlugin.applyJoinGroup(groupId);
    } catch (e) {
      const reduced = ErrType.getTypeMsg(errorText(e));
      debugLog('[PushUtil] join group failed:', reduced);
      // the toast's code loads with the first refusal, not with the screens that can open a chat
      const { Toast } = await import('@ui/toast/Toast');
      if (reduced === '10015') {
        if (stillShown(context)) void Toast.toast(context, '活动不存在');
        return;
      }
      joined = reduced === '10013';
      if (!joined) {
        // a refused join says why: the IM's own short text where it has one, else ours
        if (stillShown(context)) void Toast.toast(context, /^[\x20-\x7e]*$/.test(reduced) ? JOIN_GROUP_FAILED_TEXT : reduced);
        return;
      }
    }
    if (!stillShown(context)) {
      debugLog('[PushUtil] the group chat is not opened: its caller has closed');
      return;
    }
    PushUtil.inConversation(context, null, SessionType.Group, groupId, false);
  }

  /** Opens the web page view for `url` over the current screen, which stays drawn below. */
  static pushWebView(context: UiContext, url: string): void {
    void openRoute(context.navigator, 'WebViewWidget', { entity: new WebviewEntity(url) });
  }

  /** Opens the share card over the current screen, with the sentence of the saved picture. */
  static pushShare(context: UiContext, text?: string): void {
    void openRoute(context.navigator, 'Sharewidget', { text });
  }

  /** Opens the picture viewer on `urls`, showing `index` (the first picture by default) first. */
  static pushLookImages(context: UiContext, urls: readonly string[], { index = 0 }: { index?: number } = {}): void {
    // nothing to show: an empty list opens no viewer
    if (urls.length === 0) return;
    void openRoute(context.navigator, 'LookImagesWidget', { urls, index });
  }

  /** Hands a web address to the phone; see `launchURL` in `bridges/app`. */
  static async launchURL(url: string): Promise<void> {
    const { launchURL } = await import('@bridges/app/launchURL');
    return launchURL(url);
  }
}
