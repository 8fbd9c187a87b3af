/*
 * Plays one conversation between two signed-in pages and checks it from both ends. `open` gives a
 * user a browser context, plants the session, loads the chat test page and returns it ready for
 * its chat button. B's page opens first, so that B's friend request exists before A enters the
 * chat. From there the messages travel through the relay, and the number of bubbles and the badge
 * show how far they have come.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { closeOwnContextsAfterEach } from './standIn';
import { seedUsers } from '../devserver/fixtures/users.ts';

closeOwnContextsAfterEach();

/*
 * Two users chat through the stand-in's relay, each in a browser context of their own on the
 * chat test page: A writes a text, an emoji and a picture; B's badge counts them and B's chat
 * shows them in order; B answers.
 */
const [alice, bob] = seedUsers();
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/chat';
/**
 * Resolved against this module, so the picture is found whatever folder the run starts in.
 */
const PICTURE = readFileSync(new URL('../public/assets/image/check.png', import.meta.url));

/**
 * The destructured users may be typed as possibly undefined; this is the user type without that
 * case.
 */
type User = NonNullable<typeof alice>;

async function open(browser: Browser, me: User, peer: User): Promise<Page> {
  // Contexts do not share localStorage, so the second session cannot overwrite the first under the
  // same `__sim` key.
  const context = await browser.newContext();
  const page = await context.newPage();
  const session = {
    token: me.token,
    userSig: me.userSig,
    user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, sex: me.gender, token: me.token } },
  };
  // The function is serialised and run in the page, where this file's variables do not exist,
  // hence the session passed as an argument. It has to be registered before `goto` to take effect
  // on that load.
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s })), session);
  await page.goto(`/?harness=chat&peer=${peer.id}`);
  await expect(page.getByRole('button', { name: '打开聊天' })).toBeVisible();
  return page;
}

/**
 * Matches sent and received messages alike, which is why A's page counts three after its own
 * messages and four after B's answer.
 */
const bubbles = (page: Page) => page.getByTestId('chat-content');
const badge = (page: Page) => page.getByTestId('message-point');

test.beforeEach(async ({ request }) => {
  await request.post('http://127.0.0.1:16886/__sim/reset');
});

test('A writes text, an emoji and a picture; B counts them, reads them in order and answers', async ({ browser }) => {
  const b = await open(browser, bob!, alice!);
  // B follows A as an IM friend: A's chat offers to follow back
  await b.evaluate(async (id) => {
    // The plugin is called through the page's global Capacitor object, which has no type here, so
    // the cast spells out just the shape this call needs.
    const im = (window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (a: unknown) => Promise<unknown>>> } }).Capacitor.Plugins.im_plugin!;
    await im.addFriend!({ id, remark: '我想和你成为好友', addWording: null, addSource: null, friendGroup: null, addType: 1 });
  }, String(alice!.id));
  const a = await open(browser, alice!, bob!);

  await a.getByRole('button', { name: '打开聊天' }).click();
  await expect(a.getByText('TA关注了你')).toBeVisible();
  // The pattern is anchored at the end alone, so other text may stand before the online mark.
  await expect(a.getByTestId('chat-status')).toHaveText(/在线$/);
  const field = a.getByPlaceholder('Hi，跟Quov友们打个招呼吧～');
  await field.fill('你好，周末一起爬山吗');
  await a.getByRole('button', { name: '发送' }).click();
  // The emptied field shows that the text has left it; the emoji goes into the same field and
  // would otherwise join the first message.
  await expect(field).toHaveValue('');
  await a.getByRole('button', { name: '表情' }).click();
  await a.getByTestId('emoji-panel').getByText('😀').click();
  await a.screenshot({ path: `${SHOTS}/a-emoji-panel.png` });
  await a.getByRole('button', { name: '发送' }).click();

  const chooser = a.waitForEvent('filechooser');
  await a.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles({ name: 'hill.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(a.getByText('原图')).toBeVisible();
  await a.screenshot({ path: `${SHOTS}/a-picture-preview.png` });
  await a.getByRole('button', { name: '发送' }).click();
  // The preview has to be gone before the bubbles are counted and the chat is photographed.
  await expect(a.getByText('原图')).toHaveCount(0);
  await expect(bubbles(a)).toHaveCount(3);
  await expect(a.getByText('发送失败')).toHaveCount(0);
  await a.screenshot({ path: `${SHOTS}/a-chat.png` });

  // B has not opened the chat yet, so the three messages are still unread. The badge must be read
  // before the click below.
  await expect(badge(b)).toHaveText('3');
  await b.screenshot({ path: `${SHOTS}/b-badge.png` });
  await b.getByRole('button', { name: '打开聊天' }).click();
  await expect(bubbles(b)).toHaveCount(3);
  await expect(bubbles(b).nth(0)).toHaveText('你好，周末一起爬山吗');
  await expect(bubbles(b).nth(1)).toHaveText('😀');
  await expect(bubbles(b).nth(2).locator('img')).toBeVisible();
  // the picture itself arrives: the relay serves it to B, a party to the conversation
  await expect.poll(() => bubbles(b).nth(2).locator('img').evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0))).toBeGreaterThan(0);
  await expect(b.getByTestId('chat-entry').first()).toContainText('刚刚');
  // The follow notice is one-sided: B followed A, and A never followed B, so B's chat has nothing
  // to offer.
  await expect(b.getByText('TA关注了你')).toHaveCount(0);

  await b.getByPlaceholder('Hi，跟Quov友们打个招呼吧～').fill('好呀');
  await b.getByRole('button', { name: '发送' }).click();
  await b.screenshot({ path: `${SHOTS}/b-chat.png` });
  // A's chat has stayed open, so the answer must arrive there without a reload, as the fourth
  // bubble (index 3).
  await expect(bubbles(a)).toHaveCount(4);
  await expect(bubbles(a).nth(3)).toHaveText('好呀');
});
