import { expect, test, type Browser, type Page, type WebSocketRoute } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, storeSession, closeOwnContextsAfterEach } from './standIn';

closeOwnContextsAfterEach();

/*
 * A bad network never costs the session: with a stored sign-in and the stand-in unreachable the
 * app opens to the lobby and says the network is down, the login stays stored, and once the
 * stand-in answers again the lobby loads. A chat then loses its relay for 40 s (the page's clock
 * is moved on while every connection attempt is refused): the chat says so while it lasts, and a
 * message written once the relay is back reaches the other user.
 */
const [alice, bob] = seedUsers();
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/network-outage';
const API = 'http://127.0.0.1:16886/**';
const RELAY = 'ws://127.0.0.1:16886/__im';
const NETWORK_TEXT = '网络连接失败，请检查网络后重试';
const OFFLINE_TEXT = '网络连接已断开，正在重新连接…';

type User = NonNullable<typeof alice>;

/** The IM relay as the page reaches it: passed through, or refusing every connection (counted). */
class RelaySwitch {
  up = false;
  refused = 0;
  private readonly open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();

  async install(page: Page): Promise<void> {
    await page.routeWebSocket(RELAY, (ws) => {
      if (!this.up) {
        this.refused++;
        void ws.close({ code: 1011, reason: 'relay unreachable' });
        return;
      }
      const pair = { page: ws, server: ws.connectToServer() };
      this.open.add(pair);
      ws.onClose(() => this.open.delete(pair));
    });
  }

  /** Drops every open connection and refuses new ones. */
  async cut(): Promise<void> {
    this.up = false;
    this.refused = 0;
    for (const pair of [...this.open]) {
      this.open.delete(pair);
      await pair.server.close();
      await pair.page.close({ code: 1011, reason: 'relay unreachable' });
    }
  }
}

/** B on the chat test page with A, its own relay connection untouched. */
async function openPeer(browser: Browser, me: User, peer: User): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const session = {
    token: me.token,
    userSig: me.userSig,
    user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, sex: me.gender, token: me.token } },
  };
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s })), session);
  await page.goto(`/?harness=chat&peer=${peer.id}`);
  await expect(page.getByRole('button', { name: '打开聊天' })).toBeVisible();
  return page;
}

const top = (page: Page) => page.locator('[data-route-id]').last();

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('an outage keeps the session, the lobby loads when the stand-in is back, and chat survives a 40 s relay outage', async ({ browser }) => {
  // B writes first, so that A's message centre lists the conversation
  const b = await openPeer(browser, bob!, alice!);
  await b.getByRole('button', { name: '打开聊天' }).click();
  await b.getByPlaceholder('Hi，跟Quov友们打个招呼吧～').fill('在吗');
  await b.getByRole('button', { name: '发送' }).click();
  await expect(b.getByTestId('chat-content')).toHaveCount(1);

  const context = await browser.newContext();
  const a = await context.newPage();
  await a.clock.install();
  const relay = new RelaySwitch();
  await relay.install(a);
  await a.route(API, (r) => r.abort('connectionrefused'));
  await storeSession(a, alice!);
  await a.goto('/');

  // the lobby, with the network line in place of the rooms and the session still stored
  const lobby = a.locator('[data-route-name="home"]');
  await expect(lobby).toBeVisible();
  const line = lobby.getByRole('button', { name: NETWORK_TEXT });
  await expect(line).toBeVisible();
  await expect(a.getByTestId('welcome-card')).toHaveCount(0);
  await expect.poll(() => relay.refused).toBeGreaterThan(0);
  const stored = () => a.evaluate(() => [localStorage.getItem('capacitor-storage_token'), localStorage.getItem('CapacitorStorage.user') !== null]);
  expect(await stored()).toEqual([JSON.stringify(alice!.token), true]);
  await a.screenshot({ path: `${SHOTS}/lobby-down.png` });

  // the stand-in is back: the browser's online event signs in to IM again, the line reloads the lobby
  await a.unroute(API);
  relay.up = true;
  // (the test machine has no network interface but loopback, so the browser never fires the
  // event itself: it is fired as the browser does when the network returns)
  await a.evaluate(() => window.dispatchEvent(new Event('online')));
  await line.click();
  await expect(lobby.getByTestId('room-card')).toHaveCount(2);
  await expect(line).toHaveCount(0);
  expect(await stored()).toEqual([JSON.stringify(alice!.token), true]);

  // A opens the conversation from the message centre, once the IM sign-in went through
  await lobby.getByRole('button', { name: '消息' }).click();
  await top(a).getByText(bob!.nickName).first().click();
  await expect(top(a).getByTestId('chat-content')).toHaveCount(1);
  await expect(a.getByText(OFFLINE_TEXT)).toHaveCount(0);

  // the relay goes for 40 s: every try is refused, well past the first five
  await relay.cut();
  await expect(a.getByText(OFFLINE_TEXT)).toBeVisible();
  // the page's clock moves on a longest wait between two tries at a time until the next try
  // comes (a step may land before the page has set its next try: the poll steps again)
  let outage = 0;
  const nextTry = async () => {
    await a.clock.fastForward(15_000);
    outage += 15_000;
    return relay.refused;
  };
  while (outage < 40_000 || relay.refused < 6) {
    const before = relay.refused;
    await expect.poll(nextTry).toBeGreaterThan(before);
  }
  await expect(a.getByText(OFFLINE_TEXT)).toBeVisible();
  await a.screenshot({ path: `${SHOTS}/chat-relay-down.png` });

  // back: the next try gets through, the line goes, and a message now reaches B
  relay.up = true;
  await expect
    .poll(async () => {
      await a.clock.fastForward(15_000);
      return a.getByText(OFFLINE_TEXT).count();
    })
    .toBe(0);
  await top(a).getByRole('textbox').fill('断线之后还能收到吗');
  await top(a).getByRole('button', { name: '发送' }).click();
  await expect(top(a).getByTestId('chat-content')).toHaveCount(2);
  await expect(a.getByText('发送失败')).toHaveCount(0);
  await expect(b.getByTestId('chat-content')).toHaveCount(2);
  await expect(b.getByTestId('chat-content').nth(1)).toHaveText('断线之后还能收到吗');
});

test('with the stand-in down the message centre says so, with no empty text', async ({ page }) => {
  const relay = new RelaySwitch();
  await relay.install(page);
  await page.route(API, (r) => r.abort('connectionrefused'));
  await storeSession(page, alice!);
  await page.goto('/');
  const lobby = page.locator('[data-route-name="home"]');
  await expect(lobby.getByRole('button', { name: NETWORK_TEXT })).toBeVisible();

  // the message centre: the failed IM sign-in is said, with no empty text
  await lobby.getByRole('button', { name: '消息' }).click();
  const centre = top(page);
  await expect(centre.getByRole('button', { name: NETWORK_TEXT })).toBeVisible();
  await expect(centre.getByText(/暂无消息/)).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/message-centre-down.png` });
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBe(JSON.stringify(alice!.token));
});

test('registration says the network is down when the code cannot be sent', async ({ page }) => {
  await page.route(API, (r) => r.abort('connectionrefused'));
  await page.goto('/');
  await page.getByRole('button', { name: '注册新账户' }).click();
  await page.getByLabel('手机号').fill('13900001234');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  await expect(page.getByRole('heading', { name: '你的手机号是？' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/registration-down.png` });
});
