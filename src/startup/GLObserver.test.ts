/*
 * Drives a real navigator with the observer attached and compares the page reports that reach the
 * simulated analytics, in order. Reports arrive asynchronously, so each test finishes its
 * navigation first and then reads them through one helper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNavigator } from '@ui/nav/createNavigator';
import { customRoute, pageRoute } from '@ui/nav/routeKinds';
import { simCalls, simReset } from '@platform/sim';
import { GLObserver } from './GLObserver';

/** The page reports the analytics stand-in received, once every started call has run. */
async function reports(): Promise<string[]> {
  await new Promise((r) => setTimeout(r, 0));
  await import('@platform/analytics/AnalyticsWeb');
  await new Promise((r) => setTimeout(r, 0));
  return simCalls('Analytics').map((c) => `${c.method}:${(c.args as { name?: string }).name}`);
}

beforeEach(() => simReset());

describe('GLObserver', () => {
  it('reports pushes and pops of named routes only, unless their settings keep them out', async () => {
    const nav = createNavigator(pageRoute(null), [new GLObserver()], { durationScale: 0 });
    // Three push and pop pairs: no name, a name with analytics off, and a plain name. Just the
    // third leaves a start and an end.
    void nav.push(pageRoute(null));
    nav.pop();
    void nav.push(pageRoute(null, { name: 'Chat', analytics: false }));
    nav.pop();
    void nav.push(pageRoute(null, { name: 'ChatSetting' }));
    nav.pop();
    expect(await reports()).toEqual(['onPageStart:ChatSetting', 'onPageEnd:ChatSetting']);
  });

  it('reports only the page start when a named route replaces the whole stack', async () => {
    const nav = createNavigator(pageRoute(null), [new GLObserver()], { durationScale: 0 });
    void nav.push(pageRoute(null, { name: 'VideoPreview' }));
    // The predicate keeps no route, so VideoPreview is removed and not popped; that is why no
    // onPageEnd:VideoPreview is expected.
    void nav.pushAndRemoveUntil(customRoute(null, { name: 'home' }), () => false);
    void nav.pushAndRemoveUntil(pageRoute(null, { name: 'Start', analytics: false }), () => false); // not reported
    expect(await reports()).toEqual(['onPageStart:VideoPreview', 'onPageStart:home']);
  });
});
