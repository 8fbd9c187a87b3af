import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal } from './standIn';

/*
 * The lobby's room operations on `?harness=lobby` (the real lobby) against the stand-in: a room
 * created through the kind sheet and the topic dialog, and a held room left from the current-room
 * bar. Screenshots at 375x812 under test-results/lobby-rooms/.
 */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/lobby-rooms';
const me = seedUsers()[1]!;
const API = 'http://127.0.0.1:16886/kelvo';

const lobby = (page: Page) => page.locator('[data-route-name="home"]');
const sheet = (page: Page) => page.getByTestId('create-room-modal');
const bar = (page: Page) => page.getByTestId('current-room-bar');

async function openLobby(page: Page, harnessRoom?: { id: number }): Promise<void> {
  const data = { id: me.id, nickname: me.nickName, avatar: me.headImg, token: me.token, phone: me.phone, userSig: me.userSig };
  const session = { token: me.token, user: { code: 200, msg: 'ok', data } };
  await page.addInitScript(
    ([s, room]) => {
      localStorage.setItem('__sim', JSON.stringify({ harnessSession: s, ...(room ? { harnessRoom: room } : {}) }));
      // the build the start screen would have stored: the stand-in's release is not newer
      localStorage.setItem('CapacitorStorage.buildNumber', JSON.stringify('1'));
    },
    [session, harnessRoom ?? null] as const,
  );
  await page.goto('/?harness=lobby');
  await expect(lobby(page)).toHaveAttribute('data-phase', 'entered');
  await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'idle');
}

/** A room of the user made straight on the server. */
async function createdRoom(request: APIRequestContext, title: string): Promise<number> {
  const res = await request.post(`${API}/live-room/create`, {
    headers: { Authorization: `Bearer ${me.token}` },
    form: { userId: String(me.id), title },
  });
  const body = (await res.json()) as { code: number; data: { id: number } };
  expect(body.code).toBe(200);
  return body.data.id;
}

/** A settled picture: every transition over and every picture loaded. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('a room created through the kind sheet and the topic dialog opens, and is listed after the room screen closes', async ({ page, request }) => {
  await openLobby(page);
  await page.getByRole('button', { name: /和有趣的人聊聊/ }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('话题可以被其他人看到');
  await expect(page.getByRole('button', { name: '公开' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'kind-sheet');

  await page.getByRole('button', { name: '私密' }).click();
  await expect(sheet(page)).toContainText('私密话题只有被你主动邀请的人可加入');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByPlaceholder('写下你想跟朋友聊的话题').fill('今晚聊聊电影');
  await page.getByRole('button', { name: '好了，开聊' }).click();

  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveCount(1);
  const sent = await journal(request, 'live-room/create');
  expect(sent.map((r) => r.form)).toEqual([{ userId: String(me.id), title: '今晚聊聊电影', type: 'Private' }]);

  // closing the room screen reloads the list, which now holds the new room
  await page.goBack();
  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveCount(0);
  await expect(page.getByTestId('room-card').filter({ hasText: '# 今晚聊聊电影' })).toHaveCount(1);
});

test('the held room shows in the bar, whose leave question releases it', async ({ page, request }) => {
  const roomId = await createdRoom(request, '周五读书会');
  await openLobby(page, { id: roomId });
  await expect(bar(page)).toBeVisible();
  await expect(page.getByTestId('room-card').filter({ hasText: '# 周五读书会' }).getByTestId('current-strip')).toHaveCount(1);
  // the floating buttons sit above the bar
  const buttons = await page.getByTestId('floating-buttons').boundingBox();
  const barBox = await bar(page).boundingBox();
  expect(buttons!.y + buttons!.height).toBeLessThanOrEqual(barBox!.y);
  await shot(page, 'lobby-with-bar');

  await page.getByRole('button', { name: '离开' }).click();
  await expect(page.getByText('离开后，讨论将直接结束，确认离开吗？')).toBeVisible();
  await shot(page, 'leave-question');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('leave-room-question')).toHaveCount(0);
  await expect(bar(page)).toBeVisible();

  await page.getByRole('button', { name: '离开' }).click();
  await page.getByRole('button', { name: '是的' }).click();
  await expect(bar(page)).toHaveCount(0);
  const left = await journal(request, 'live-room/exitOrDissolution');
  expect(left.map((r) => r.form)).toEqual([{ userId: String(me.id), roomId: String(roomId) }]);
  await expect(page.getByTestId('floating-buttons')).toHaveCSS('bottom', '52px');
});

test('a friend’s room invitation is asked over the lobby and joins the room; a new message counts on the badge', async ({ page, request }) => {
  await openLobby(page);
  const friend = seedUsers()[2]!;
  // the lobby signs in to IM after its first frame
  await expect
    .poll(async () => ((await (await request.post(`${SIM}/im/event`, { form: { userId: String(me.id), type: 'Connected' } })).json()) as { online: boolean }).online)
    .toBe(true);
  const inject = (elems: object[]) =>
    request.post(`${SIM}/im/inject`, { form: { from: String(friend.id), sessionType: 'C2C', to: String(me.id), elems: JSON.stringify(elems) } });

  expect((await inject([{ nodeType: 'Text', text: '在吗？' }])).ok()).toBe(true);
  await request.post(`${SIM}/im/event`, { form: { userId: String(me.id), type: 'Refresh' } });
  await expect(page.getByRole('button', { name: '消息' }).getByTestId('message-point')).toHaveText('1');
  await shot(page, 'lobby-badge');

  const title = '👋 小明想邀请你一起讨论周末去哪儿玩？，可以吗';
  await inject([{ nodeType: 'Custom', data: JSON.stringify({ type: 'InviteJoinRoom', data: { roomId: 8001, title } }) }]);
  await expect(page.getByTestId('operation-tips')).toContainText(title);
  await page.getByRole('button', { name: '👌 好的' }).click();
  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveCount(1);
  expect((await journal(request, 'live-room/join')).map((r) => r.form)).toEqual([{ userId: String(me.id), roomId: '8001' }]);
});
