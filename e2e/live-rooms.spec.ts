import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { seedUsers, type DevUser } from '../devserver/fixtures/users.ts';
import { SIM, journal, layers, onlineUsers, simCalls, storeSession, closeOwnContextsAfterEach } from './standIn';

closeOwnContextsAfterEach();

/*
 * One live room between three signed-in users, each in their own browser context started the
 * app's own way (a stored session opens the lobby): the owner creates it from the lobby, a
 * listener joins from the list, applies to speak and is accepted, a friend is invited over the
 * lobby, the speaker is moved back to the audience, the friend leaves through the current-room
 * bar, the owner dissolves the room; then a user forced offline is logged out. Screenshots at
 * 375x812 under test-results/live-rooms/.
 */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/live-rooms';
const users = seedUsers();
/** The owner; the friend is a mutual follow of the owner's, so the owner can invite them. */
const OWNER = users[0]!;
const LISTENER = users[6]!;
const FRIEND = users[3]!;
const TOPIC = '今晚一起聊聊音乐';

const lobby = (page: Page) => page.locator('[data-route-name="home"]');
const room = (page: Page) => page.locator('[data-route-name="VoiceRoom"]');
const bar = (page: Page) => page.getByTestId('current-room-bar');
const footer = (page: Page) => room(page).getByTestId('room-footer');
const rowSelector = (u: DevUser) => `[data-testid="member-row"][data-user-id="${u.id}"]`;
/** The user's row among the speakers (the rows above the audience sections). */
const speakerRow = (page: Page, u: DevUser): Locator => room(page).locator(`[data-testid="room-members"] > ${rowSelector(u)}`);
/** The user's row in one of the audience sections. */
const audienceRow = (page: Page, u: DevUser): Locator => room(page).locator(`[data-testid="audience-section"] ${rowSelector(u)}`);
/** A browser context of the user, on the lobby with its first room page loaded and signed in to IM. */
async function signedIn(browser: Browser, request: APIRequestContext, u: DevUser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await storeSession(page, u);
  await page.goto('/');
  await expect(lobby(page)).toHaveAttribute('data-phase', 'entered');
  await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'idle');
  await expect.poll(() => onlineUsers(request)).toContain(String(u.id));
  return page;
}

/** A settled picture: every transition over and every picture loaded. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The join requests of one user for the room. */
/** The role the voice engine was last given in the page. */
const engineRole = async (page: Page) => (await simCalls(page, 'VoiceEngine')).filter((c) => c.method === 'setClientRole').at(-1)?.args.role;
const enginesMade = async (page: Page) => (await simCalls(page, 'VoiceEngine')).filter((c) => c.method === 'create').length;

const joinsOf = async (request: APIRequestContext, u: DevUser, roomId: string) =>
  (await journal(request, 'live-room/join')).filter((j) => j.form.userId === String(u.id) && j.form.roomId === roomId).length;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('three users in one live room: create, join, speak, mute, invite, move back, leave by the bar, dissolve', async ({ browser, request }) => {
  const [a, b, c] = await Promise.all([signedIn(browser, request, OWNER), signedIn(browser, request, LISTENER), signedIn(browser, request, FRIEND)]);

  // the owner creates a public room from the lobby and is its speaker
  await a.getByRole('button', { name: /和有趣的人聊聊/ }).click();
  await expect(a.getByRole('button', { name: '公开' })).toHaveAttribute('aria-pressed', 'true');
  await a.getByRole('button', { name: '下一步' }).click();
  await a.getByPlaceholder('写下你想跟朋友聊的话题').fill(TOPIC);
  await a.getByRole('button', { name: '好了，开聊' }).click();
  await expect(room(a).getByTestId('room-title')).toHaveText(`# ${TOPIC}`);
  await expect(speakerRow(a, OWNER).locator('[data-asset="assets/image/creator.png"]')).toBeVisible();
  await expect(footer(a).getByRole('button', { name: '上麦申请' })).toBeVisible();
  const roomId = (await journal(request, 'live-room/getRoomInfo')).find((j) => j.form.userId === String(OWNER.id))!.form.roomId!;

  // the listener's lobby shows the room after a pull; a tap on its card joins as a listener
  await b.mouse.move(187, 200);
  await b.mouse.down();
  await b.mouse.move(187, 520, { steps: 20 });
  await expect(b.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'armed');
  await b.mouse.up();
  const card = b.getByTestId('room-card').filter({ hasText: `# ${TOPIC}` });
  await card.click();
  await expect(room(b).getByTestId('room-title')).toHaveText(`# ${TOPIC}`);
  await expect(audienceRow(b, LISTENER)).toBeVisible();
  await expect(footer(b).getByRole('button', { name: '悄悄离开' })).toBeVisible();
  await expect(audienceRow(a, LISTENER)).toBeVisible();
  expect(await joinsOf(request, LISTENER, roomId)).toBe(1);

  // the listener applies; the owner accepts from the applications sheet
  await footer(b).getByRole('button', { name: '麦克风' }).click();
  await expect(b.getByText('已申请加入讨论，请耐心等待一会儿')).toBeVisible();
  // the owner is asked at once; left unanswered here, the application waits in the sheet
  const asked = a.getByTestId('operation-tips');
  await expect(asked).toContainText(`👋 Hi，${LISTENER.nickName}想加入你的讨论，可以吗？`);
  await asked.getByRole('button', { name: '忽略' }).click();
  await expect(asked).toHaveCount(0);
  await footer(a).getByRole('button', { name: '上麦申请' }).click();
  const application = a.getByTestId('speech-application').filter({ hasText: LISTENER.nickName });
  await expect(application).toContainText('我想加入讨论');
  await shot(a, 'applications-sheet');
  await application.getByRole('button', { name: '好的' }).click();
  await expect(application.getByRole('button', { name: '好的' })).toHaveAttribute('aria-disabled', 'true');
  await expect(speakerRow(b, LISTENER)).toBeVisible();
  await expect(footer(b).locator('[data-asset="assets/image/speak.png"]')).toBeVisible();
  await expect.poll(() => engineRole(b)).toBe('Broadcaster');
  await a.goBack();
  await expect(a.getByTestId('speech-applications')).toHaveCount(0);
  await expect(speakerRow(a, LISTENER)).toBeVisible();

  // the owner mutes the new speaker through the member sheet: the speaker's microphone goes quiet
  await speakerRow(a, LISTENER).click();
  await a.getByTestId('user-info').getByRole('button', { name: '🙊 静音' }).click();
  await expect(a.getByText('已让TA静音')).toBeVisible();
  await expect(footer(b).locator('[data-asset="assets/image/mute.png"]')).toBeVisible();
  await expect
    .poll(async () => (await simCalls(b, 'VoiceEngine')).filter((c) => c.method === 'muteLocalAudioStream').at(-1)?.args.muted)
    .toBe(true);
  await expect(a.getByText('已让TA静音')).toHaveCount(0);

  // the owner invites the friend, who is asked over the lobby and joins
  await footer(a).getByRole('button', { name: '邀请好友' }).click();
  await a.getByTestId('invite-friend').filter({ hasText: FRIEND.nickName }).click();
  await expect(a.getByText('已发送邀请，请稍后')).toBeVisible();
  await expect(c.getByTestId('operation-tips')).toContainText(`👋 ${OWNER.nickName}想邀请你一起讨论${TOPIC}，可以吗`);
  await shot(c, 'invitation-question');
  await c.getByRole('button', { name: '👌 好的' }).click();
  await expect(room(c).getByTestId('room-title')).toHaveText(`# ${TOPIC}`);
  await expect(audienceRow(c, FRIEND)).toBeVisible();
  // the banner goes by itself; then back closes the sheet
  await expect(a.getByText('已发送邀请，请稍后')).toHaveCount(0);
  await a.goBack();
  await expect(a.getByTestId('invite-friends')).toHaveCount(0);
  await expect(audienceRow(a, FRIEND)).toBeVisible();
  await expect(room(a).getByTestId('room-info')).toHaveText(`3人参与 · ${OWNER.nickName}发起`);
  await shot(a, 'room-owner');

  // the owner moves the speaker back to the audience through the member sheet
  await speakerRow(a, LISTENER).click();
  const sheet = a.getByTestId('user-info');
  await expect(sheet.getByRole('button', { name: '👂 移到听众' })).toBeVisible();
  await shot(a, 'member-sheet');
  await sheet.getByRole('button', { name: '👂 移到听众' }).click();
  await expect(a.getByText('已将TA设为听众')).toBeVisible();
  await expect(audienceRow(a, LISTENER)).toBeVisible();
  await expect(audienceRow(b, LISTENER)).toBeVisible();
  await expect(footer(b).locator('[data-asset="assets/image/apply.png"]')).toBeVisible();
  await expect.poll(() => engineRole(b)).toBe('Audience');

  // the friend goes back to the lobby, still in the room: the bar reopens it without joining again
  await footer(c).getByRole('button', { name: '返回' }).click();
  await expect(room(c)).toHaveCount(0);
  await expect(bar(c)).toBeVisible();
  await expect(c.getByTestId('room-card').filter({ hasText: `# ${TOPIC}` }).getByTestId('current-strip')).toHaveCount(1);
  // the owner and the two listeners: the count shows on the third face only
  await expect(bar(c).getByTestId('bar-face')).toHaveText(['', '', '3+']);
  await shot(c, 'lobby-with-bar');
  const infoBefore = (await journal(request, 'live-room/getRoomInfo')).filter((j) => j.form.userId === String(FRIEND.id)).length;
  await bar(c).click();
  await expect(room(c).getByTestId('room-title')).toHaveText(`# ${TOPIC}`);
  await expect.poll(async () => (await journal(request, 'live-room/getRoomInfo')).filter((j) => j.form.userId === String(FRIEND.id)).length).toBeGreaterThan(infoBefore);
  await expect(audienceRow(c, FRIEND)).toBeVisible();
  expect(await joinsOf(request, FRIEND, roomId)).toBe(1);
  expect(await enginesMade(c)).toBe(1);
  await footer(c).getByRole('button', { name: '返回' }).click();
  await expect(room(c)).toHaveCount(0);
  await bar(c).getByRole('button', { name: '离开' }).click();
  await c.getByTestId('leave-room-question').getByRole('button', { name: '是的' }).click();
  await expect(bar(c)).toHaveCount(0);
  await expect(audienceRow(a, FRIEND)).toHaveCount(0);
  expect((await journal(request, 'live-room/exitOrDissolution')).map((j) => j.form)).toEqual([{ userId: String(FRIEND.id), roomId }]);

  // the owner dissolves the room: the listener's room screen closes, no bar left
  await footer(a).getByRole('button', { name: '离开' }).click();
  await a.getByTestId('leave-room-question').getByRole('button', { name: '是的' }).click();
  await expect(b.getByText(/这个讨论结束了/).first()).toBeVisible();
  await expect(room(a)).toHaveCount(0);
  await expect(room(b)).toHaveCount(0);
  await expect(lobby(b)).toBeVisible();
  await expect(bar(b)).toHaveCount(0);
  await expect(bar(a)).toHaveCount(0);

  // the IM service forces the listener offline: the start screen is all that is left
  expect((await request.post(`${SIM}/im/event`, { form: { userId: String(LISTENER.id), type: 'ForceOffline' } })).ok()).toBe(true);
  await expect(b.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(layers(b)).toHaveCount(1);
  await expect(lobby(b)).toHaveCount(0);
  expect(await b.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  await expect(lobby(a)).toBeVisible();
});
