import { fireAndForget } from '@core/async';
import { settings } from '@src/settings';
import { Analytics as plugin } from './index';

// Reports go out one after another, so the SDK sees them in the order the app made them
// (init before manual pages, a page start before its end) whatever each call takes.
let queue: Promise<unknown> = Promise.resolve();

function send(label: string, call: () => Promise<void>): void {
  const p = queue.then(call);
  queue = p.catch(() => undefined);
  fireAndForget(p, label);
}

/**
 * What the app asks of the analytics SDK. Every call is started and not waited for: a failure
 * goes to the debug log and never holds up the caller.
 */
export const UmengAnalytics = {
  /** Initialises the SDK with both app keys and the channel "Umeng", then switches to manual pages. */
  init(): void {
    send('analytics init', () =>
      plugin.init({ androidKey: settings.umengKeyAndroid, iosKey: settings.umengKeyIos, channel: 'Umeng' }),
    );
    send('analytics manual pages', () => plugin.setPageCollectionManual({}));
  },
  pageStart(name: string): void {
    send('analytics page start', () => plugin.onPageStart({ name }));
  },
  pageEnd(name: string): void {
    send('analytics page end', () => plugin.onPageEnd({ name }));
  },
  /** The signed-in account, by its user ID as decimal text. */
  profileSignIn(userId: string): void {
    send('analytics sign-in', () => plugin.onProfileSignIn({ userId }));
  },
  profileSignOff(): void {
    send('analytics sign-off', () => plugin.onProfileSignOff({}));
  },
};
