import { lazy, Suspense } from 'react';
import { customRoute, seeThroughRoute } from '@ui/nav/routes';
import type { UiContext } from '@ui/nav/types';
import { HOME_ROUTER_NAME } from '@rooms/homeRouteName';

// The lobby and everything behind it load when the lobby is first opened, not with the start screen.
const loadHomePage = () => import('@rooms/HomePage').then((m) => ({ default: m.HomePage }));
const HomePage = lazy(loadHomePage);
const WebViewWidget = lazy(() => import('@ui/web/WebViewWidget').then((m) => ({ default: m.WebViewWidget })));

/** The app's shared ways of opening a screen, on the navigator of the caller's screen context. */
export class PushUtil {
  /** Makes the lobby the only page: a slow fade-in route named "home", every earlier route removed. */
  static pushMain(context: UiContext): void {
    const route = customRoute(
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>,
      { name: HOME_ROUTER_NAME },
    );
    void context.navigator.pushAndRemoveUntil(route, () => false);
  }

  /** Opens the web page view for `url` over the current screen, which stays drawn below. */
  static pushWebView(context: UiContext, url: string): void {
    void context.navigator.push(
      seeThroughRoute(
        <Suspense fallback={null}>
          <WebViewWidget entity={{ url }} />
        </Suspense>,
      ),
    );
  }
}
