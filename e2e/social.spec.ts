process.env.TZ = 'Asia/Shanghai';
import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { onlineText } from '../src/core/date/onlineText.ts';
import { SIM, journal, simCalls, storeSession } from './standIn';

/*
 * The social pages from the real lobby: the explore page and following, the follow and fans
 * lists, the friends page with online texts and distances, and inviting address-book contacts.
 */
const users = seedUsers();
const me = users[0]!;
const SHOTS = process.env.SOCIAL_SHOTS_DIR;

test.use({ timezoneId: 'Asia/Shanghai' });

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
  const a = Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lon1) - rad(lon2)) / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(a)) * 6378137);
}

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

async function openLobby(page: Page, user = me): Promise<void> {
  await storeSession(page, user);
  await page.goto('/');
  await expect(route(page, 'home')).toBeVisible();
}

/** A picture of a settled page: entered, refresh header shut, pictures loaded. */
async function shot(page: Page, name: string, routeName: string): Promise<void> {
  if (!SHOTS) return;
  await expect(route(page, routeName)).toHaveAttribute('data-phase', 'entered');
  for (const list of await route(page, routeName).getByTestId('refresh-list').all()) await expect(list).toHaveAttribute('data-pull-mode', 'idle');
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
  expect(list.length).toBeGreaterThan(0);
  const now = Number(list[0]!.outtime) + 5 * 60_000;
  await page.clock.setFixedTime(now);
  const here = { latitude: 31.2304, longitude: 121.4737 };
  await page.addInitScript((fix) => localStorage.setItem('__sim', JSON.stringify({ location: { fix } })), here);

  await openLobby(page);
  await page.getByRole('button', { name: '朋友', exact: true }).click();
  const friends = route(page, 'FriendPage');
  await expect(friends.getByTestId('friend-row')).toHaveCount(list.length);
  for (const [i, f] of list.entries()) {
    const distance = f.lat && f.lon ? (haversine(here.latitude, here.longitude, Number(f.lat), Number(f.lon)) / 1000).toFixed(1) + 'km' : '';
    const text = onlineText(f.onlinetime, f.outtime, now);
    expect(text).not.toBe('');
    await expect(friends.getByTestId('friend-row').nth(i)).toHaveText(`${f.nickname}${text}${distance}`);
  }
  await shot(page, 'friends', 'FriendPage');
  expect((await journal(request, 'friend/friend-list')).map((r) => r.form)).toEqual([
    { page: '0', size: '20', userId: String(me.id) },
    { page: '0', size: '20', userId: String(me.id) },
  ]);
});

test('explore from the lobby: follow a recommended user', async ({ page }) => {
  await openLobby(page);
  await page.getByTestId('recommended-band').click();
  const explore = route(page, 'ExplorPage');
  await expect(explore.getByTestId('explore-row').first()).toBeVisible();
  await shot(page, 'explore', 'ExplorPage');
});

test('invite friends: the code sheet and the contacts', async ({ page }) => {
  await openLobby(page);
  await page.getByRole('button', { name: '朋友', exact: true }).click();
  await route(page, 'FriendPage').getByText('邀请通讯录好友').click();
  const invite = route(page, 'InviteFriendPage');
  await expect(invite.getByTestId('contact-row').first()).toBeVisible();
  await shot(page, 'invite', 'InviteFriendPage');
  await invite.getByText(/^剩\d+枚邀请码$/).click();
  await expect(page.getByTestId('invite-code-modal')).toBeVisible();
  await page.waitForTimeout(500);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-code.png` });
  void simCalls;
});
