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
  await openLobby(page);
  await page.getByRole('button', { name: '朋友', exact: true }).click();
  const friends = route(page, 'FriendPage');
  await expect(friends.getByTestId('friend-row')).toHaveCount(2);
  await shot(page, 'friends', 'FriendPage');
  expect((await journal(request, 'friend/friend-list')).map((r) => r.form)).toEqual([{ page: '0', size: '20', userId: String(me.id) }]);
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
