import { UmengAnalytics } from '@bridges/analytics/UmengAnalytics';
import type { Route } from '@ui/nav/Route';
import type { NavigatorObserver } from '@ui/nav/types';

/** The analytics page name of a route: its name, unless its settings keep it out of the reports. */
const reported = (route: Route): string | undefined =>
  route.settings.analytics === false ? undefined : route.settings.name;

/**
 * Reports named pages to analytics: a page start when a named route is pushed, a page end when
 * one is popped. Nothing else is observed: routes removed or replaced report nothing.
 */
export class GLObserver implements NavigatorObserver {
  didPush(route: Route): void {
    const name = reported(route);
    if (name) UmengAnalytics.pageStart(name);
  }

  didPop(route: Route): void {
    const name = reported(route);
    if (name) UmengAnalytics.pageEnd(name);
  }
}
