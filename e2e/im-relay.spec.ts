import { expect, test, type Browser, type Page } from '@playwright/test';
import { closeOwnContextsAfterEach } from './standIn';
import { seedUsers } from '../devserver/fixtures/users.ts';

closeOwnContextsAfterEach();

/*
 * The web IM plugin against the stand-in's relay: two browser contexts signed in as two users.
 * The plugin is driven directly (window.Capacitor.Plugins.im_plugin); the chat screens have their
 * own scenarios.
 */
const [alice, bob] = seedUsers();

interface ImEvent {
  type: string;
  params?: unknown;
}

async function signedIn(browser: Browser, user: { id: number; userSig: string }): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  // the start-up has initialised the IM plugin once the start screen shows
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await page.evaluate(async ({ id, sig }) => {
    const w = window as unknown as {
      __imEvents: { type: string; params?: unknown }[];
      Capacitor: { Plugins: Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>> };
    };
    const im = w.Capacitor.Plugins.im_plugin!;
    w.__imEvents = [];
    // The listener is attached before login, so events raised during the login are recorded too.
    // Each one arrives as JSON text in `value`.
    await im.addListener!('onListener', (e: unknown) => w.__imEvents.push(JSON.parse((e as { value: string }).value)));
    await im.login!({ identifier: id, userSig: sig });
  }, { id: String(user.id), sig: user.userSig });
  return page;
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { __imEvents: ImEvent[] }).__imEvents);

const im = (page: Page, method: string, args: Record<string, unknown>) =>
  page.evaluate(
    ({ method, args }) =>
      (window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (a: unknown) => Promise<{ value: unknown }>>> } }).Capacitor.Plugins
        .im_plugin![method]!(args),
    { method, args },
  );

test.beforeEach(async ({ request }) => {
  await request.post('http://127.0.0.1:16886/__sim/reset');
});

test('a message sent in one context reaches the other through the listener; a second sign-in forces the first offline', async ({ browser }) => {
  const a = await signedIn(browser, alice!);
  const b = await signedIn(browser, bob!);

  await im(a, 'sendMessage', { sessionId: String(bob!.id), sessionType: 'C2C', node: '{"nodeType":"Text","content":"你好"}', ol: false });
  // Delivery is asynchronous, hence the poll; arrayContaining accepts the three types in any order
  // and among others.
  await expect
    .poll(async () => (await events(b)).map((e) => e.type))
    .toEqual(expect.arrayContaining(['NewMessages', 'RefreshConversation', 'Refresh']));
  const incoming = (await events(b)).find((e) => e.type === 'NewMessages')!;
  // `params` is JSON text once more, holding an array. The session id on Bob's side is Alice's id,
  // although she addressed the session by his.
  expect(JSON.parse(incoming.params as string)[0]).toMatchObject({ self: false, sender: String(alice!.id), sessionId: String(alice!.id), note: '你好' });
  const list = JSON.parse((await im(b, 'getConversationList', {})).value as string);
  expect(list[0]).toMatchObject({ id: String(alice!.id), unreadMessageNum: 1, nickname: alice!.nickName });

  // The new page is a separate context, so page b stays open and can still report its own
  // ForceOffline.
  await signedIn(browser, bob!);
  await expect.poll(async () => (await events(b)).map((e) => e.type)).toContain('ForceOffline');
  expect((await im(b, 'getLoginUser', {})).value).toBeNull();
});
