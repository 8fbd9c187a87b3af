import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, simCalls, closeOwnContextsAfterEach } from './standIn';

// Contexts made with browser.newContext() in member() are not the ones the page fixture closes,
// and the test that uses them does not close them itself.
closeOwnContextsAfterEach();

/**
 * The room service on `?harness=rooms` against the stand-in and the voice engine's web
 * stand-in, and the two pages it opens, at 375x812 with screenshots under test-results/rooms/.
 */

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/rooms';
/**
 * Takes the picture at once, so callers first await the state they want to show.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Puts a seeded user's session into __sim before the app's first script runs, then waits until the
 * panel has finished entering. Entries of sim are spread last and would replace harnessSession if
 * they used that key. By default this is the second seeded user, without an IM signature.
 */
async function openHarness(page: Page, sim: Record<string, unknown> = {}, which = 1, im = false) {
  const me = seedUsers()[which]!;
  // With im false the spread adds no userSig key at all, rather than one holding undefined.
  const data = { id: me.id, nickname: me.nickName, avatar: me.headImg, token: me.token, phone: me.phone, ...(im ? { userSig: me.userSig } : {}) };
  const session = { token: me.token, user: { code: 200, msg: 'ok', data } };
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
  // The whole list is compared, so an additional or reordered engine call fails too. The role is
  // set twice, before and after joining the channel.
  expect(engine).toEqual(['create', 'enableAudioVolumeIndication', 'enableAudio', 'disableVideo', 'setChannelProfile', 'setClientRole', 'setLogFilter', 'joinChannel', 'setClientRole']);

  // synthetic volumes: the local user and a remote speaker, smoothed over three reports
  await page.evaluate(() => {
    const voice = window.__sim?.voice as { setVolume(uid: number, v: number): void };
    voice.setVolume(0, 120);
    voice.setVolume(1002, 51);
  });
  // The expectation retries, so smoothed values on their way to the steady 120 are passed over.
  await expect(volumeOf(page, 0)).toHaveAttribute('data-volume', '120');
  await expect(volumeOf(page, 1002)).toHaveAttribute('data-volume', '51');
  await shot(page, 'room-panel');

  await tap(page, '静音切换');
  await expect(page.getByTestId('room-state')).toHaveText('已连接 发言中 已静音');
  // The test never set the local volume back from 120, so this zero is the result of muting.
  await expect(volumeOf(page, 0)).toHaveAttribute('data-volume', '0');

  await tap(page, '修改话题');
  const editor = page.locator('[data-route-name="roomTitleEdit"]');
  await expect(editor).toHaveAttribute('data-phase', 'entered');
  await expect(editor.locator('[data-asset="assets/images/arrow_back.png"]')).toBeVisible();
  await shot(page, 'topic-editor');
  const field = editor.getByRole('textbox', { name: '话题' });
  await field.fill('换个话题聊聊');
  // The six characters typed above count as 6 of the 25 allowed.
  await expect(editor.getByText('6/25')).toBeVisible();
  await shot(page, 'topic-editor-typed');
  await editor.getByRole('button', { name: '🔥写好了' }).click();
  await expect(page.getByTestId('room-title')).toHaveText('# 换个话题聊聊');
  expect((await journal(request, 'live-room/update')).map((j) => j.form.title)).toEqual(['换个话题聊聊']);

  await tap(page, '结束讨论');
  await expect(page.getByTestId('room-title')).toHaveText('没有讨论');
  // Ending the room changes the connection part alone; the role and the mute chosen earlier
  // remain.
  await expect(page.getByTestId('room-state')).toHaveText('未连接 发言中 已静音');
  const after = (await simCalls(page, 'VoiceEngine')).map((c) => c.method);
  // The channel is left before the engine is destroyed.
  expect(after.slice(-2)).toEqual(['leaveChannel', 'destroy']);
  expect((await journal(request, 'live-room/exitOrDissolution')).length).toBe(1);
  expect(await page.evaluate(() => (window.__sim?.voice as { state(): { phase: string; reporting: boolean } }).state())).toMatchObject({ phase: 'destroyed', reporting: false });
});

test('the location page stays while refused and closes with true once allowed', async ({ page }) => {
  await openHarness(page, { permissions: { location: 'undetermined', requestAnswer: { location: 'denied' } } });
  await tap(page, '位置权限');
  const lbs = page.locator('[data-route-name="LbsPage"]');
  await expect(lbs).toHaveAttribute('data-phase', 'entered');
  // The status is checked first, and the request follows because it is still undecided. Polled,
  // since both calls run after the page has appeared.
  await expect.poll(async () => (await simCalls(page, 'Permissions')).map((c) => c.method)).toEqual(['checkStatus', 'request']);
  await expect(lbs.getByText('认识更多附近的朋友')).toBeVisible();
  await expect(lbs.getByText('允许', { exact: true })).toHaveCSS('color', 'rgb(0, 122, 255)');
  // A picture that failed to load also counts as complete, hence the second condition on its
  // natural width.
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  await shot(page, 'lbs-page');
  await lbs.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('note')).toHaveText('位置权限：未允许');

  // Changes the simulation inside the running page, so no reload is needed. The status goes back
  // to undetermined as well, so that the second visit asks again and gets the new answer.
  await page.evaluate(() => {
    (window.__sim!.permissions as Record<string, unknown>).requestAnswer = { location: 'granted' };
    (window.__sim!.permissions as Record<string, unknown>).location = 'undetermined';
  });
  await tap(page, '位置权限');
  // Nobody taps the back button this time: the page closes itself and the harness notes the
  // permission as allowed.
  await expect(page.getByText('成功授予权限')).toBeVisible();
  await expect(page.getByTestId('note')).toHaveText('位置权限：已允许');
});

/** A second browser context on the page, signed in to the API and the IM relay as seeded user `which`. */
async function member(browser: Browser, which: number): Promise<Page> {
  // A context has its own localStorage, which lets two users be signed in side by side.
  const page = await (await browser.newContext()).newPage();
  await openHarness(page, {}, which, true);
  return page;
}

const signals = (page: Page) => page.getByTestId('signals').locator('li');

test('two members: apply to speak, be accepted, speak, be muted, see the room dissolved', async ({ browser, request }) => {
  const owner = await member(browser, 1);
  const listener = await member(browser, 2);
  const listenerId = seedUsers()[2]!.id;

  await tap(owner, '开个讨论');
  await expect(owner.getByTestId('room-title')).toHaveText('# 读书会');
  // The listener joins by number, so the number is taken from the owner's page.
  const roomId = (await owner.getByTestId('room-id').textContent())!;

  await listener.getByRole('textbox', { name: '讨论号' }).fill(roomId);
  await tap(listener, '加入讨论');
  await expect(listener.getByTestId('room-state')).toHaveText('已连接 听众 未静音');
  // Given a list, toContainText accepts further items around the match, so other signals may have
  // arrived too.
  await expect(signals(owner)).toContainText(['UpdateRoom']);

  await tap(listener, '申请发言');
  await expect(listener.getByText('已申请加入讨论，请耐心等待一会儿')).toBeVisible();
  const apply = signals(owner).filter({ hasText: `SpeakerApply Apply ${listenerId}` });
  await expect(apply).toHaveCount(1);
  // the members see the applicant's public profile, never the session
  const raw = JSON.parse((await apply.getAttribute('data-raw'))!) as { data: { applicant: Record<string, unknown> } };
  // Compares the complete key list, order included; one more field, such as a token, would fail
  // it.
  expect(Object.keys(raw.data.applicant)).toEqual(['id', 'nickname', 'avatar']);
  await shot(owner, 'owner-application');

  await tap(owner, '同意申请');
  // An accepted application reaches the listener as two signals, the agreement and the change of
  // role, each exactly once.
  await expect(signals(listener).filter({ hasText: `SpeakerApply Agree ${listenerId}` })).toHaveCount(1);
  await expect(signals(listener).filter({ hasText: 'RoleChange' })).toHaveCount(1);
  // Form values arrive as text, so the numeric id is converted before the strict comparison.
  expect((await journal(request, 'live-room/updateMemberType')).map((j) => j.form)).toEqual([{ roomId, targetUserId: String(listenerId), type: 'Speaker' }]);
  // The listener takes the microphone with a tap of their own, and the state then turns from 听众 to
  // 发言中.
  await tap(listener, '上麦');
  await expect(listener.getByTestId('room-state')).toHaveText('已连接 发言中 未静音');

  await tap(owner, '静音TA');
  await expect(signals(listener).filter({ hasText: `Mute ${listenerId}` })).toHaveCount(1);

  await tap(owner, '结束讨论');
  await expect(owner.getByTestId('room-title')).toHaveText('没有讨论');
  await expect(signals(listener).filter({ hasText: 'GroupSystem' })).toHaveCount(1);
  await shot(listener, 'listener-dissolved');
});
