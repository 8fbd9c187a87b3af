import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, layers, onlineUsers, script, simCalls, storeSession, closeOwnContextsAfterEach } from './standIn';

closeOwnContextsAfterEach();

/*
 * The signed-in session against the stand-in and its IM relay: a session stored in the browser
 * profile opens the lobby, which signs in to IM, checks for an update, and logs out when the IM
 * service says the session is over.
 */
const [user] = seedUsers();
const USER_ID = String(user!.id);

const lobby = (page: Page) => page.locator('[data-route-name="home"]');

/** The start screen is the one page left, and the session is gone from the profile. */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(layers(page)).toHaveCount(1);
  await expect(lobby(page)).toHaveCount(0);
  const left = await page.evaluate(() =>
    ['CapacitorStorage.user', 'CapacitorStorage.userId', 'capacitor-storage_token', 'capacitor-storage_userSig'].map(
      (k) => localStorage.getItem(k),
    ),
  );
  expect(left).toEqual([null, null, null, null]);
}

async function openSignedIn(browser: Browser): Promise<{ page: Page; console: string[] }> {
  const page = await (await browser.newContext()).newPage();
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  await storeSession(page, user!);
  await page.goto('/');
  await expect(lobby(page)).toBeVisible();
  return { page, console };
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('a stored session opens the lobby, signs in to IM, offers the update, and logs out when the signature expires', async ({
  browser,
  request,
}) => {
  await script(request, 'SelectUpdataApp', {
    code: 200,
    msg: 'success',
    data: {
      code: 999,
      iosCode: 999,
      title: '发现新版本',
      content: '1. 新的话题房间\\n2. 修复了一些已知问题',
      url: 'http://127.0.0.1:16886/site/download.html',
      ios: '',
      mandatory: true,
    },
  });
  const { page, console } = await openSignedIn(browser);

  // the update dialog over the lobby, which stays drawn below it
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('update-content')).toHaveText('1. 新的话题房间\n2. 修复了一些已知问题', {
    useInnerText: true,
  });
  await expect(layers(page)).toHaveCount(2);
  await expect(lobby(page)).toBeVisible();
  const check = await journal(request, 'SelectUpdataApp');
  expect(check.map((j) => j.form.type)).toEqual(['android']);

  // IM signed in with the stored signature, profile published, push account bound
  await expect.poll(() => onlineUsers(request)).toContain(USER_ID);
  await expect.poll(async () => (await simCalls(page, 'PushPlugin')).map((c) => c.method)).toContain('bindAccount');
  // (the lobby's badge recount after the sign-in may come before the profile, which is not awaited)
  const im = (await simCalls(page, 'im_plugin')).map((c) => c.method).filter((m) => m !== 'getConversationList');
  expect(im.slice(im.indexOf('initStorage'), im.indexOf('initStorage') + 3)).toEqual([
    'initStorage',
    'login',
    'modifySelfProfile',
  ]);
  const analytics = await simCalls(page, 'Analytics');
  expect(analytics.find((c) => c.method === 'onProfileSignIn')?.args).toEqual({ userId: USER_ID });

  // 2000 ms after the lobby's start the push service starts
  await expect
    .poll(async () => (await simCalls(page, 'PushPlugin')).map((c) => c.method), { timeout: 6000 })
    .toContain('setEnableDebug');

  // a tap outside the card closes the dialog
  await page.getByTestId('update-ground').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);

  // the IM service reports the signature expired: the user is logged out
  expect((await request.post(`${SIM}/im/event`, { form: { userId: USER_ID, type: 'UserSigExpired' } })).ok()).toBe(
    true,
  );
  await expectSignedOut(page);
  await expect.poll(() => onlineUsers(request)).not.toContain(USER_ID);
  expect((await simCalls(page, 'Analytics')).map((c) => c.method)).toContain('onProfileSignOff');

  // a reload stays signed out; nothing secret ever reached the log
  await page.reload();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  expect(console.join('\n')).not.toContain(user!.userSig);
  expect(console.join('\n')).not.toContain(user!.token);
});

test('a sign-in of the same user elsewhere forces this session offline and logs it out', async ({
  browser,
  request,
}) => {
  const { page } = await openSignedIn(browser);
  await expect.poll(() => onlineUsers(request)).toContain(USER_ID);
  // no update dialog: the stand-in's release is not newer than this build
  await expect(layers(page)).toHaveCount(1);

  const other = await openSignedIn(browser);
  await expect
    .poll(async () => (await simCalls(other.page, 'im_plugin')).map((c) => c.method))
    .toContain('modifySelfProfile');

  await expectSignedOut(page);
  // the other session stays in the lobby and online
  await expect(lobby(other.page)).toBeVisible();
  expect(await onlineUsers(request)).toContain(USER_ID);
});

test('a stored session whose IM signature is refused logs out', async ({ browser }) => {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(() =>
    localStorage.setItem('__sim', JSON.stringify({ fail: { 'im_plugin.login': 'PlatformError(70013, sig invalid)' } })),
  );
  await storeSession(page, user!);
  await page.goto('/');
  await expectSignedOut(page);
});

test('a speaker forced offline leaves the voice engine; the next user signed in on the device sees no room bar', async ({
  browser,
  request,
}) => {
  const { page } = await openSignedIn(browser);
  await expect.poll(() => onlineUsers(request)).toContain(USER_ID);
  await page.getByRole('button', { name: /和有趣的人聊聊/ }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('写下你想跟朋友聊的话题').fill('下线前的讨论');
  await page.getByRole('button', { name: '好了，开聊' }).click();
  const room = page.locator('[data-route-name="VoiceRoom"]');
  await expect(room.getByTestId('room-title')).toHaveText('# 下线前的讨论');
  const voice = () =>
    page.evaluate(() => (window.__sim?.voice as { state(): { phase: string; role: string; muted: boolean; reporting: boolean } } | undefined)?.state() ?? null);
  await expect.poll(voice).toMatchObject({ phase: 'joined', role: 'Broadcaster', muted: false, reporting: true });

  expect((await request.post(`${SIM}/im/event`, { form: { userId: USER_ID, type: 'ForceOffline' } })).ok()).toBe(true);
  await expectSignedOut(page);
  expect(await voice()).toMatchObject({ phase: 'destroyed', reporting: false });

  // the next account on the same page, without a reload
  const next = seedUsers()[6]!;
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByLabel('手机号').fill(next.phone);
  await page.getByTestId('get-code').click();
  await expect(page.getByLabel('验证码')).toBeFocused();
  const { code } = (await (await request.get(`${SIM}/sms?phone=${next.phone}&type=1`)).json()) as { code: string };
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(lobby(page)).toHaveAttribute('data-phase', 'entered');
  await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'idle');
  await expect(page.getByTestId('current-room-bar')).toHaveCount(0);
  await expect(page.getByTestId('room-card').first()).toBeVisible();
});
