import { fireAndForget } from '@core/async';
import { settings } from '@src/settings';
import { Analytics as plugin } from './index';

/**
 * What the app asks of the analytics SDK. Every call is started and not waited for: a failure
 * goes to the debug log and never holds up the caller.
 */
export const UmengAnalytics = {
  /** Initialises the SDK with both app keys and the channel "Umeng", then switches to manual pages. */
  init(): void {
    fireAndForget(
      plugin.init({ androidKey: settings.umengKeyAndroid, iosKey: settings.umengKeyIos, channel: 'Umeng' }),
      'analytics init',
    );
    fireAndForget(plugin.setPageCollectionManual({}), 'analytics manual pages');
  },
  pageStart(name: string): void {
    fireAndForget(plugin.onPageStart({ name }), 'analytics page start');
  },
  pageEnd(name: string): void {
    fireAndForget(plugin.onPageEnd({ name }), 'analytics page end');
  },
  /** The signed-in account, by its user ID as decimal text. */
  profileSignIn(userId: string): void {
    fireAndForget(plugin.onProfileSignIn({ userId }), 'analytics sign-in');
  },
  profileSignOff(): void {
    fireAndForget(plugin.onProfileSignOff({}), 'analytics sign-off');
  },
};
