import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { journal, script, SIM, simCalls } from './standIn';

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/feed';

/** Signs in as the first seeded user and opens a test page of the feed. */
async function open(page: Page, query: string) {
  const me = seedUsers()[0]!;
  const sim = {
    harnessSession: {
      token: me.token,
      user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, token: me.token } },
    },
  };
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify(s)), sim);
  await page.goto(`/?harness=feed&${query}`);
}

/** The post on screen: the current page of the pager. */
const shownPost = (page: Page) => page.locator('[data-testid^="feed-page-"][data-current="true"] [data-testid="feed-post"]');
const votes = async (page: Page) =>
  (await journal(page.request, 'Like')).map((r) => ({ toId: r.form.toId, like: r.form.like }));

/** A finger swipe over the middle of the screen, through the browser's touch input. */
async function touchSwipe(page: Page, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 8 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, fromY: number, toY: number) {
  await page.mouse.move(187, fromY);
  await page.mouse.down();
  await page.mouse.move(187, toY, { steps: 10 });
  await page.mouse.up();
}

/** Waits for the pager to rest with post `id` on screen. */
async function settledOn(page: Page, id: number) {
  await expect(shownPost(page)).toHaveAttribute('data-post-id', String(id));
  await expect(page.locator('[data-testid^="feed-page-"] [data-testid="feed-post"]')).toHaveCount(1);
}

test.describe('the post feed', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${SIM}/reset`);
  });

  test('a touch swipe and a mouse drag each cast one vote on the post on screen; a tap casts none', async ({ page }) => {
    await open(page, 'guide=0');
    await settledOn(page, 5001);
    await page.screenshot({ path: `${SHOTS}/feed-picture.png` });

    // a tap on the picture is not a swipe
    await page.touchscreen.tap(187, 500);
    await page.mouse.click(187, 500);
    await settledOn(page, 5001);
    expect(await votes(page)).toEqual([]);

    // finger up: the picture post is liked and the next post comes in
    await touchSwipe(page, 600, 250);
    await settledOn(page, 5002);
    await expect.poll(() => votes(page)).toEqual([{ toId: '5001', like: '1' }]);
    expect((await journal(page.request, 'Report')).map((r) => r.form.aid)).toEqual(['5001']);
    await page.screenshot({ path: `${SHOTS}/feed-text.png` });

    // mouse down the screen: the text post is disliked, and the next unread post comes in
    await mouseDrag(page, 250, 650);
    await settledOn(page, 5003);
    await expect.poll(() => votes(page)).toEqual([
      { toId: '5001', like: '1' },
      { toId: '5002', like: '0' },
    ]);
    await expect(shownPost(page)).toHaveAttribute('data-post-type', '3');
    // the second page change lets the video start by itself
    await expect.poll(() => shownPost(page).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/feed-video.png` });

    // a short drag goes back and votes nothing; the picture post that showed under it stopped nothing
    await mouseDrag(page, 400, 440);
    await settledOn(page, 5003);
    expect(await votes(page)).toHaveLength(2);
    const playing = () => shownPost(page).locator('video').evaluate((v: HTMLVideoElement) => !v.paused || v.ended);
    expect(await playing()).toBe(true);

    // the app going to the background pauses the video (paused, not between two of its loops)
    const paused = () => shownPost(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused && !v.ended && v.readyState > 1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(paused).toBe(true);

    // a tap on a video plays or pauses it instead of moving on
    await page.touchscreen.tap(187, 300);
    await expect.poll(paused).toBe(false);
    await page.touchscreen.tap(187, 300);
    await expect.poll(paused).toBe(true);
    await settledOn(page, 5003);
    expect(await votes(page)).toHaveLength(2);
  });

  test('a wheel turn and the arrow keys move one post at a time, voting as the swipes do', async ({ page }) => {
    await open(page, 'guide=0');
    await settledOn(page, 5001);
    await page.mouse.move(187, 400);
    // one turn of a trackpad comes as many small deltas: one move, one vote
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 30);
    await settledOn(page, 5002);
    await page.keyboard.press('ArrowUp');
    await settledOn(page, 5003);
    await expect.poll(() => votes(page)).toEqual([
      { toId: '5001', like: '1' },
      { toId: '5002', like: '0' },
    ]);
  });

  test('a video reached after auto-play stopped starts on a tap', async ({ page }) => {
    await open(page, 'guide=0');
    await settledOn(page, 5001);
    await page.mouse.move(187, 400);
    for (const id of [5002, 5003, 5004, 5005, 5006, 5007]) {
      await page.keyboard.press('ArrowUp');
      await settledOn(page, id);
    }
    // the sixth page change plays nothing by itself: the video has no source yet
    const video = shownPost(page).locator('video');
    expect(await video.evaluate((v: HTMLVideoElement) => v.getAttribute('src'))).toBeNull();
    await page.touchscreen.tap(187, 300);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    await page.touchscreen.tap(187, 300);
    await expect(shownPost(page).getByTestId('video-paused')).toBeVisible();
    await settledOn(page, 5007);
  });

  test('the swipe guide shows once and takes the first tap', async ({ page }) => {
    await open(page, '');
    await expect(page.getByTestId('swipe-guide')).toBeVisible();
    await expect(page.getByTestId('swipe-guide')).toContainText('上滑喜欢');
    await expect(page.getByTestId('swipe-guide')).toContainText('下滑不喜欢');
    await page.screenshot({ path: `${SHOTS}/feed-guide.png` });
    await touchSwipe(page, 600, 250);
    expect(await votes(page)).toEqual([]);
    await page.getByTestId('swipe-guide').click();
    await expect(page.getByTestId('swipe-guide')).toHaveCount(0);
    await page.reload();
    await settledOn(page, 5001);
    await expect(page.getByTestId('swipe-guide')).toHaveCount(0);
  });

  test('a failed first load says so under the return button and loads again on a tap or when the network is back', async ({ page }) => {
    let cut = 0;
    await page.route('**/SelectVideoAll', (route) => {
      cut += 1;
      return route.abort('internetdisconnected');
    });
    await open(page, 'guide=0');
    const failed = page.getByTestId('feed-load-failed');
    await expect(failed).toContainText('动态加载失败，请检查网络后重试');
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/feed-load-failed.png` });
    // a tap loads again; still cut off, it says so again
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => cut).toBe(2);
    await expect(failed).toBeVisible();
    // the web view tells the network is back: the feed loads
    await page.unroute('**/SelectVideoAll');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await settledOn(page, 5001);
    await expect(page.getByTestId('feed-loading')).toHaveCount(0);
  });

  test('an empty feed shows the end-of-feed text', async ({ page, request }) => {
    await script(request, 'SelectVideoAll', { code: 200, msg: 'ok', data: { dataList: [], page: '1' } });
    await open(page, 'guide=0');
    const end = page.locator('[data-testid^="feed-page-"][data-current="true"] [data-testid="feed-end"]');
    await expect(end).toContainText('没有更多动态了');
    await expect(end).toContainText('发布一个自己的动态，收获更多朋友互动');
    await page.screenshot({ path: `${SHOTS}/feed-end.png` });
    // swiping away from the end of the feed votes on nothing
    await touchSwipe(page, 600, 250);
    await expect(page.locator('[data-testid^="feed-page-"] [data-testid="feed-end"]')).toHaveCount(1);
    expect(await votes(page)).toEqual([]);
  });
});

test.describe('the single-post viewers', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${SIM}/reset`);
  });

  test('a video post opened by ID plays and toggles its like count', async ({ page }) => {
    await open(page, 'view=1&id=5007&url=upload/video/sample.mp4');
    await page.getByRole('button', { name: '打开视频' }).click();
    await expect(page.locator('[data-route-name="VideoPreview"]')).toHaveAttribute('data-phase', 'entered');
    const preview = page.getByTestId('video-preview');
    const like = preview.getByTestId('preview-like');
    await expect(like).toHaveText('点赞');
    await expect.poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
    await expect(preview.getByTestId('preview-comment')).toHaveText('1');
    // the overlay is the only control: no control bar of the browser
    await expect(preview.locator('video')).not.toHaveAttribute('controls');
    await page.screenshot({ path: `${SHOTS}/video-preview.png` });
    // full screen turns the view to landscape; the button brings it back
    await preview.getByRole('button', { name: '全屏' }).click();
    await expect(preview.getByTestId('video-controls')).toHaveAttribute('data-fullscreen', 'true');
    await expect(preview.locator('[data-turned="true"]')).toHaveCount(1);
    await expect.poll(async () => (await simCalls(page, 'ScreenOrientation')).map((c) => c.args.orientation).at(-1)).toBe('landscape');
    await page.screenshot({ path: `${SHOTS}/video-fullscreen.png` });
    await preview.getByRole('button', { name: '退出全屏' }).click();
    await expect(preview.getByTestId('video-controls')).toHaveAttribute('data-fullscreen', 'false');
    await expect.poll(async () => (await simCalls(page, 'ScreenOrientation')).map((c) => c.args.orientation).at(-1)).toBe('portrait-primary');
    await like.click();
    await expect(like).toHaveText('1');
    await like.click();
    await expect(like).toHaveText('点赞');
    await expect.poll(async () => (await journal(page.request, 'Like')).map((r) => r.form.like)).toEqual(['1', '0']);
    // another user's post: no menu
    await expect(preview.getByRole('button', { name: '更多' })).toHaveCount(0);
  });

  test('the author of a text post gets 删除, which closes the viewer with "delete"', async ({ page }) => {
    await open(page, 'view=1&id=5012');
    await page.getByRole('button', { name: '打开动态' }).click();
    await expect(page.locator('[data-route-name="LookText"]')).toHaveAttribute('data-phase', 'entered');
    await expect(page.getByTestId('quoted-text')).toContainText('早起的第七天');
    await page.screenshot({ path: `${SHOTS}/look-text.png` });
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('viewer-result')).toHaveText('delete');
    expect(await journal(page.request, 'Like')).toEqual([]);
  });

  test('a deleted post says so', async ({ page }) => {
    await open(page, 'view=1&id=999999');
    await page.getByRole('button', { name: '打开动态' }).click();
    await expect(page.getByText('这条动态被主人删除啦')).toBeVisible();
  });
});
