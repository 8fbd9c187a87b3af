import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, simCalls } from './standIn';

/**
 * The room service on `?harness=rooms` against the stand-in and the voice engine's web
 * stand-in, and the two pages it opens, at 375x812 with screenshots under test-results/rooms/.
 */

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/rooms';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

async function openHarness(page: Page, sim: Record<string, unknown> = {}) {
  const me = seedUsers()[1]!;
  const session = { token: me.token, user: { code: 200, msg: 'ok', data: { id: me.id, nickname: me.nickName, avatar: me.headImg, token: me.token } } };
  await page.addInitScript(
    ([s, extra]) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s, ...extra })),
    [session, sim] as const,
  );
  await page.goto('/?harness=rooms');
  await expect(page.locator('[data-route-name="roomPanel"]')).toHaveAttribute('data-phase', 'entered');
  return me;
}

const tap = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click();
const volumeOf = (page: Page, uid: number) => page.locator(`[data-testid="volumes"] li[data-uid="${uid}"]`);

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/reset`);
});

test('a room: engine set up, volumes reported, mute, new topic, dissolution', async ({ page, request }) => {
  await openHarness(page);
  await tap(page, '开个讨论');
  await expect(page.getByTestId('room-title')).toHaveText('# 读书会');
  await expect(page.getByTestId('room-state')).toHaveText('已连接 发言中 未静音');
  const engine = (await simCalls(page, 'VoiceEngine')).map((c) => c.method);
  expect(engine).toEqual(['create', 'enableAudioVolumeIndication', 'enableAudio', 'disableVideo', 'setChannelProfile', 'setClientRole', 'setLogFilter', 'joinChannel', 'setClientRole']);

  // synthetic volumes: the local user and a remote speaker, smoothed over three reports
  await page.evaluate(() => {
    const voice = window.__sim?.voice as { setVolume(uid: number, v: number): void };
    voice.setVolume(0, 120);
    voice.setVolume(1002, 51);
  });
  await expect(volumeOf(page, 0)).toHaveAttribute('data-volume', '120');
  await expect(volumeOf(page, 1002)).toHaveAttribute('data-volume', '51');
  await shot(page, 'room-panel');

  await tap(page, '静音切换');
  await expect(page.getByTestId('room-state')).toHaveText('已连接 发言中 已静音');
  await expect(volumeOf(page, 0)).toHaveAttribute('data-volume', '0');

  await tap(page, '修改话题');
  const editor = page.locator('[data-route-name="roomTitleEdit"]');
  await expect(editor).toHaveAttribute('data-phase', 'entered');
  await expect(editor.locator('[data-asset="assets/images/arrow_back.png"]')).toBeVisible();
  await shot(page, 'topic-editor');
  const field = editor.getByRole('textbox', { name: '话题' });
  await field.fill('换个话题聊聊');
  await expect(editor.getByText('6/25')).toBeVisible();
  await shot(page, 'topic-editor-typed');
  await editor.getByRole('button', { name: '🔥写好了' }).click();
  await expect(page.getByTestId('room-title')).toHaveText('# 换个话题聊聊');
  expect((await journal(request, 'live-room/update')).map((j) => j.form.title)).toEqual(['换个话题聊聊']);

  await tap(page, '结束讨论');
  await expect(page.getByTestId('room-title')).toHaveText('没有讨论');
  await expect(page.getByTestId('room-state')).toHaveText('未连接 发言中 已静音');
  const after = (await simCalls(page, 'VoiceEngine')).map((c) => c.method);
  expect(after.slice(-2)).toEqual(['leaveChannel', 'destroy']);
  expect((await journal(request, 'live-room/exitOrDissolution')).length).toBe(1);
  expect(await page.evaluate(() => (window.__sim?.voice as { state(): { phase: string; reporting: boolean } }).state())).toMatchObject({ phase: 'destroyed', reporting: false });
});

test('the location page stays while refused and closes with true once allowed', async ({ page }) => {
  await openHarness(page, { permissions: { location: 'undetermined', requestAnswer: { location: 'denied' } } });
  await tap(page, '位置权限');
  const lbs = page.locator('[data-route-name="LbsPage"]');
  await expect(lbs).toHaveAttribute('data-phase', 'entered');
  await expect.poll(async () => (await simCalls(page, 'Permissions')).map((c) => c.method)).toEqual(['checkStatus', 'request']);
  await expect(lbs.getByText('认识更多附近的朋友')).toBeVisible();
  await expect(lbs.getByText('允许', { exact: true })).toHaveCSS('color', 'rgb(0, 122, 255)');
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  await shot(page, 'lbs-page');
  await lbs.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('note')).toHaveText('位置权限：未允许');

  await page.evaluate(() => {
    (window.__sim!.permissions as Record<string, unknown>).requestAnswer = { location: 'granted' };
    (window.__sim!.permissions as Record<string, unknown>).location = 'undetermined';
  });
  await tap(page, '位置权限');
  await expect(page.getByText('成功授予权限')).toBeVisible();
  await expect(page.getByTestId('note')).toHaveText('位置权限：已允许');
});
