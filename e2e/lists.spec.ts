import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';

const STAND_IN = 'http://127.0.0.1:16886';
/** Whose fans the list shows: a seeded user nobody follows, so the list is exactly the fixture. */
const LISTED = 100012;
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/lists';
const SHARE_TEXT = '最近大家都在玩这个，速度加入... https://127.0.0.1:16886/site';

interface JournalEntry {
  path: string;
  form: Record<string, string>;
}

/**
 * Gives the form fields of the recorded fan queries; the tests index the result by request order,
 * so entry 0 is the opening load.
 */
const fanRequests = async (request: APIRequestContext) =>
  ((await (await request.get(`${STAND_IN}/__sim/journal?path=vesk/queryFans`)).json()) as JournalEntry[]).map(
    (j) => j.form,
  );

/** The stand-in back to its seed, with `fans` fans for the listed user. */
async function seed(request: APIRequestContext, fans: number) {
  // The reset has to come first, since the exact request counts in the tests leave no room for
  // entries from an earlier one.
  await request.post(`${STAND_IN}/__sim/reset`);
  await request.post(`${STAND_IN}/__sim/seed-fans`, { form: { userId: String(LISTED), count: String(fans) } });
}

/** Opens the list page signed in as the first seeded user; vibrations are recorded. */
async function openList(page: Page) {
  const me = seedUsers()[0]!;
  const session = {
    token: me.token,
    user: {
      code: 200,
      msg: 'ok',
      data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, token: me.token },
    },
  };
  // An init script runs before the page's own scripts, so the session is already in localStorage
  // when the app starts. It must therefore be registered before goto.
  await page.addInitScript((s) => {
    localStorage.setItem('__sim', JSON.stringify({ harnessSession: s }));
    const seen: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = seen;
    // The comma expression records the pattern and returns true, as the real vibrate does when it
    // accepts a call.
    Object.defineProperty(navigator, 'vibrate', { value: (p: unknown) => (seen.push(p), true), configurable: true });
  }, session);
  await page.goto(`/?harness=list&userId=${LISTED}`);
}

const rows = (page: Page) => page.getByTestId('fan-row');
const list = (page: Page) => page.getByTestId('refresh-list');
const mode = (page: Page) => list(page).getAttribute('data-pull-mode');
const currentFrame = (page: Page) =>
  page.locator('[data-testid="refresh-header"] img[data-frame="current"]').getAttribute('src');

/** A finger from (x, y0) down to (x, y1) in steps, held there (no lift). */
async function touchPull(page: Page, x: number, y0: number, y1: number) {
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Equal steps that end exactly on y1: from 200 to 500 each move adds 20 px, giving 220, 240 and
  // so on up to 500.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 15 }],
    });
  }
  // The caller gets the release as a function, so it can inspect the list while the finger is
  // still down. Until it is called, the touch and the protocol session stay open.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test.describe('paged list', () => {
  test('loads page 0, then the next pages at the bottom, to the end', async ({ page, request }) => {
    await seed(request, 45);
    await openList(page);
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first()).toContainText('粉丝01');
    await page.screenshot({ path: `${SHOTS}/list-first-page.png` });
    // a page that fills the screen: the next one waits until the user scrolls to the end
    const first = await fanRequests(request);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ page: '0', size: '20', userId: String(LISTED) });

    // scrollHeight is read on each call, so the same function reaches the new bottom after the
    // list has grown. The instant behaviour avoids a smooth scroll still being under way during
    // the checks.
    const toBottom = () => list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await toBottom();
    await expect(rows(page)).toHaveCount(40);
    await expect(page.getByTestId('list-footer')).toBeAttached();
    expect((await fanRequests(request)).map((f) => f.page)).toEqual(['0', '1']);
    await toBottom();
    await expect(rows(page)).toHaveCount(45);
    await expect(rows(page).last()).toContainText('粉丝45');
    await expect(page.getByTestId('list-footer')).toHaveCount(0);
    // 45 fans at 20 a page come as 20, 20 and 5. Page 2 is the last one asked for, and the footer
    // is gone after it.
    expect((await fanRequests(request)).map((f) => f.page)).toEqual(['0', '1', '2']);
    await page.screenshot({ path: `${SHOTS}/list-end.png` });
  });

  test('a touch drag pulls the animated header open and refreshes on release', async ({ page, request }) => {
    await seed(request, 25);
    await openList(page);
    await expect(rows(page)).toHaveCount(20);
    await expect.poll(() => mode(page)).toBe('idle');

    const lift = await touchPull(page, 187, 200, 500);
    await expect.poll(() => mode(page)).toBe('armed');
    const first = await currentFrame(page);
    await page.waitForTimeout(400);
    expect(await currentFrame(page)).not.toBe(first); // the frames run while pulled
    await page.screenshot({ path: `${SHOTS}/pull-touch-armed.png` });
    // One vibration for the whole pull, although the finger made 15 moves and was then held in the
    // armed state.
    expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toHaveLength(1);

    await lift();
    // Two requests: the opening load and the refresh, which starts again from page 0.
    await expect.poll(async () => (await fanRequests(request)).length).toBe(2);
    expect((await fanRequests(request))[1]).toMatchObject({ page: '0', size: '20' });
    await expect.poll(() => mode(page)).toBe('processed');
    await page.screenshot({ path: `${SHOTS}/pull-touch-held.png` });
    await expect(page.getByTestId('refresh-header')).toBeVisible();
    // The header stays open for a while after the reply, so idle gets its own time limit instead
    // of being expected at once.
    await expect.poll(() => mode(page), { timeout: 3000 }).toBe('idle');
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
  });

  test('a short touch pull closes without refreshing', async ({ page, request }) => {
    await seed(request, 5);
    await openList(page);
    await expect(rows(page)).toHaveCount(5);
    await expect.poll(() => mode(page)).toBe('idle');
    // The finger travels 100 px here against 300 px in the test above, which leaves the mode at
    // drag, short of armed.
    const lift = await touchPull(page, 187, 200, 300); // 50 px pulled
    await expect.poll(() => mode(page)).toBe('drag');
    await lift();
    await expect.poll(() => mode(page)).toBe('idle');
    expect(await fanRequests(request)).toHaveLength(1);
  });

  test('a mouse drag refreshes too, and a failed refresh is said and recovered by the next pull', async ({
    page,
    request,
  }) => {
    await seed(request, 25);
    await openList(page);
    await expect(rows(page)).toHaveCount(20);
    await expect.poll(() => mode(page)).toBe('idle');
    // Scripted only after the first load has finished, so the failure meets the refresh. It serves
    // one request: the second pull below gets its rows again.
    await request.post(`${STAND_IN}/__sim/script`, {
      form: { path: 'vesk/queryFans', reply: JSON.stringify({ code: 500, msg: '服务器开小差了' }) },
    });

    const mouseDrag = async () => {
      await page.mouse.move(187, 200);
      await page.mouse.down();
      await page.mouse.move(187, 520, { steps: 20 });
      // Releasing before the list is armed would close the header without a request, so the drag
      // waits for that mode first.
      await expect.poll(() => mode(page)).toBe('armed');
      await page.mouse.up();
    };
    await mouseDrag();
    await expect(page.getByTestId('list-failed')).toHaveText('加载失败，下拉刷新重试');
    // A failed refresh empties the list; the 20 rows loaded earlier do not stay under the message.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByTestId('list-footer')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/refresh-failed.png` });

    // The second drag waits until the header has closed, so that it starts from a list at rest.
    await expect.poll(() => mode(page), { timeout: 3000 }).toBe('idle');
    await mouseDrag();
    await expect(rows(page)).toHaveCount(20);
    expect((await fanRequests(request)).map((f) => f.page)).toEqual(['0', '0', '0']);
  });
});

test.describe('share card and viewer', () => {
  test('the share card copies the share text to the clipboard', async ({ page, request, context }) => {
    // Reading the clipboard back at the end needs this permission, granted for the origin the app
    // is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: 'http://127.0.0.1:4173' });
    await seed(request, 3);
    await openList(page);
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('邀请朋友来Lumio')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/share-card.png` });
    await page.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByRole('status')).toHaveText('复制成功，可以粘贴到微信分享给朋友');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT);
  });

  test('the viewer opens at its index, turns in a loop and closes on a tap', async ({ page, request }) => {
    await seed(request, 3);
    await openList(page);
    await page.getByRole('button', { name: '看图' }).click();
    const counter = page.getByTestId('look-images-counter');
    await expect(counter).toHaveText('2/3');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/viewer.png` });
    // The viewer opens on the second of three images. Each 240 px drag to the left moves one on:
    // 2/3 to 3/3, then round to 1/3.
    for (const expected of ['3/3', '1/3']) {
      await page.mouse.move(300, 400);
      await page.mouse.down();
      await page.mouse.move(60, 400, { steps: 10 });
      await page.mouse.up();
      await expect(counter).toHaveText(expected);
    }
    await page.mouse.click(187, 400);
    await expect(page.getByTestId('look-images')).toHaveCount(0);
  });
});

test.describe('share card at 3x', () => {
  // The expected picture size depends on this factor: a 375 x 812 screen at 3 gives 1125 x 2436.
  test.use({ deviceScaleFactor: 3 });

  test('saves the card as a 1125 x 2436 PNG to the gallery', async ({ page, request }) => {
    // Console output is collected from before the page opens and added to the error if the success
    // message never shows.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await seed(request, 3);
    await openList(page);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '保存到相册' }).click();
    await expect(page.getByRole('status'))
      .toHaveText('保存成功，可以从相册选取分享到微信', { timeout: 15_000 })
      .catch((e: unknown) => {
        throw new Error(`${String(e)}\n${logs.join('\n')}`);
      });
    // A missing gallery becomes an empty array, so it fails at the length check below and not
    // inside the page.
    const saved = await page.evaluate(
      () => (window.__sim?.gallery as { png: string }[] | undefined)?.map((g) => g.png) ?? [],
    );
    expect(saved).toHaveLength(1);
    const png = Buffer.from(saved[0]!, 'base64');
    // In a PNG, bytes 1 to 3 spell the name, and the header holds width at byte 16 and height at
    // byte 20, both big-endian.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1125, 2436]);
    const { writeFileSync, mkdirSync } = await import('node:fs');
    // writeFileSync does not create folders, and this test takes no screenshot that would have
    // made one.
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/saved-card.png`, png);
  });
});
