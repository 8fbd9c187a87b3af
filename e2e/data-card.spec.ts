/*
 * Follows the data card through a stack of page layers: message list, group chat, card, and then a
 * one-to-one chat or a post viewer. The group and its first message are created on the server
 * before the page opens. `open` signs in and shows the message list, `entered` confirms which
 * layer is on top after each move, and `shot` waits for a still picture. Actions are checked both
 * on screen and in the server's journal of requests.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, layers, closeOwnContextsAfterEach } from './standIn';

closeOwnContextsAfterEach();

/*
 * The data card against the stand-in and its IM relay, opened from a group chat's member strip:
 * another member's card follows and then messages; the own card opens a post, whose deletion in
 * the viewer takes it off the card. Screenshots (375x812) go to test-results/data-card/.
 */
const users = seedUsers();
const me = users[0]!; // 林小夕, with a picture post and a text post
const stranger = users[1]!; // follows me; not followed back
const chen = users[2]!;
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/data-card';

/**
 * A locator is looked up again at each use, so this means whichever layer is on top at that
 * moment, not the one on top when it was called.
 */
const top = (page: Page) => layers(page).last();

async function open(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const session = {
    token: me.token,
    user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, sex: me.gender, token: me.token, userSig: me.userSig } },
  };
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s })), session);
  await page.goto('/?harness=messages');
  await page.getByRole('button', { name: '打开消息' }).click();
  await expect(page.getByText('互动消息', { exact: true })).toBeVisible();
  return page;
}

/**
 * The route name is checked before the phase: the layer below is already `entered`, so the phase
 * alone could be met before the new layer exists.
 */
async function entered(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route-name', route);
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  // `complete` means that loading has ended, which is also true of an image that failed. The wait
  // keeps half-loaded pictures out of the screenshot.
  await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SIM}/reset`);
});

test('a member card from a group chat: follow, message; the own card: a post deleted in its viewer leaves the card', async ({ browser, request }) => {
  // Chen owns the group and three IDs are listed as members, which is where the strip's count of 3
  // comes from.
  const created = await request.post(`${SIM}/im/group`, {
    form: { action: 'create', kind: 'chat', ownerId: String(chen.id), name: '周末徒步', introduction: '香山一日游', memberIds: `${me.id},${chen.id},${stranger.id}` },
  });
  const { groupId } = (await created.json()) as { groupId: string };
  // The elements are a JSON string because a form field can carry nothing but text.
  await request.post(`${SIM}/im/inject`, {
    form: { from: String(chen.id), to: groupId, sessionType: 'Group', elems: JSON.stringify([{ nodeType: 'Text', content: '周六见' }]), note: '周六见' },
  });
  const page = await open(browser);
  await page.getByTestId('conversation').filter({ hasText: '周末徒步' }).click();
  await entered(page, 'Chat');
  const strip = top(page).getByTestId('group-members');
  await expect(strip.getByTestId('group-member')).toHaveCount(3);

  // another member: the follow turns the pill into "发送消息", which opens the one-to-one chat
  await strip.getByTestId('group-member').filter({ hasText: stranger.nickName }).click();
  await entered(page, 'DataCardNew');
  const card = top(page);
  await expect(card.getByTestId('card-nickname')).toHaveText(stranger.nickName);
  // The stranger follows this user but is not followed back, so the pill still offers the follow.
  await expect(card.getByTestId('card-action')).toHaveText('QuovTA');
  await shot(page, 'other-card');
  await card.getByTestId('card-action').click();
  await expect(card.getByTestId('card-action')).toHaveText('发送消息');
  // Pins the direction of the follow, from the signed-in user to the stranger, and that one click
  // sent one request.
  expect((await journal(request, 'friend/follow')).map((r) => r.form)).toEqual([{ userId: String(me.id), friend: String(stranger.id) }]);
  await shot(page, 'other-card-followed');
  await card.getByTestId('card-action').click();
  await entered(page, 'Chat');
  // Unwinds the stack one layer at a time: one-to-one chat, stranger's card, group chat. Waiting
  // after each click matters because the next '返回' is looked up on the layer then on top.
  await top(page).getByRole('button', { name: '返回' }).click();
  await entered(page, 'DataCardNew');
  await top(page).getByRole('button', { name: '返回' }).click();
  await entered(page, 'Chat');

  // the own card: edit and settings; a post deleted in its viewer goes from the card
  await top(page).getByTestId('group-members').getByTestId('group-member').filter({ hasText: me.nickName }).click();
  await entered(page, 'DataCardNew');
  // `own` is the top layer by position. While the viewer is open it would resolve to the viewer,
  // so it is used again only after `entered` confirms the card is back.
  const own = top(page);
  await expect(own.getByTestId('card-action')).toHaveText('编辑资料');
  await expect(own.getByRole('button', { name: '设置' })).toBeVisible();
  await shot(page, 'own-card');
  const picture = own.locator('[data-testid="timeline-entry"][data-kind="picturePost"]');
  await expect(picture).toHaveCount(1);
  // Scrolling past the header is what brings up the title and turns the bar white; the colour is
  // polled since it may change gradually.
  await own.getByTestId('data-card-scroller').evaluate((el) => (el.scrollTop = 400));
  await expect(own.getByTestId('data-card-title')).toHaveText('我的动态');
  await expect.poll(() => own.getByTestId('data-card-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await shot(page, 'own-posts');
  await picture.getByTestId('entry-picture-post').click();
  await entered(page, 'LookText');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await entered(page, 'DataCardNew');
  // The card was not reopened, so the entry has to disappear from the list already on screen.
  await expect(own.locator('[data-testid="timeline-entry"][data-kind="picturePost"]')).toHaveCount(0);
  await expect.poll(async () => (await journal(request, 'DeleteDynamic')).map((r) => r.form)).toHaveLength(1);
  // the server no longer has it
  await own.getByRole('button', { name: '返回' }).click();
  await entered(page, 'Chat');
  await top(page).getByTestId('group-members').getByTestId('group-member').filter({ hasText: me.nickName }).click();
  await entered(page, 'DataCardNew');
  // The text post is awaited first: it proves that the new card has loaded its posts. An absence
  // check on a list still loading would pass at once.
  await expect(top(page).locator('[data-testid="timeline-entry"][data-kind="textPost"]')).toHaveCount(1);
  await expect(top(page).locator('[data-testid="timeline-entry"][data-kind="picturePost"]')).toHaveCount(0);
});
