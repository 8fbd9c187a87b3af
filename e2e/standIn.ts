import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import type { DevUser } from '../devserver/fixtures/users.ts';

/** What the browser scenarios share: the stand-in's loopback test routes and what the page shows of the app. */

/** The stand-in's loopback admin routes. */
export const SIM = 'http://127.0.0.1:16886/__sim';

/** The layers the navigator paints, one per route still on screen. */
export const layers = (page: Page) => page.locator('[data-route-id]');

/** A call the app made to a simulated native end (recorded in `window.__sim.calls`). */
export interface SimCall {
  plugin: string;
  method: string;
  args: Record<string, unknown>;
}

/** The calls the app made so far to one simulated plugin. */
export const simCalls = (page: Page, plugin: string) =>
  page.evaluate((p) => (window.__sim?.calls ?? []).filter((c) => c.plugin === p), plugin) as Promise<SimCall[]>;

/** The requests the stand-in received for `path`, with their form fields. */
export async function journal(request: APIRequestContext, path: string): Promise<Array<{ form: Record<string, string> }>> {
  return (await (await request.get(`${SIM}/journal?path=${encodeURIComponent(path)}`)).json()) as Array<{ form: Record<string, string> }>;
}

/** A scripted reply of the stand-in for the next request(s) to `path`. */
export async function script(request: APIRequestContext, path: string, reply: unknown, extra: Record<string, string> = {}): Promise<void> {
  const res = await request.post(`${SIM}/script`, { form: { path, reply: JSON.stringify(reply), ...extra } });
  expect(res.ok()).toBe(true);
}

/**
 * Stores a seeded user's session as the app keeps it (the login record in the preferences, the
 * token and signature in the secure store), before the app loads. Only on the first load of the
 * page: what the app removes at logout stays removed after a reload.
 */
export async function storeSession(page: Page, u: DevUser, data: Record<string, unknown> = {}): Promise<void> {
  const record = {
    code: 200,
    msg: '登录成功',
    data: { id: u.id, phone: u.phone, gender: u.gender, avatar: u.headImg, nickname: u.nickName, activityConfigList: [], ...data },
  };
  await page.addInitScript(
    ({ record, id, token, sig }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.user', JSON.stringify(JSON.stringify(record)));
      localStorage.setItem('CapacitorStorage.userId', JSON.stringify(id));
      localStorage.setItem('capacitor-storage_token', JSON.stringify(token));
      localStorage.setItem('capacitor-storage_userSig', JSON.stringify(sig));
    },
    { record, id: String(u.id), token: u.token, sig: u.userSig },
  );
}

/** The users the IM relay has online. */
export async function onlineUsers(request: APIRequestContext): Promise<string[]> {
  return ((await (await request.get(`${SIM}/im/state`)).json()) as { online: string[] }).online;
}

/**
 * Closes the browser contexts a scenario opened itself (`browser.newContext()`), which the test
 * runner leaves open: a page left running signs in to IM again after the next scenario's reset,
 * as the same user, and forces that scenario's session offline. Call once per spec file.
 */
export function closeOwnContextsAfterEach(): void {
  test.afterEach(async ({ browser }) => {
    for (const c of browser.contexts()) if (!fixtureContexts.has(c)) await c.close();
  });
  test.beforeEach(async ({ context }) => {
    fixtureContexts.add(context);
  });
}
const fixtureContexts = new WeakSet<BrowserContext>();
