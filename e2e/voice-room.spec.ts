import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, simCalls } from './standIn';

/**
 * The room screen on its own (`?harness=voiceRoom`) against the stand-in, the IM relay and the
 * voice engine's web stand-in, at 375x812, with screenshots under test-results/voice-room/.
 */

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/voice-room';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * `which` is an index into the seeded users, and `query` is appended as it is, so it must begin
 * with "&".
 */
async function openHarness(page: Page, which: number, query = '') {
  const me = seedUsers()[which]!;
  // The session uses other field names than the seed: nickName becomes nickname and headImg
  // becomes avatar.
  const data = { id: me.id, nickname: me.nickName, avatar: me.headImg, token: me.token, phone: me.phone, userSig: me.userSig };
  const session = { token: me.token, user: { code: 200, msg: 'ok', data } };
  // An init script runs before the page's own scripts, so the session is there when the harness
  // starts.
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s })), session);
  await page.goto(`/?harness=voiceRoom${query}`);
  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveAttribute('data-phase', 'entered');
  // the screen holds its room (the group whose signals it hears) once the engine joined its channel
  await expect.poll(async () => (await simCalls(page, 'VoiceEngine')).some((c) => c.method === 'joinChannel')).toBe(true);
  return me;
}

const room = (page: Page) => page.locator('[data-route-name="VoiceRoom"]');
const rows = (page: Page) => room(page).getByTestId('member-row');
const row = (page: Page, id: number) => room(page).locator(`[data-testid="member-row"][data-user-id="${id}"]`);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/reset`);
});

test('the owner: speakers with their rings, the audience paged, the member sheet', async ({ page, request }) => {
  const me = await openHarness(page, 0, '&title=周末读书会');
  await expect(room(page).getByTestId('room-title')).toHaveText('# 周末读书会');
  const roomId = Number(await page.getByTestId('harness-room').textContent());
  // With the owner, 7 speakers make 8 speaker rows. Of the 45 listeners only the first page of 20
  // is listed, so 28 rows are expected.
  const crowd = (await (await request.post(`${SIM}/room/crowd`, { form: { roomId: String(roomId), speakers: '7', audience: '45' } })).json()) as { ids: number[] };
  // the stand-in tells the room's group; the screen loads the room and the first audience page again
  await expect(rows(page)).toHaveCount(8 + 20);
  await expect(room(page).getByText('他们被演讲者关注了')).toBeVisible();
  // The headline counts everybody, loaded or not: 1 + 7 + 45 = 53.
  await expect(room(page).getByTestId('room-info')).toHaveText(`53人参与 · ${me.nickName}发起`);

  const speaker = crowd.ids[0]!;
  await page.evaluate((uid) => (window.__sim?.voice as { setVolume(u: number, v: number): void }).setVolume(uid, 120), speaker);
  await expect(row(page, speaker)).toHaveAttribute('data-speaking', 'true');
  // Volume for uid 0 lights the signed-in user's own row: the engine reports the local speaker
  // under 0, not under the user id.
  await page.evaluate(() => (window.__sim?.voice as { setVolume(u: number, v: number): void }).setVolume(0, 120));
  await expect(row(page, me.id)).toHaveAttribute('data-speaking', 'true');
  await shot(page, 'owner');

  // near the end of the list the next page comes, once
  const list = room(page).getByTestId('room-members');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(rows(page)).toHaveCount(8 + 40);
  // Two pages give 40 of the 45 listeners. The filter shows that reaching the end asked for page 2
  // just once.
  expect((await journal(request, 'live-room/getRoomWatch')).filter((j) => j.form.page === '2')).toHaveLength(1);

  await row(page, speaker).click();
  const sheet = page.getByTestId('user-info');
  await expect(sheet.getByRole('button', { name: '🙊 静音' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '👂 移到听众' })).toBeVisible();
  await expect(page.locator('[data-route-id]').last()).toHaveAttribute('data-phase', 'entered');
  await shot(page, 'member-sheet');
  await sheet.getByRole('button', { name: '👂 移到听众' }).click();
  await expect(page.getByText('已将TA设为听众')).toBeVisible();
  // One row in total: the moved member must not be listed both as speaker and as listener.
  await expect(row(page, speaker)).toHaveCount(1);
  // One speaker fewer, and the audience is back to its first page of 20 instead of the 40 loaded
  // before, so the list was loaded afresh.
  await expect(rows(page)).toHaveCount(7 + 20);
});

test("the owner's sheets: a friend invited once, no applications yet, then the room ends", async ({ page, request }) => {
  const me = await openHarness(page, 0);
  const footer = room(page).getByTestId('room-footer');
  await footer.getByRole('button', { name: '邀请好友' }).click();
  const friends = page.getByTestId('invite-friends');
  await expect(friends.getByTestId('invite-friend')).toHaveCount(3);
  await expect(friends).toContainText('👬 多跟朋友聊聊');
  await friends.getByTestId('invite-friend').first().click();
  await expect(page.getByText('已发送邀请，请稍后')).toBeVisible();
  await expect(friends.getByTestId('invite-friend').first()).toHaveAttribute('data-invited', 'true');
  await expect(friends.locator('[data-asset="assets/image/check.png"]')).toBeVisible();
  await shot(page, 'invite-sheet');
  // the banner goes by itself; then back closes the sheet
  await expect(page.getByText('已发送邀请，请稍后')).toHaveCount(0);
  // The sheet is a history entry of its own, so going back closes it and leaves the room open.
  await page.goBack();
  await expect(friends).toHaveCount(0);

  await footer.getByRole('button', { name: '上麦申请' }).click();
  await expect(page.getByTestId('speech-applications')).toHaveText('暂无上麦申请');
  await page.goBack();
  await expect(page.getByTestId('speech-applications')).toHaveCount(0);

  await footer.getByRole('button', { name: '离开' }).click();
  const ask = page.getByTestId('leave-room-question');
  await expect(ask).toContainText('离开后，讨论将直接结束，确认离开吗？');
  // Waits for the question's transition to end, so the screenshot does not catch it halfway.
  await expect(page.locator('[data-route-id]').last()).toHaveAttribute('data-phase', 'entered');
  await shot(page, 'leave-question');
  await ask.getByRole('button', { name: '是的' }).click();
  await expect(room(page)).toHaveCount(0);
  // The harness shows the room id outside the room's layer, so it can still be read after that
  // layer is gone.
  const roomId = await page.getByTestId('harness-room').textContent();
  // The id stays text here because recorded form values are text; a second request to end the room
  // would fail the comparison.
  expect((await journal(request, 'live-room/exitOrDissolution')).map((j) => [j.form.userId, j.form.roomId])).toEqual([[String(me.id), roomId]]);
});

test('a listener: footer without the owner control, leaves quietly', async ({ page, request }) => {
  await openHarness(page, 1, '&join=8001');
  await expect(room(page).getByTestId('room-title')).toHaveText('# 周末去哪儿玩？');
  const footer = room(page).getByTestId('room-footer');
  await expect(footer.getByRole('button', { name: '悄悄离开' })).toBeVisible();
  // The owner's control is found by its label, the listener's own apply control by its image.
  await expect(footer.getByRole('button', { name: '上麦申请' })).toHaveCount(0);
  await expect(footer.locator('[data-asset="assets/image/apply.png"]')).toBeVisible();
  // 2 speakers and 5 listeners, fewer than one audience page, so all are listed without scrolling.
  await expect(rows(page)).toHaveCount(2 + 5);
  await shot(page, 'listener');

  await footer.getByRole('button', { name: '悄悄离开' }).click();
  // No question is answered here, unlike the owner's exit, though both record the same
  // exitOrDissolution request.
  await expect(room(page)).toHaveCount(0);
  expect((await journal(request, 'live-room/exitOrDissolution')).map((j) => j.form.roomId)).toEqual(['8001']);
});
