/*
 * Exercises the comment panel and the vote animations of one post on the comments test page. The
 * first test signs a user in, sends a comment and follows it from the panel to the server's
 * journal and back into a freshly opened panel. The second plants no session; it votes both ways
 * and watches one animation box through its `data-visible` and `data-liked` attributes.
 */
import { expect, test } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { journal, SIM } from './standIn';

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/comments';
const POST = 5001;

test('the comment panel lists the comments, sends one and shows it on top', async ({ page, request }) => {
  // The counts below, 3 before sending and 4 after, hold only from a fresh server state.
  await request.post(`${SIM}/reset`);
  const me = seedUsers()[0]!;
  const session = { token: me.token, user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, token: me.token } } };
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s })), session);
  await page.goto(`/?harness=comments&post=${POST}`);

  await expect(page.getByTestId('barrage-item').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/barrage.png` });

  await page.getByRole('button', { name: '评论' }).click();
  const panel = page.getByTestId('comment-panel');
  await expect(panel.getByText('3 条评论')).toBeVisible();
  await expect(panel.getByTestId('comment-row')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/panel.png` });

  // the emoji panel opens under the list, which stays readable above it
  const listHeight = async () => (await panel.getByTestId('comment-list').boundingBox())?.height ?? 0;
  const before = await listHeight();
  await panel.getByTestId('emoji-switch').click();
  await expect(panel.getByTestId('emoji-panel')).toBeVisible();
  // The list may give up less than a fifth of its height: one of 400 pixels must stay above 320.
  // Polling allows for a layout that is still settling.
  await expect.poll(listHeight).toBeGreaterThan(before * 0.8);
  // Ratio 1 asks for the whole row inside the viewport, so a row cut off at the edge fails.
  for (const row of await panel.getByTestId('comment-row').all()) await expect(row).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/emoji-open.png` });
  await panel.getByTestId('emoji-switch').click();
  await expect(panel.getByTestId('emoji-panel')).toHaveCount(0);

  await panel.getByPlaceholder('评论千千万，数你最有趣').fill('拍得真好');
  await panel.getByText('发送', { exact: true }).click();
  // Checked straight after sending, because this banner closes on its own.
  await expect(page.getByTestId('banner-success')).toHaveText(/发送成功，感谢/);
  await expect(panel.getByText('4 条评论')).toBeVisible();
  await expect(panel.getByTestId('comment-row').first()).toContainText('拍得真好');
  await expect(panel.getByTestId('comment-row').first()).toContainText('刚刚');
  await page.screenshot({ path: `${SHOTS}/sent.png` });

  const sent = await journal(request, 'addComment');
  // Comparing the whole list also proves that one click sent one request. The numeric IDs arrive
  // as form text, so 5001 is expected as '5001'.
  expect(sent.map((j) => j.form)).toEqual([{ dynamicId: String(POST), commenterId: String(me.id), content: '拍得真好', parentId: '', replyId: '' }]);

  // the server keeps it: a new panel lists it first
  await page.getByTestId('comment-panel-above').click();
  // The old panel must be gone first, or the next check could read the rows it still shows.
  // `panel` is a locator and finds the new panel by itself.
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: '评论' }).click();
  await expect(panel.getByTestId('comment-row').first()).toContainText('拍得真好');
});

test('the vote animations play in the middle and leave', async ({ page }) => {
  await page.goto(`/?harness=comments&post=${POST}`);
  const box = page.getByTestId('like-animation');
  // The box is in the page from the start, so its visibility is read from an attribute and not
  // from its presence.
  await expect(box).toHaveAttribute('data-visible', 'false');
  // '喜欢' is also part of '不喜欢'; without the exact match both buttons would fit and the click would
  // be refused as ambiguous.
  await page.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(box).toHaveAttribute('data-visible', 'true');
  await expect(box).toHaveAttribute('data-liked', 'true');
  // the heart is drawn by the vector player once its file is in
  await expect(box.locator('svg path').first()).toBeAttached();
  await page.screenshot({ path: `${SHOTS}/like.png` });
  // No click hides the animation. Waiting for it to end keeps the first vote's drawing out of the
  // second check.
  await expect(box).toHaveAttribute('data-visible', 'false');
  await page.getByRole('button', { name: '不喜欢' }).click();
  await expect(box).toHaveAttribute('data-liked', 'false');
  // The box holds one drawing per vote, and the second `svg` is the one for the dislike.
  await expect(box.locator('svg').nth(1).locator('path').first()).toBeAttached();
  await page.screenshot({ path: `${SHOTS}/unlike.png` });
});
