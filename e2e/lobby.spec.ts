import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedUsers, type DevUser } from '../devserver/fixtures/users.ts';
import { SEED_ROOMS } from '../devserver/fixtures/content.ts';
import { SIM, journal, script, storeSession } from './standIn';

/*
 * The lobby against the stand-in: a signed-in user sees the live rooms the server lists and the
 * recommended users, scrolls on to the next page, and sees the welcome card when no room is live.
 */
const users = seedUsers();
const me = users[0]!;
const SHOTS = process.env.LOBBY_SHOTS_DIR;

const lobby = (page: Page) => page.locator('[data-route-name="home"]');

/** The first seeded user's session as the app keeps it, put in place before the app loads. */
async function openSignedIn(page: Page): Promise<void> {
  await storeSession(page, me);
  await page.goto('/');
  await expect(lobby(page)).toBeVisible();
}

/** The owner of each live seeded room ends it. */
async function endSeededRooms(request: APIRequestContext): Promise<void> {
  for (const room of SEED_ROOMS.filter((r) => !r.ended)) {
    // Each room is ended with its owner's own token. The cast hides a missing owner from the type
    // checker, so a seeded room whose userId matches no seeded user stops at the token read.
    const owner = users.find((u) => u.id === room.userId) as DevUser;
    const res = await request.post('http://127.0.0.1:16886/kelvo/live-room/exitOrDissolution', {
      headers: { Authorization: `Bearer ${owner.token}` },
      form: { userId: String(owner.id), roomId: String(room.id) },
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
  }
}

/** A picture of the settled lobby: its fade-in over, the refresh header shut, the pictures loaded. */
async function shot(page: Page, name: string): Promise<void> {
  // Without a picture directory the waits below are skipped too, so a test must not count on this
  // call to let the page settle.
  if (!SHOTS) return;
  await expect(lobby(page)).toHaveAttribute('data-phase', 'entered');
  await expect(page.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'idle');
  await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('the lobby lists the live rooms it may see and the recommended users', async ({ page, request }) => {
  await openSignedIn(page);
  const cards = page.getByTestId('room-card');
  // public rooms only: the nearby room needs a position, the private one membership
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('# 周末去哪儿玩？');
  await expect(cards.nth(1)).toContainText('# 考研的朋友来打卡');
  await expect(page.getByTestId('recommended-band')).toContainText('探索世界');
  await expect(page.getByTestId('band-face').first()).toBeVisible();
  await expect(page.getByTestId('welcome-card')).toHaveCount(0);
  const sent = await journal(request, 'vesk/home');
  // The exact list proves that opening the lobby has asked for one page only. Numbers arrive as
  // text in a form.
  expect(sent.map((r) => r.form)).toEqual([{ userId: String(me.id), pageNum: '1', pageSize: '20', longitude: '', latitude: '' }]);
  await shot(page, 'lobby-rooms');
});

test('scrolling to the end loads the next page under the first', async ({ page, request }) => {
  const avatars = users.map((u) => u.headImg);
  // Twenty-three rooms make one full page of 20 and a short one of 3. The index varies the cards:
  // index 4 gives one face, two speakers and a distance of 1600, index 5 two faces, three speakers
  // and no distance.
  const roomList = Array.from({ length: 23 }, (_, i) => ({
    id: 9100 + i,
    title: `一起聊聊第${i + 1}个话题`,
    userList: [
      { avatar: avatars[i % avatars.length], nickname: users[i % users.length]!.nickName },
      { avatar: avatars[(i + 1) % avatars.length], nickname: users[(i + 1) % users.length]!.nickName },
    ].slice(0, 1 + (i % 2)),
    speakerNumber: 1 + (i % 3),
    memberNumber: 3 + i,
    ...(i % 4 === 0 ? { distance: 1200 + i * 100 } : {}),
  }));
  const data = { recommendedUserList: users.slice(1, 9).map((u) => ({ userId: u.id, avatar: u.headImg })), countUser: 12 };
  await script(request, 'vesk/home', { code: 200, msg: 'ok', data: { ...data, roomList: roomList.slice(0, 20) } });
  // Scripted replies are used in the order they were queued, so this one answers the request for
  // page two.
  await script(request, 'vesk/home', { code: 200, msg: 'ok', data: { ...data, roomList: roomList.slice(20) } });
  await openSignedIn(page);
  const cards = page.getByTestId('room-card');
  await expect(cards).toHaveCount(20);
  await shot(page, 'lobby-page-one');
  await cards.nth(19).scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(23);
  // Position 20 counts from zero and holds the 21st title, so the new page was appended and did
  // not replace the first.
  await expect(cards.nth(20)).toContainText('# 一起聊聊第21个话题');
  await cards.nth(22).scrollIntoViewIfNeeded();
  await shot(page, 'lobby-page-two');
  // a page shorter than 20 ends the paging: nothing more is asked for
  await expect(page.getByTestId('welcome-card')).toHaveCount(0);
  expect((await journal(request, 'vesk/home')).map((r) => r.form.pageNum)).toEqual(['1', '2']);
});

test('with no live room the lobby shows the welcome card with the user count', async ({ page, request }) => {
  await endSeededRooms(request);
  await openSignedIn(page);
  const card = page.getByTestId('welcome-card');
  await expect(card).toContainText('Hi，欢迎来到Lumio');
  // The number is the length of the seed list, so it follows the fixtures when users are added.
  await expect(card.getByTestId('welcome-count')).toHaveText(`当前${users.length}朋友已加入Lumio`);
  await expect(page.getByTestId('room-card')).toHaveCount(0);
  await expect(card.locator('img').first()).toBeVisible();
  await shot(page, 'lobby-welcome');
});

test('the messages button opens the message centre and the feed button the post feed', async ({ page }) => {
  await openSignedIn(page);
  const routeLayer = (name: string) => page.locator(`[data-route-name="${name}"]`);
  await lobby(page).getByRole('button', { name: '消息' }).click();
  await expect(routeLayer('Conversation')).toHaveAttribute('data-phase', 'entered');
  await expect(routeLayer('Conversation').getByText('互动消息')).toBeVisible();
  await page.goBack();
  // The page must be gone before the next click, since a layer still leaving could cover the
  // lobby.
  await expect(routeLayer('Conversation')).toHaveCount(0);
  await lobby(page).getByRole('button', { name: '动态' }).click();
  await expect(routeLayer('KelvoVideo')).toHaveAttribute('data-phase', 'entered');
});
