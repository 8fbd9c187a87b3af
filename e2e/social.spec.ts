// Follows a signed-in user from the lobby through the friend, explore, follow and invite pages,
// comparing what they show with seed data, journal entries and recorded plugin calls. The tests
// start from openLobby, which stores a session before loading the app, and move on by tapping as a
// user would. Expected online texts are computed in the test process while the shown ones are
// computed in the browser, so both are put in the same time zone. Pictures are optional and decide
// no outcome.
process.env.TZ = 'Asia/Shanghai';
import { expect, test, type Page } from '@playwright/test';
import { SEED_FOLLOWS } from '../devserver/fixtures/content.ts';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { onlineText } from '../src/core/date/onlineText.ts';
import { SIM, journal, simCalls, storeSession, closeOwnContextsAfterEach } from './standIn';

closeOwnContextsAfterEach();

/*
 * The social pages from the real lobby: the explore page and following, the follow and fans
 * lists, the friends page with online texts and distances, and inviting address-book contacts.
 */
const users = seedUsers();
/**
 * The user signed in unless a test hands openLobby another one.
 */
const me = users[0]!;
/**
 * Without this variable shot() returns before its waits as well, so a test must not count on
 * shot() to let a page settle.
 */
const SHOTS = process.env.SOCIAL_SHOTS_DIR;

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The fields of a friend-list entry that the test reads. Both times are millisecond stamps held as
 * text; a friend without a position lacks lat and lon or has them empty.
 */
interface Friend {
  nickname: string;
  onlinetime: string;
  outtime: string;
  lat?: string;
  lon?: string;
}

/** Great-circle distance in whole metres on a sphere of radius 6378137 m. */
function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // Haversine formula: a is the squared sine of half the central angle between the two points. The
  // differences are squared, so the order of the points does not matter, and equal points give 0.
  const a = Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lon1) - rad(lon2)) / 2) ** 2;
  // One degree of latitude, for example, comes to 6378137 * π / 180, which rounds to 111319 m and
  // is later shown as 111.3km.
  return Math.round(2 * Math.asin(Math.sqrt(a)) * 6378137);
}

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

async function openLobby(page: Page, user = me): Promise<void> {
  // The session has to be in place before the navigation, because the app looks for it while
  // starting.
  await storeSession(page, user);
  await page.goto('/');
  await expect(route(page, 'home')).toBeVisible();
}

/** A picture of a settled page: entered, refresh header shut, pictures loaded. */
async function shot(page: Page, name: string, routeName: string): Promise<void> {
  if (!SHOTS) return;
  await expect(route(page, routeName)).toHaveAttribute('data-phase', 'entered');
  // A page without a refresh list passes straight through, as the loop then has nothing to wait
  // for.
  for (const list of await route(page, routeName).getByTestId('refresh-list').all()) await expect(list).toHaveAttribute('data-pull-mode', 'idle');
  // Waits for loading to end, not for success: complete is also true for a picture that failed.
  await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('the friends page from the lobby shows each friend with the online text and the distance', async ({ page, request }) => {
  // the friends' stamps and positions as the stand-in holds them; the phone's clock is pinned 5 minutes after one logout
  const reply = await request.post('http://127.0.0.1:16886/kelvo/friend/friend-list', {
    headers: { Authorization: `Bearer ${me.token}` },
    form: { page: '0', size: '20', userId: String(me.id) },
  });
  const list = ((await reply.json()) as { data: { list: Friend[] } }).data.list;
  // An empty list would leave the loop below with nothing to check and the clock with no stamp to
  // start from.
  expect(list.length).toBeGreaterThan(0);
  // The stamp is text, hence Number(); 5 * 60_000 adds 300000 ms.
  const now = Number(list[0]!.outtime) + 5 * 60_000;
  // Pinned before the app loads, so the page and the expected texts share one moment. Timers go on
  // running; it is the reading of the current time that stands still.
  await page.clock.setFixedTime(now);
  const here = { latitude: 31.2304, longitude: 121.4737 };
  // The position is passed as an argument because the function runs in the browser, where the
  // test's variables do not exist.
  await page.addInitScript((fix) => localStorage.setItem('__sim', JSON.stringify({ location: { fix } })), here);

  await openLobby(page);
  await page.getByRole('button', { name: '朋友', exact: true }).click();
  const friends = route(page, 'FriendPage');
  // Waits for the full number of rows before the loop addresses them by index.
  await expect(friends.getByTestId('friend-row')).toHaveCount(list.length);
  for (const [i, f] of list.entries()) {
    // Metres become kilometres with one decimal: 1234 m gives 1.2km. Without a position the row
    // ends after the online text.
    const distance = f.lat && f.lon ? (haversine(here.latitude, here.longitude, Number(f.lat), Number(f.lon)) / 1000).toFixed(1) + 'km' : '';
    // Uses the app's own function with the pinned time, so this checks that the page feeds it the
    // right stamps, not how the text is worded. The next line rules out two empty texts agreeing.
    const text = onlineText(f.onlinetime, f.outtime, now);
    expect(text).not.toBe('');
    // A plain string must match the row's whole text, so anything further in the row would fail.
    await expect(friends.getByTestId('friend-row').nth(i)).toHaveText(`${f.nickname}${text}${distance}`);
  }
  await shot(page, 'friends', 'FriendPage');
  // Two equal entries: the first is the test's own request from above, the second is the page's.
  expect((await journal(request, 'friend/friend-list')).map((r) => r.form)).toEqual([
    { page: '0', size: '20', userId: String(me.id) },
    { page: '0', size: '20', userId: String(me.id) },
  ]);
});

test('a user without friends is shown the way to the explore page', async ({ page }) => {
  // Relies on the seed data giving this id no mutual follows.
  const lonely = users.find((u) => u.id === 100002)!;
  await openLobby(page, lonely);
  await page.getByRole('button', { name: '朋友', exact: true }).click();
  const friends = route(page, 'FriendPage');
  await expect(friends.getByTestId('social-empty')).toContainText('暂无好友试着探索，相互关注后，即可成为好友');
  await shot(page, 'friends-empty', 'FriendPage');
  await friends.getByRole('button', { name: '探索世界' }).click();
  await expect(route(page, 'ExplorPage').getByTestId('explore-row').first()).toBeVisible();
});

/** From the lobby: the own user page, then its friends row, to the follow and fans lists. */
async function openOwnFollowAndFans(page: Page) {
  await page.getByRole('button', { name: '我的主页' }).click();
  await route(page, 'userDetail').getByTestId('user-friends').click();
  const lists = route(page, 'FollowAndFansPage');
  await expect(lists).toHaveAttribute('data-phase', 'entered');
  return lists;
}

test('explore from the lobby: a followed user is in the follow list at once, and sees a new fan', async ({ page, browser, request }) => {
  await openLobby(page);
  await page.getByTestId('recommended-band').click();
  const explore = route(page, 'ExplorPage');
  const first = explore.getByTestId('explore-row').first();
  await expect(first).toBeVisible();
  await shot(page, 'explore', 'ExplorPage');
  // The test takes whoever is listed first and finds the seeded user by nickname, so it does not
  // depend on the order of the suggestions. It does need nicknames to be unique.
  const name = (await first.locator('span').first().textContent()) ?? '';
  const followed = users.find((u) => u.nickName === name)!;
  // Stops here if the name belongs to no seeded user, before followed.id is read.
  expect(followed).toBeDefined();

  await first.getByRole('button', { name: '关注' }).click();
  await expect(first.getByRole('button')).toHaveText('已关注');
  await expect(page.getByTestId('banner-success')).toContainText('成功关注，TA发起话题你将收到通知');
  // userId is the one who follows, friend the one followed; both are sent as text.
  expect((await journal(request, 'friend/follow')).map((r) => r.form)).toEqual([{ userId: String(me.id), friend: String(followed.id) }]);

  // back in the lobby, the own follow list holds the user
  await page.getByRole('button', { name: '返回' }).click();
  // The next taps are meant for the lobby, so the explore page must have left first.
  await expect(route(page, 'ExplorPage')).toHaveCount(0);
  const lists = await openOwnFollowAndFans(page);
  await expect(lists.getByRole('region', { name: '关注' }).getByTestId('user-row').filter({ hasText: name })).toHaveCount(1);
  await shot(page, 'follows', 'FollowAndFansPage');

  // the followed user finds the new fan in their own fans list
  const other = await browser.newContext({ timezoneId: 'Asia/Shanghai' });
  const theirs = await other.newPage();
  await openLobby(theirs, followed);
  const theirLists = await openOwnFollowAndFans(theirs);
  // a swipe to the second page selects the fans, as a tap on the word would
  await theirLists.getByTestId('follow-fans-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  // The pager was scrolled by its own width, which is exactly one page; the selected tab follows
  // from the scroll position, and this waits for it.
  await expect(theirLists.getByRole('tab', { name: '粉丝' })).toHaveAttribute('aria-selected', 'true');
  const fan = theirLists.getByRole('region', { name: '粉丝' }).getByTestId('user-row').filter({ hasText: me.nickName });
  await expect(fan).toHaveCount(1);
  // it is their own page: the fan row's button says whether they follow back
  const followsBack = SEED_FOLLOWS.some(([a, b]) => a === followed.id && b === me.id);
  // Which user was followed is known only at run time, so both outcomes are allowed for. A seed
  // pair [a, b] means a follows b: with [followed.id, me.id] present the button reads 已关注,
  // otherwise 关注.
  await expect(fan.getByRole('button')).toHaveText(followsBack ? '已关注' : '关注');
  await shot(theirs, 'fans', 'FollowAndFansPage');
  await other.close();
});

test('inviting a contact opens the SMS composer with the invitation; a failing SMS shows its banner', async ({ page }) => {
  await openLobby(page);
  await page.getByRole('button', { name: '朋友', exact: true }).click();
  await route(page, 'FriendPage').getByText('邀请通讯录好友').click();
  const invite = route(page, 'InviteFriendPage');
  const contact = invite.getByTestId('contact-row').filter({ hasText: '王阿姨' });
  await expect(contact).toHaveCount(1);
  await shot(page, 'invite', 'InviteFriendPage');

  await contact.getByRole('button', { name: '邀请' }).click();
  const composer = page.getByTestId('sms-compose');
  await expect(composer).toBeVisible();
  await expect(composer.getByTestId('sms-recipients')).toHaveText('收件人：13912345678');
  // Fixes the wording but accepts any download address without spaces.
  await expect(composer.getByTestId('sms-message')).toHaveText(/^hi，我正在使用Lumio认识新朋友，想邀请你一起来玩，官网下载：\S+$/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-sms.png` });
  await composer.getByTestId('sms-send').click();
  await expect(composer).toHaveCount(0);
  await expect(page.getByTestId('banner-error')).toHaveCount(0);
  // Sending leaves the button as it was, so the same contact can be invited again, which the
  // second half does.
  await expect(contact.getByRole('button')).toHaveText('邀请');
  const sent = (await simCalls(page, 'SmsPlatform')).filter((c) => c.method === 'sendSMS');
  // One message was sent, with the number as plain text rather than in a list.
  expect(sent.map((c) => c.args.recipients)).toEqual(['13912345678']);

  // no SMS on this device: the banner, and nothing opens
  await page.evaluate(() => {
    // Set on the live object, so the same page that has just sent a message now fails without a
    // reload.
    (window.__sim as Record<string, unknown>).sms = { fail: true };
  });
  await contact.getByRole('button', { name: '邀请' }).click();
  await expect(page.getByTestId('banner-error')).toContainText('无法发送短信，请尝试通过其他方式邀请好友');
  await expect(composer).toHaveCount(0);
  if (SHOTS) {
    await expect(page.locator('[data-phase="entering"]')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/invite-sms-failed.png` });
  }

  // the own code, made for a screenshot
  await page.getByTestId('banner-error').waitFor({ state: 'detached' });
  // The number of codes left is matched by pattern, so the test does not depend on how many the
  // seed gives.
  await invite.getByText(/^剩\d+枚邀请码$/).click();
  await expect(page.getByTestId('invite-code-modal')).toContainText('LM0001');
  if (SHOTS) {
    await expect(page.locator('[data-phase="entering"]')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/invite-code.png` });
  }
});

test('without the contacts permission the invite page asks for it once; a refusal shows its banner and is not asked again', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run at each load. The mark in sessionStorage limits the write to the tab's
    // first load; a later one leaves __sim as it is by then.
    if (!sessionStorage.getItem('sim')) {
      sessionStorage.setItem('sim', '1');
      localStorage.setItem('__sim', JSON.stringify({ permissions: { contacts: 'undetermined', requestAnswer: { contacts: 'denied' } } }));
    }
  });
  await openLobby(page);
  await page.getByRole('button', { name: '朋友', exact: true }).click();
  await route(page, 'FriendPage').getByText('邀请通讯录好友').click();
  const invite = route(page, 'InviteFriendPage');
  // Opening the page shows the default view with a button; the request comes with the tap on it.
  await expect(invite.getByTestId('invite-default')).toBeVisible();
  await shot(page, 'invite-default', 'InviteFriendPage');
  await invite.getByRole('button', { name: '看看有哪些通讯录好友' }).click();
  await expect(page.getByTestId('banner-error')).toContainText('请在手机中打开通讯录权限');
  await expect(invite.getByTestId('contact-row')).toHaveCount(0);
  // Status checks are recorded in the same list, so the requests are filtered out before counting.
  const asked = (await simCalls(page, 'Permissions')).filter((c) => c.method === 'request');
  expect(asked).toHaveLength(1);

  // refused before: only the banner again, nothing asked
  await page.getByTestId('banner-error').waitFor({ state: 'detached' });
  // The first banner is gone by now, so the one awaited next can only come from this second tap.
  await invite.getByRole('button', { name: '看看有哪些通讯录好友' }).click();
  await expect(page.getByTestId('banner-error')).toContainText('请在手机中打开通讯录权限');
  // The recorded calls cover both taps, so a total of one means that the second asked nothing.
  expect((await simCalls(page, 'Permissions')).filter((c) => c.method === 'request')).toHaveLength(1);
});
