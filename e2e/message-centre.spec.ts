import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, layers, closeOwnContextsAfterEach } from './standIn';

// `open` makes its contexts from `browser` rather than using the `page` fixture, whose context
// Playwright closes itself. The call stands at file level so that it covers every test below.
closeOwnContextsAfterEach();

/*
 * The message centre against the stand-in and its IM relay: conversations that others write to
 * the signed-in user, pinned and muted from the chat settings; leaving a group; deleting a
 * friend; a complaint; and the interaction messages opening the posts they concern.
 */
const users = seedUsers();
const me = users[0]!; // 林小夕, who has interaction messages
/**
 * The people are picked by position, so reordering the seed list changes who writes. The `!` only
 * satisfies the type checker; a shorter list would fail later, when a property is read from
 * undefined.
 */
const [chen, su, jiang] = [users[2]!, users[3]!, users[4]!];
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/message-centre';

/**
 * Puts a text message into the relay as if `from` had sent it. `to` is a user id for the default
 * `C2C` session and a group id when `sessionType` is `Group`.
 */
async function write(request: APIRequestContext, from: number | string, to: string, text: string, sessionType = 'C2C'): Promise<void> {
  const res = await request.post(`${SIM}/im/inject`, {
    form: { from: String(from), to, sessionType, elems: JSON.stringify([{ nodeType: 'Text', content: text }]), note: text },
  });
  // Only an explicit `ok: false` fails here; an answer without the field passes, and a body that
  // is not JSON throws while it is parsed.
  expect(((await res.json()) as { ok?: boolean }).ok).not.toBe(false);
}

/**
 * Opens a new context that is already signed in as `me` and returns once the centre shows its
 * interaction row. Anything the first list must contain has to be written before this call.
 */
async function open(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const session = {
    token: me.token,
    user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, sex: me.gender, token: me.token, userSig: me.userSig } },
  };
  // The init script runs before the page's own scripts on each load, so it must be registered
  // before `goto`. The session is passed as an argument because the function runs in the browser
  // and cannot see variables of this file.
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s })), session);
  await page.goto('/?harness=messages');
  await page.getByRole('button', { name: '打开消息' }).click();
  await expect(page.getByText('互动消息', { exact: true })).toBeVisible();
  return page;
}

const rows = (page: Page) => page.getByTestId('conversation');
/**
 * The filter matches a substring anywhere in the row, message text included, so a message that
 * mentions another person's name would select that row too.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * Locators are resolved at each use, so `top(page)` means whatever layer is last at that moment.
 * Without this scope a button such as 返回 could match in several stacked pages.
 */
const top = (page: Page) => layers(page).last();

/** A screenshot once every page has come in or gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the centre: the chat of `name`, then its settings. */
async function settingsOf(page: Page, name: string): Promise<void> {
  // Expects the centre to be in front, and leaves two more pages on the stack: the chat and its
  // settings.
  await row(page, name).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: /^聊天信息/ })).toBeVisible();
}

/** Back from the settings through the chat to the centre. */
async function backToCentre(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'Chat');
  // The second 返回 has to wait until the chat has settled. While the settings page is still
  // leaving, the last layer can be the wrong one, and the click would go to a page on its way out.
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'Conversation');
}

test.beforeEach(async ({ request }) => {
  // Tests compare whole row lists and whole journals, so a message or request left by an earlier
  // test would break them.
  await request.post(`${SIM}/reset`);
});

test('a pinned conversation moves to the head; a muted one keeps its unread without a bubble', async ({ browser, request }) => {
  await write(request, chen.id, String(me.id), '明天见');
  await write(request, su.id, String(me.id), '照片发你啦');
  await write(request, jiang.id, String(me.id), '周末有空吗');
  const page = await open(browser);
  // An array here demands exactly three rows in this order. The messages were written by chen, su
  // and jiang in turn, so the newest conversation comes first.
  await expect(rows(page)).toHaveText([/江屿.*周末有空吗/, /苏晚晴.*照片发你啦/, /陈一一.*明天见/]);
  await expect(page.getByTestId('interaction-count')).toHaveText(/^\d+$/);
  await shot(page, 'centre');

  await settingsOf(page, '陈一一');
  await page.getByRole('switch', { name: '顶置聊天' }).click();
  await expect(page.getByRole('switch', { name: '顶置聊天' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('switch', { name: '消息免打扰' }).click();
  await expect(page.getByRole('switch', { name: '消息免打扰' })).toHaveAttribute('aria-checked', 'true');
  // Polled because a switch can show its new state before its request is in the journal. The exact
  // comparison also proves that each switch sends its own field alone: `top` in the first request,
  // `disturb` in the second.
  await expect.poll(async () => (await journal(request, 'UpdataActivityCf')).map((r) => r.form)).toEqual([
    { toId: String(chen.id), type: '2', top: '1' },
    { toId: String(chen.id), type: '2', disturb: '1' },
  ]);
  await shot(page, 'settings-c2c');
  await backToCentre(page);
  // This conversation had the oldest message and stood last of three, so only the pin can have
  // brought it to the head.
  await expect(rows(page).first()).toContainText('陈一一');

  // a new message: the muted conversation counts it but shows no bubble
  await write(request, chen.id, String(me.id), '记得带伞');
  // Written after chen's message, so by time alone this conversation would go first. The later
  // check on the first row therefore shows that a pin outranks a newer message.
  await write(request, su.id, String(me.id), '收到了吗');
  await expect(row(page, '陈一一')).toContainText('记得带伞');
  await expect(row(page, '苏晚晴')).toContainText('收到了吗');
  await expect(rows(page).first()).toContainText('陈一一');
  // A count of zero passes at once if the bubble is merely late, so this comes after the wait for
  // the new text in the same row.
  await expect(row(page, '陈一一').getByTestId('unread')).toHaveCount(0);
  await expect(row(page, '陈一一').getByRole('img', { name: '免打扰' })).toBeVisible();
  // The two are 照片发你啦 and 收到了吗; this chat was never opened, so neither has been read.
  await expect(row(page, '苏晚晴').getByTestId('unread')).toHaveText('2');
  await shot(page, 'centre-pinned-muted');
});

test('leaving a group closes its chat and takes it off the list', async ({ browser, request }) => {
  const created = await request.post(`${SIM}/im/group`, {
    form: { action: 'create', kind: 'chat', ownerId: String(chen.id), name: '周末徒步', introduction: '香山一日游', memberIds: `${me.id},${chen.id},${su.id}` },
  });
  const { groupId } = (await created.json()) as { groupId: string };
  await write(request, chen.id, groupId, '周六早上八点集合', 'Group');
  const page = await open(browser);
  // A group row puts the sender's name before the text.
  await expect(row(page, '周末徒步')).toContainText('陈一一:周六早上八点集合');

  await settingsOf(page, '周末徒步');
  await expect(page.getByTestId('member')).toHaveCount(3);
  await shot(page, 'settings-group');
  await page.getByRole('button', { name: '删除并退出' }).click();
  const question = page.getByRole('dialog', { name: '删除并退出' });
  await expect(question).toContainText('删除后，你将无法再收到群组消息');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'Conversation');
  // Centre, chat and settings were all stacked before. The route name on top would not show
  // whether closed pages stay mounted beneath it, so the layers are counted too.
  await expect(layers(page)).toHaveCount(2);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('立刻邀请')).toBeVisible();
  expect((await journal(request, 'OutActivity')).map((r) => r.form)).toEqual([{ activityId: groupId }]);
  await shot(page, 'centre-empty');
});

test('backing out of a group chat without writing leaves the group and its row; a group left elsewhere says so', async ({ browser, request }) => {
  // Creates a group of three and has its owner write in it. The returned id is needed only for the
  // group that is later quit from outside the page.
  const group = async (name: string) => {
    const created = await request.post(`${SIM}/im/group`, {
      form: { action: 'create', kind: 'chat', ownerId: String(chen.id), name, introduction: '一起玩', memberIds: `${me.id},${chen.id},${su.id}` },
    });
    const { groupId } = (await created.json()) as { groupId: string };
    await write(request, chen.id, groupId, `${name}见`, 'Group');
    return groupId;
  };
  await group('周末徒步');
  const left = await group('读书会');
  const page = await open(browser);
  await expect(row(page, '周末徒步')).toBeVisible();
  await expect(row(page, '读书会')).toBeVisible();

  // opened and left without a word: the member quits the group, and its row goes
  await row(page, '周末徒步').click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'Chat');
  // Going back before the chat has fully entered would test an interrupted transition instead of a
  // visit without writing.
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'Conversation');
  await expect(row(page, '周末徒步')).toHaveCount(0);
  await expect(row(page, '读书会')).toBeVisible();

  // removed from the other group elsewhere: its chat says so and offers no input bar
  expect((await request.post(`${SIM}/im/group`, { form: { action: 'quit', groupId: left, userId: String(me.id) } })).ok()).toBe(true);
  await row(page, '读书会').click();
  await expect(top(page).getByText('你已不在这个群聊中')).toBeVisible();
  // Checked after the notice is visible, so that zero text boxes cannot simply mean a chat that
  // has not rendered yet.
  await expect(top(page).getByRole('textbox')).toHaveCount(0);
  await shot(page, 'chat-out-of-group');
});

test('deleting a friend deletes the conversation; a complaint is filed from the settings', async ({ browser, request }) => {
  await write(request, su.id, String(me.id), '在吗');
  await write(request, jiang.id, String(me.id), '下次一起');
  const page = await open(browser);
  await expect(rows(page)).toHaveCount(2);

  await settingsOf(page, '江屿');
  await page.getByRole('button', { name: '投诉' }).click();
  await page.getByRole('button', { name: '发布不适当内容对我造成骚扰' }).click();
  // This reason leads to a further page where nothing is chosen yet, so it cannot be submitted.
  // The fraud reason picked after going back is complete by itself and enables the button.
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
  await shot(page, 'complaint-sub');
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '存在欺诈骗钱行为' }).click();
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
  await shot(page, 'complaint');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('投诉已提交，我们会尽快处理')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route-name', 'ChatSetting');
  // Exactly one complaint with the second reason: the first choice, abandoned on its sub-page,
  // sends nothing.
  expect((await journal(request, 'Complaint')).map((r) => r.form)).toEqual([{ toId: String(jiang.id), content: '存在欺诈骗钱行为', type: '2' }]);

  // Role names match by substring unless `exact` is set, so a plain 删除 would also match longer
  // button names containing it.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog', { name: '删除好友' }).getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'Conversation');
  await expect(rows(page)).toHaveText([/苏晚晴/]);
  await expect.poll(async () => (await journal(request, 'UpDataFriendRelationship')).length).toBe(1);
});

test('the interaction messages open the liked and the replied post; their count leaves the badge', async ({ browser, request }) => {
  await write(request, su.id, String(me.id), '在吗');
  const page = await open(browser);
  const bubble = page.getByTestId('interaction-count');
  await expect(bubble).toHaveText(/^\d+$/);
  // Read only after the text is known to be digits. The seeded number is not fixed here; the later
  // checks are relative to it.
  const count = Number(await bubble.textContent());
  // the lobby's badge: the unread message and the new interaction messages
  await page.goBack();
  // The extra one is the unread 在吗: with four new interaction messages the badge would show 5.
  await expect(page.getByTestId('message-point')).toHaveText(String(count + 1));
  // opened again, the centre counts the same interaction messages once
  await page.getByRole('button', { name: '打开消息' }).click();
  // If reopening added the messages again, this would show twice `count`.
  await expect(top(page).getByTestId('interaction-count')).toHaveText(String(count));
  await page.goBack();
  await expect(page.getByTestId('message-point')).toHaveText(String(count + 1));
  await page.getByRole('button', { name: '打开消息' }).click();
  await top(page).getByText('互动消息', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'VideoLike');
  const likes = page.getByTestId('like-row');
  await expect(likes).toHaveCount(6);
  await expect(likes.nth(1)).toContainText('喜欢了你的图片');
  await expect(likes.nth(2)).toContainText('回复了你动态');
  await expect(likes.nth(1).getByRole('button', { name: '查看动态' }).locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'interaction');
  // the short first page leaves the end in view: the next page is asked for, comes empty, and paging stops
  await expect.poll(async () => (await journal(request, 'queryInteractionMsg')).map((r) => r.form.page)).toEqual(['1', '2']);
  await expect(page.getByText('发布动态，收获更多互动')).toHaveCount(1);

  // Both kinds of row open the same `LookText` route. Each round waits for the list to be on top
  // again before the next row is clicked.
  for (const [i, text] of [[1, '喜欢了你的图片'], [2, '回复了你动态']] as const) {
    await expect(likes.nth(i)).toContainText(text);
    await likes.nth(i).getByRole('button', { name: '查看动态' }).click();
    await expect(top(page)).toHaveAttribute('data-route-name', 'LookText');
    await expect(top(page)).toHaveAttribute('data-phase', 'entered');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route-name', 'VideoLike');
  }

  // back in the centre the interaction count has left the bubble and the badge
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByTestId('interaction-count')).toHaveCount(0);
  await page.goBack();
  // Only the interaction part is gone; the one left is su's message, whose chat was never opened.
  await expect(page.getByTestId('message-point')).toHaveText('1');
});
