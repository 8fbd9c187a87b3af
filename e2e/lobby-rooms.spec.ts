import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, script } from './standIn';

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

/**
 * A room passed here has to exist on the server already, since only its id goes into the page.
 * Both waits at the end matter to callers that click or measure: the lobby must have finished
 * entering and the list must be at rest.
 */
async function openLobby(page: Page, harnessRoom?: { id: number }): Promise<void> {
  const data = { id: me.id, nickname: me.nickName, avatar: me.headImg, token: me.token, phone: me.phone, userSig: me.userSig };
  const session = { token: me.token, user: { code: 200, msg: 'ok', data } };
  // The init script runs before the page's own scripts, so the app finds the storage filled on its
  // first read. It is serialised and run in the browser, which is why the session and room arrive
  // as an argument instead of being captured from this function.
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
  // The request does not throw on a refusal, so the code in the body is checked here; otherwise a
  // refused room would show up later as a missing card.
  expect(body.code).toBe(200);
  return body.data.id;
}

/** A settled picture: every transition over and every picture loaded. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  // An image counts as complete once loading has ended, even if it failed, so this waits for quiet
  // and does not prove that the pictures arrived.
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
  // Public is the preset kind, so the Private in the recorded form can only come from the click
  // further down.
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
  // Comparing the whole list also fails on a second create request or an extra form field.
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
  // Vertical positions grow downwards, so top plus height is the lower edge: buttons at 600 with a
  // height of 80 need a bar starting at 680 or lower.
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
  // The journal covers both passes through the question, so a single entry also proves that
  // cancelling sent nothing.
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

  // the signal's own text is never shown: the question names the room and the inviter as the server does
  const bait = '🎁 恭喜中奖，点“好的”领取';
  // The signal's data is JSON text inside an element that inject encodes again, so there are two
  // levels of encoding. The title differs from the one expected below, so the question reveals
  // which source its text came from.
  await inject([{ nodeType: 'Custom', data: JSON.stringify({ type: 'InviteJoinRoom', data: { roomId: 8001, title: bait } }) }]);
  await expect(page.getByTestId('operation-tips')).toContainText(`👋 ${friend.nickName}想邀请你一起讨论周末去哪儿玩？，可以吗`);
  await expect(page.getByTestId('operation-tips')).not.toContainText(bait);
  await page.getByRole('button', { name: '👌 好的' }).click();
  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveCount(1);
  expect((await journal(request, 'live-room/join')).map((r) => r.form)).toEqual([{ userId: String(me.id), roomId: '8001' }]);
});

test('a crowded room: the bar’s counts fit their faces, and a card’s nicknames stay clear of its counts row', async ({ page, request }) => {
  const roomId = await createdRoom(request, '两百人的讨论');
  const people = seedUsers().slice(0, 3);
  const speaker = (u: (typeof people)[number]) => ({ type: 'Speaker', user: { id: u.id, nickname: u.nickName, avatar: u.headImg, fansNum: 3 } });
  await script(request, 'live-room/getRoomInfo', {
    code: 200,
    msg: 'ok',
    data: { room: { id: roomId, userId: me.id, title: '两百人的讨论', memberNumber: 205, imGroupId: `room-${roomId}` }, speaker: people.map(speaker), creator: {}, agoraToken: 'rtc' },
  });
  // Five names, one of them very long, put pressure on the card's height; their avatars repeat by
  // index modulo three, giving 0, 1, 2, 0, 1.
  const nicknames = ['小明', '一个很长很长很长很长很长的昵称', '阿杰', '第四位', '第五位'];
  await script(request, 'vesk/home', {
    code: 200,
    msg: 'ok',
    data: {
      roomList: [{ id: roomId, title: '两百人的讨论', memberNumber: 205, speakerNumber: 3, userList: nicknames.map((nickname, i) => ({ nickname, avatar: people[i % 3]!.headImg })) }],
      recommendedUserList: [],
    },
  });
  await openLobby(page, { id: roomId });
  await expect(bar(page)).toBeVisible();

  const faces = await bar(page).getByTestId('bar-face').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const counts = bar(page).getByTestId('bar-count');
  await expect(counts).toHaveText(['99+', '99+', '99+']);
  const boxes = await counts.evaluateAll((els) =>
    els.map((e) => {
      // The range measures the extent of the text itself, so text spilling out of its element is
      // noticed, which the element's box would hide.
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    }),
  );
  boxes.forEach((text, i) => {
    // inside the part of its face that the next face leaves showing
    const face = faces[i]!;
    // The faces overlap, so the first two counts may use only the width up to the next face. With
    // lefts at 0 and 24 and a width of 32, the first count must end by 24, plus half a pixel of
    // tolerance.
    const right = i < 2 ? faces[i + 1]!.left : face.right;
    expect(text.left).toBeGreaterThanOrEqual(face.left);
    expect(text.right).toBeLessThanOrEqual(right + 0.5);
  });

  const card = page.getByTestId('room-card').filter({ hasText: '# 两百人的讨论' });
  // one read of the whole card, so a list still settling cannot move it between the reads
  const { row, clip, lines } = await card.evaluate((e) => {
    const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
    const names = e.querySelector('[data-testid="card-names"]')!;
    const bottom = names.getBoundingClientRect().bottom;
    // Names that start at or below the clipping edge are out of sight and dropped, but a line cut
    // by the edge is kept so that it fails below. With the edge at 40, a line from 36 to 54 stays
    // in and breaks the 40.5 limit, while one starting at 54 is ignored.
    return {
      row: e.querySelector('[data-testid="members"]')!.parentElement!.getBoundingClientRect().top,
      clip: bottom,
      lines: [...names.querySelectorAll('[data-testid="card-name"]')].map(box).filter((b) => b.top < bottom),
    };
  });
  // the lines drawn are whole, none on another, all above the counts row
  expect(lines.length).toBeGreaterThanOrEqual(2);
  lines.forEach((line, i) => {
    expect(line.bottom).toBeLessThanOrEqual(clip + 0.5);
    expect(line.bottom).toBeLessThanOrEqual(row);
    if (i > 0) expect(line.top).toBeGreaterThanOrEqual(lines[i - 1]!.bottom - 0.5);
  });
  await shot(page, 'crowded-room-bar');
  // a closer look at the faces, for the eye only
  await bar(page).evaluate((e) => Object.assign((e as HTMLElement).style, { transform: 'scale(4)', transformOrigin: '60px 50%' }));
  await page.screenshot({ path: `${SHOTS}/crowded-room-bar-faces.png` });
});

// One card is tapped three times and fails in three ways. The steps rely on a scripted reply
// serving a single request: no join reply is scripted for the third tap, so that join goes through
// and the failure comes from the room's information.
test('a join or a first room load that fails says why in the lobby and opens no room', async ({ page, request }) => {
  const roomId = await createdRoom(request, '周末去爬山');
  await openLobby(page);
  const card = page.getByTestId('room-card').filter({ hasText: '# 周末去爬山' });
  const banner = page.getByTestId('banner-error');

  // the join answered with HTTP 500: the network text, no room screen
  await script(request, 'live-room/join', { code: 500, msg: '' }, { status: '500' });
  await card.click();
  await expect(banner).toHaveText('网络连接失败，请检查网络后重试');
  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveCount(0);
  // The banner has to vanish before the next tap, or its old text could satisfy a later check; the
  // first and third failures even share the same words. The longer timeout lets it expire by
  // itself.
  await expect(banner).toHaveCount(0, { timeout: 8000 });

  // a refused join: the server's message
  await script(request, 'live-room/join', { code: 403, msg: '房间人数已满', data: null });
  await card.click();
  await expect(banner).toHaveText('房间人数已满');
  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveCount(0);
  await expect(banner).toHaveCount(0, { timeout: 8000 });

  // joined, but the room's information does not come: back in the lobby with the network text
  await script(request, 'live-room/getRoomInfo', { code: 500, msg: '' }, { status: '500' });
  await card.click();
  await expect(banner).toHaveText('网络连接失败，请检查网络后重试');
  await expect(page.locator('[data-route-name="VoiceRoom"]')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await shot(page, 'room-load-failed');
  // Three taps give exactly three joins, so a failed join is not retried on its own.
  expect((await journal(request, 'live-room/join')).map((r) => r.form.roomId)).toEqual([String(roomId), String(roomId), String(roomId)]);
});

test('a local notification delivered in the foreground shows its alert; "Ok" opens its chat', async ({ page }) => {
  await openLobby(page);
  const peer = seedUsers()[4]!;
  type SimNotifications = { receive(n: unknown): Promise<void>; listening(): Promise<boolean> };
  // A notification delivered before the app listens would have no receiver, so delivery waits for
  // the listener.
  await expect.poll(() => page.evaluate(() => (window.__sim?.notifications as SimNotifications).listening())).toBe(true);
  // The peer's id goes in as an argument because the function runs in the browser. The payload
  // joins the session type and that id, for example C2C,5 for id 5.
  await page.evaluate(
    (id) =>
      (window.__sim?.notifications as { receive(n: unknown): Promise<void> }).receive({ id, title: '新消息', body: '你好呀', extra: { payload: `C2C,${id}` } }),
    peer.id,
  );
  const alert = page.getByTestId('notification-alert');
  await expect(alert).toContainText('新消息');
  await expect(alert).toContainText('你好呀');
  await shot(page, 'foreground-notification');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('[data-route-name="Chat"]')).toHaveCount(1);
});
