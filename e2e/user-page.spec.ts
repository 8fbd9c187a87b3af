import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, storeSession } from './standIn';

/*
 * The user page against the stand-in, opened the ways users open it: the lobby's own avatar, a
 * member of a live room, a post's author in the feed. Screenshots (375x812) go to
 * test-results/user-page/.
 */
const users = seedUsers();
const me = users[0]!;
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/user-page';

/**
 * Matches every layer of that name, covered ones included. With two such layers a strict action
 * fails, which is why userPage takes the last.
 */
const layer = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/**
 * A locator is resolved anew at each use, so the same expression follows the stack as routes are
 * pushed and popped.
 */
const top = (page: Page) => page.locator('[data-route-id]').last();
const userPage = (page: Page) => layer(page, 'userDetail').last();

/**
 * The session is stored before the navigation so that the app starts signed in. Waiting for
 * "entered" keeps a scenario's first click out of the opening transition.
 */
async function openLobby(page: Page): Promise<void> {
  await storeSession(page, me);
  await page.goto('/');
  await expect(layer(page, 'home')).toHaveAttribute('data-phase', 'entered');
}

/** The user page on top, settled, with the given nickname. */
async function expectUserPage(page: Page, nickname: string): Promise<void> {
  // The name is checked before the phase: the screen being left may already be "entered", so the
  // phase alone could pass too early.
  await expect(top(page)).toHaveAttribute('data-route-name', 'userDetail');
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
  await expect(userPage(page).getByTestId('user-nickname')).toHaveText(nickname);
}

async function shot(page: Page, name: string): Promise<void> {
  // `complete` is also true for an image that failed to load, and `every` is true for a page
  // without images, so this waits for loading to finish, not to succeed.
  await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('the own page from the lobby: the edit entry and the settings glyph, the own timeline', async ({ page, request }) => {
  await openLobby(page);
  await layer(page, 'home').getByRole('button', { name: '我的主页' }).click();
  await expectUserPage(page, me.nickName);
  const own = userPage(page);
  await expect(own.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await expect(own.getByRole('button', { name: '设置' })).toBeVisible();
  // Count 0 demands that the element is absent, not just hidden; the friend scenario expects the
  // same element to be visible.
  await expect(own.getByTestId('stars')).toHaveCount(0);
  await expect(own.getByTestId('user-note')).toHaveText(me.note);
  // posts, the ended room and the seeded text and joining cards, newest first
  await expect(own.getByTestId('created-room')).toContainText('# 第一次开话题，大家好已结束');
  await expect(own.locator('[data-testid="timeline-entry"][data-kind="joining"]')).toContainText(`NO.${me.id}`);
  await expect(own.locator('[data-testid="timeline-entry"][data-kind="textCard"]')).toContainText('慢慢来，比较快。');
  // Exactly one timeline request is allowed. The config's dev project, with its doubled starts,
  // does not match this spec, so the count holds for the built app only. Form values are recorded
  // as text, hence String().
  expect((await journal(request, 'SelectDynamic')).map((r) => r.form)).toEqual([{ id: String(me.id) }]);
  await shot(page, 'own-header');
  // a finger pulling down at the top stretches the header; let go, it springs back
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own touchscreen offers taps only, so the drag goes through the Chromium protocol.
  // It starts at mid-width and moves down in six steps of 30 px, from y 420 to 600.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 420 }] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 420 + 30 * i }] });
  // Checked while the finger is still down. The pattern wants digits after "1.", so an unstretched
  // scale(1) does not pass.
  await expect(own.getByTestId('user-detail-stretch')).toHaveAttribute('style', /scale\(1\.\d+\)/);
  await shot(page, 'own-stretched');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The check repeats until the spring has ended and no scale is left in the inline style.
  await expect(own.getByTestId('user-detail-stretch')).not.toHaveAttribute('style', /scale/);
  // the edit entry and the settings glyph lead to their pages, and back
  for (const [button, route] of [['编辑资料', 'EditUser'], ['设置', 'Setting']] as const) {
    await own.getByRole('button', { name: button }).click();
    await expect(top(page)).toHaveAttribute('data-route-name', route);
    await expect(top(page)).toHaveAttribute('data-phase', 'entered');
    // Leaves by browser history, whereas the 返回 button further down tests the page's own way back.
    // `own` stays usable because it is a query, not a fixed element.
    await page.goBack();
    await expectUserPage(page, me.nickName);
  }
  // Comes after the pull gesture, which needs the list still at its top.
  await own.getByTestId('user-detail-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(own.getByTestId('user-detail-bar')).toHaveClass(/collapsed/);
  await shot(page, 'own-posts');
  await own.getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'home');
});

test('a friend’s page from the lobby’s friends page, and back', async ({ page }) => {
  const friend = users.find((u) => u.id === 100004)!;
  await openLobby(page);
  // Names match by substring unless `exact` is set, so another button whose name merely contains
  // 朋友 would match too.
  await layer(page, 'home').getByRole('button', { name: '朋友', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'FriendPage');
  await page.getByTestId('friend-row').filter({ hasText: friend.nickName }).click();
  await expectUserPage(page, friend.nickName);
  await expect(userPage(page).getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(userPage(page).getByTestId('stars')).toBeVisible();
  await userPage(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'FriendPage');
});

test('a room member’s page from the member sheet: follow it, then back to the room', async ({ page, request }) => {
  const member = users.find((u) => u.id === 100008)!;
  await openLobby(page);
  await page.getByTestId('room-card').filter({ hasText: '# 周末去哪儿玩？' }).click();
  const room = layer(page, 'VoiceRoom');
  await expect(room).toHaveAttribute('data-phase', 'entered');
  // Picked by user id, so the click does not depend on how the row writes the nickname.
  await room.locator(`[data-testid="member-row"][data-user-id="${member.id}"]`).click();
  const sheet = page.getByTestId('user-info');
  await expect(sheet).toBeVisible();
  // More than one button in the sheet may contain the nickname, and a strict click would refuse
  // several matches.
  await sheet.getByRole('button', { name: member.nickName }).first().click();
  await expectUserPage(page, member.nickName);
  const other = userPage(page);
  // Absence is meaningful only because expectUserPage has already seen the page settled; on a page
  // not yet drawn, count 0 would pass at once.
  await expect(other.getByRole('button', { name: '编辑资料' })).toHaveCount(0);
  await expect(other.getByRole('button', { name: '设置' })).toHaveCount(0);
  // Without `exact`, 关注 would also match 已关注, the label this button takes after the click.
  await other.getByRole('button', { name: '关注', exact: true }).click();
  await expect(other.getByRole('button', { name: '已关注' })).toBeVisible();
  // Polled, as the label may change before the request is recorded. The full comparison also fails
  // on a second follow: for this member the only entry must be the signed-in user's id with friend
  // "100008".
  await expect.poll(async () => (await journal(request, 'friend/follow')).map((r) => r.form)).toEqual([{ userId: String(me.id), friend: String(member.id) }]);
  // not friends: the message button refuses with the banner
  await other.getByRole('button', { name: '发消息' }).click();
  await expect(page.getByText('你们没有共同好友，或你的社交评分不足，无法直接发送消息')).toBeVisible();
  await shot(page, 'member-header');
  await other.getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'VoiceRoom');
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
});

test('a post’s author from the feed: message opens the chat, a post opens its viewer, back leads home', async ({ page, request }) => {
  const author = users.find((u) => u.id === 100003)!;
  await openLobby(page);
  await layer(page, 'home').getByRole('button', { name: '动态' }).click();
  const feed = layer(page, 'KelvoVideo');
  await expect(feed).toHaveAttribute('data-phase', 'entered');
  // Selects the post inside the page marked current, since the feed can hold neighbouring pages as
  // well.
  const shown = feed.locator('[data-testid^="feed-page-"][data-current="true"] [data-testid="feed-post"]');
  await expect(shown).toHaveAttribute('data-post-id', '5001');
  // the swipe guide of a first visit takes the first tap
  await feed.getByTestId('swipe-guide').click();
  // The guide has to be gone before the author button is clicked, or it would take that click too.
  await expect(feed.getByTestId('swipe-guide')).toHaveCount(0);
  await shown.getByRole('button', { name: '作者主页' }).click();
  await expectUserPage(page, author.nickName);
  const other = userPage(page);
  // friends both ways: followed, and the message button opens the one-to-one chat
  await expect(other.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(other.getByTestId('created-room')).toContainText('人正在讨论');
  await shot(page, 'friend-header');
  await other.getByRole('button', { name: '发消息' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'Chat');
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expectUserPage(page, author.nickName);

  const post = other.locator('[data-testid="timeline-entry"][data-kind="picturePost"]');
  await post.scrollIntoViewIfNeeded();
  await post.getByTestId('entry-picture-post').click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'LookText');
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
  // `toContain` accepts further reports beside this one; only the presence of post 5001 is
  // required.
  await expect.poll(async () => (await journal(request, 'Report')).map((r) => r.form.aid)).toContain('5001');
  await page.goBack();
  await expectUserPage(page, author.nickName);
  // Looking at a post must leave it in place: the entry is still there once, and no delete request
  // was recorded.
  await expect(other.locator('[data-testid="timeline-entry"][data-kind="picturePost"]')).toHaveCount(1);
  expect(await journal(request, 'DeleteDynamic')).toEqual([]);
  await other.getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'KelvoVideo');
});
