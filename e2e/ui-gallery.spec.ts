/*
 * Walks through the gallery entries one test at a time and compares layout, computed styles and
 * behaviour with fixed numbers. Apart from the first test, each goes through `open`, which loads
 * the gallery afresh, so no state carries over between tests. `open` hands back the entry's layer
 * once `entered` has seen it finish its transition; only then are positions read with `box`, which
 * measures once and does not retry. Screenshots usually follow `picturesSettled`, so that
 * half-loaded pictures do not end up in them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * The shared UI pieces on the test page `?harness=ui`, at 375x812: the key facts checked in the
 * DOM, and a screenshot of each state under test-results/ui-gallery/ for a look by eye.
 */

const HEIGHT = 812;

/**
 * The picture is only written to disk and not compared with a stored one, so a visual change alone
 * fails no test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/ui-gallery/${name}.png` });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/**
 * Waits for the phase rather than for visibility, because a layer is already visible while it
 * moves in and its coordinates would still be changing. The returned locator is looked up anew at
 * each use, so it also shows when the layer has gone.
 */
async function entered(page: Page, name: string): Promise<Locator> {
  const layer = route(page, name);
  await expect(layer).toHaveAttribute('data-phase', 'entered');
  return layer;
}

/** Waits until every picture on the page has loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  // Passes at once when the page has no `img` elements, and does not see CSS backgrounds. Call it
  // after the wanted state is on screen, since pictures added later are not waited for.
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause and
  // spares the callers a null check.
  if (!b) throw new Error('not laid out');
  return b;
}

/** Opens the gallery and one entry of its list; resolves with the entry's page layer. */
async function open(page: Page, name: string, label: string): Promise<Locator> {
  await page.goto('/?harness=ui');
  await entered(page, 'gallery');
  // Without `exact`, names match by substring: the label 按钮 would also find 深色页面与右侧按钮, and the
  // click would fail on two matches.
  await page.getByRole('button', { name: label, exact: true }).click();
  return entered(page, name);
}

test.describe('ui gallery', () => {
  test('the list of entries in the page frame', async ({ page }) => {
    await page.goto('/?harness=ui');
    const home = await entered(page, 'gallery');
    await expect(home.getByRole('heading', { name: '组件预览' })).toBeVisible();
    // the back button at the root leaves nothing
    await home.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
    await shot(page, 'gallery-home');
  });

  test('page frame: title centred between back and the 50-unit box; back pops the page', async ({ page }) => {
    const frame = await open(page, 'frame', '页面框架');
    const back = frame.getByRole('button', { name: '返回' });
    expect(await box(back)).toEqual({ x: 0, y: 0, width: 48, height: 48 });
    await expect(back.locator('svg[data-glyph="e607"]')).toHaveAttribute('width', '20');
    const title = frame.getByRole('heading', { name: '页面框架' });
    await expect(title).toHaveCSS('font-size', '18px');
    await expect(frame.getByTestId('title-right-spacer')).toHaveCSS('width', '50px');
    const t = await box(title);
    // The title fills the space from the 48 px back button to the 50 px box, 48 to 325. Its middle
    // is therefore 186.5, one pixel left of the screen's 187.5. A precision of 0 digits accepts a
    // difference below half a pixel.
    expect(t.x).toBeCloseTo(48, 0);
    expect(t.x + t.width).toBeCloseTo(375 - 50, 0);
    await picturesSettled(page);
    await shot(page, 'frame');

    await back.click();
    // A count of 0 waits until the popped layer has left the DOM; a merely hidden one would still
    // be counted.
    await expect(route(page, 'frame')).toHaveCount(0);
    await expect(route(page, 'gallery')).toBeVisible();
  });

  test('page frame: colours, right widgets instead of the box, content to the bottom edge', async ({ page }) => {
    const frame = await open(page, 'frame-right', '深色页面与右侧按钮');
    await expect(frame.getByTestId('title-right-spacer')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: '完成' })).toBeVisible();
    await expect(frame.getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const safe = frame.getByTestId('title-safe-area');
    // Full height alone would still allow an inner padding to hold the content off the bottom
    // edge, so the padding is checked as well.
    expect((await box(safe)).height).toBe(HEIGHT);
    await expect(safe).toHaveCSS('padding-bottom', '0px');
    await shot(page, 'frame-right');
  });

  test('page frame busy: the faint layer over the whole frame takes every tap, back included', async ({ page }) => {
    const frame = await open(page, 'frame-busy', '页面忙碌层');
    await frame.getByRole('button', { name: '保存' }).click();
    const layer = frame.getByTestId('loading-layer');
    await expect(layer).toBeVisible();
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.063)');
    expect(await box(layer)).toEqual({ x: 0, y: 0, width: 375, height: HEIGHT });
    const spinner = layer.getByRole('progressbar');
    await expect(spinner).toHaveAttribute('data-radius', '15');
    const s = await box(spinner);
    // The spinner is twice its radius wide, 2 × 15 = 30. Its centre is measured against the full
    // 812 px, giving 406, so it is centred on the whole frame and not on the area below the title.
    expect(s.width).toBe(30);
    expect(s.x + s.width / 2).toBeCloseTo(375 / 2, 0);
    expect(s.y + s.height / 2).toBeCloseTo(HEIGHT / 2, 0);
    await picturesSettled(page);
    await shot(page, 'frame-busy');

    // a tap on the back button lands on the layer: the page stays
    await page.mouse.click(24, 24);
    // Point 24, 24 is the middle of the 48 by 48 back button. A raw mouse click goes to whatever
    // is on top there, while a locator click would wait for the covered button to become reachable
    // and time out.
    await expect(route(page, 'frame-busy')).toHaveAttribute('data-phase', 'entered');
    // The two layers are the gallery and this page.
    await expect(page.locator('[data-route-id]')).toHaveCount(2);
    // idle again after the save
    await expect(layer).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('保存成功');
  });

  test('busy wrapper: transparent layer with a small spinner swallows taps until idle', async ({ page }) => {
    const screen = await open(page, 'loading', '透明忙碌层');
    const count = screen.getByTestId('tap-count');
    await screen.getByRole('button', { name: '点我' }).click();
    await expect(count).toHaveText('已点击 1 次');

    await screen.getByRole('button', { name: '加载' }).click();
    const layer = screen.getByTestId('loading-layer');
    await expect(layer).toBeVisible();
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect(await box(layer)).toEqual({ x: 0, y: 0, width: 375, height: HEIGHT });
    await expect(layer.getByRole('progressbar')).toHaveAttribute('data-radius', '12');
    await picturesSettled(page);
    await shot(page, 'loading');

    // A covered element can still be measured, so the position is taken while the layer is up and
    // used for raw clicks both during and after the busy time.
    const tapMe = await box(screen.getByRole('button', { name: '点我' }));
    await page.mouse.click(tapMe.x + tapMe.width / 2, tapMe.y + tapMe.height / 2);
    // This can pass before a late update arrives. The final count settles it: had the blocked tap
    // been counted, the last check would read 3 instead of 2.
    await expect(count).toHaveText('已点击 1 次');
    // The second tap has to wait for the layer to go, or it would be swallowed like the first.
    await expect(layer).toHaveCount(0);
    await page.mouse.click(tapMe.x + tapMe.width / 2, tapMe.y + tapMe.height / 2);
    await expect(count).toHaveText('已点击 2 次');
  });

  test('masking covers the whole page, status-bar area and title included', async ({ page }) => {
    const frame = await open(page, 'masking', '遮罩层');
    const mask = frame.getByTestId('title-masking');
    expect(await box(mask)).toEqual({ x: 0, y: 0, width: 375, height: HEIGHT });
    await expect(mask).toHaveCSS('background-color', 'rgb(244, 245, 247)');
    await picturesSettled(page);
    await shot(page, 'masking');
    // The button is looked up inside the mask, since the mask covers everything else on the page.
    // Removing the mask must bring the normal frame back.
    await mask.getByRole('button', { name: '显示内容' }).click();
    await expect(mask).toHaveCount(0);
    await expect(frame.getByRole('heading', { name: '遮罩层' })).toBeVisible();
  });

  test('toast: top edge at 1/4, 2/5 and 3/4 of the screen, one card, 1000 ms then a 400 ms fade', async ({ page }) => {
    // The fake clock has to be in place before `open` loads the page, so that the app's timers are
    // created on it.
    await page.clock.install();
    const screen = await open(page, 'toast', '提示');
    // Loading is finished while time still runs. The pause that follows needs a moment the page's
    // clock has not yet passed, hence one minute ahead.
    await picturesSettled(page);
    // from here on, time moves only when the test says so
    await page.clock.pauseAt(Date.now() + 60_000);

    const toast = page.getByTestId('toast');
    // On a height of 812 the expected top edges are 203, 324.8 and 609.
    for (const [button, text, position, top] of [
      ['顶部', '顶部提示', 'top', HEIGHT / 4],
      ['中间', '网络连接失败，请稍后再试', 'center', (HEIGHT * 2) / 5],
      ['底部', '底部提示', 'bottom', (HEIGHT * 3) / 4],
    ] as const) {
      await screen.getByRole('button', { name: button, exact: true }).click();
      // With the clock paused, the previous toast cannot have timed out by itself. A count of 1
      // therefore shows that a new request replaces the old toast instead of stacking on it.
      await expect(toast).toHaveCount(1);
      await expect(toast).toHaveText(text);
      await expect(toast).toHaveAttribute('data-position', position);
      const strip = await box(toast);
      expect(strip.y).toBeCloseTo(top, 1);
      expect(strip.width).toBe(375);
      const card = await box(toast.getByRole('status'));
      // 40 px strip margin plus the card's own 4 px margin; centred
      expect(card.x).toBeGreaterThanOrEqual(44);
      expect(card.x + card.width / 2).toBeCloseTo(375 / 2, 0);
      await expect(toast.getByRole('status')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await expect(toast.getByRole('status')).toHaveCSS('border-radius', '14px');
      await expect(toast.locator('p')).toHaveCSS('font-size', '14px');
      await shot(page, `toast-${position}`);
    }

    // a long text wraps inside the strip, 40 px from both sides
    await screen.getByRole('button', { name: '长文字' }).click();
    const card = toast.getByRole('status');
    await expect(card).toContainText('自动换行');
    const long = await box(card);
    // The 40 px strip margin and 4 px card margin add up to 44 on each side, which leaves 375 − 88
    // = 287 for the card.
    expect(long.x).toBeCloseTo(44, 0);
    expect(long.width).toBeCloseTo(375 - 2 * 44, 0);
    expect(long.height).toBeGreaterThan(50);
    await shot(page, 'toast-long');

    // timing of the latest request: full opacity for 1000 ms, then a 400 ms fade, then gone
    await page.clock.runFor(999);
    // No page time has passed since the long toast was requested, so its timer stands at exactly
    // 999 ms here, one short of the fade.
    await expect(card).toHaveCSS('opacity', '1');
    await page.clock.runFor(1);
    await expect(card).toHaveCSS('transition', 'opacity 0.4s linear');
    // CSS transitions run on the browser's own time and not on the fake clock, so this check
    // retries until the fade has really finished.
    await expect(card).toHaveCSS('opacity', '0');
    // The removal waits on a page timer, so the clock must be moved on by hand, to 1400 ms after
    // the request.
    await page.clock.runFor(400);
    await expect(toast).toHaveCount(0);
  });

  test('action sheet: rows keep it open, cancel and the dark layer close it; back leaves the page', async ({
    page,
  }) => {
    const screen = await open(page, 'more', '操作菜单');
    await screen.getByRole('button', { name: '更多操作' }).click();
    const layer = screen.getByTestId('more-layer');
    await expect(layer).toBeVisible();
    expect(await box(layer)).toEqual({ x: 0, y: 0, width: 375, height: HEIGHT });
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.565)');
    const report = layer.getByRole('button', { name: '举报' });
    // `toMatchObject` compares the size only; the row's position is left open.
    expect(await box(report)).toMatchObject({ width: 269, height: 73 });
    await expect(report).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(report).toHaveCSS('font-size', '16px');
    const cancel = layer.getByRole('button', { name: '取消' });
    const c = await box(cancel);
    expect(c).toMatchObject({ width: 196, height: 52 });
    await expect(cancel).toHaveCSS('background-color', 'rgb(255, 241, 102)');
    const sheet = layer.locator(':scope > div');
    const s = await box(sheet);
    // The sheet keeps 1 px free at the left, right and bottom: 375 − 2 = 373 wide, with its lower
    // edge at 811. The cancel button ends 31 px above that, at 780, and so starts at 728.
    expect(s.x).toBe(1);
    expect(s.width).toBe(373);
    expect(s.y + s.height).toBe(HEIGHT - 1);
    expect(s.y + s.height - (c.y + c.height)).toBeCloseTo(31, 0);
    await picturesSettled(page);
    await shot(page, 'more-sheet');

    // a row reports its index and the sheet stays; the toast shows above the sheet
    await report.click();
    await expect(page.getByTestId('toast')).toHaveText('点击了「举报」');
    await expect(layer).toBeVisible();
    await shot(page, 'more-sheet-row');
    await cancel.click();
    await expect(layer).toHaveCount(0);

    // a tap on the white part of the sheet, away from the rows, closes it as well
    await screen.getByRole('button', { name: '更多操作' }).click();
    // `s` was measured at the first opening and is reused, which relies on the sheet coming up at
    // the same place. The sheet begins at x = 1, so x = 20 is on its white part and not on the
    // dark layer.
    await page.mouse.click(20, s.y + 40);
    await expect(layer).toHaveCount(0);

    // the sheet is a layer of the page, not a route: system back leaves the page under it
    await screen.getByRole('button', { name: '更多操作' }).click();
    await expect(layer).toBeVisible();
    await page.goBack();
    await expect(route(page, 'more')).toHaveCount(0);
    await expect(route(page, 'gallery')).toBeVisible();
  });

  test('bottom modal: plain and see-through forms, closed by the barrier, by back and by a choice', async ({
    page,
  }) => {
    const screen = await open(page, 'modal', '底部弹窗');
    await picturesSettled(page);

    await screen.getByRole('button', { name: '普通弹窗' }).click();
    // Unlike the action sheet, this modal is a route of its own. That is why it has a phase to
    // wait for, and why system back closes it without leaving the page.
    let sheetRoute = await entered(page, 'modal-plain');
    let modal = sheetRoute.getByTestId('bottom-modal');
    let m = await box(modal);
    expect(m.y + m.height).toBe(HEIGHT);
    expect(m.width).toBe(375);
    await expect(modal).toHaveCSS('border-top-left-radius', '40px');
    await expect(modal).toHaveCSS('border-bottom-left-radius', '0px');
    await expect(modal).toHaveCSS('backdrop-filter', 'none');
    await expect(modal.locator(':scope > div')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The handle is picked by position, as the second block inside the sheet's body. Adding a
    // block before it would make this check measure the wrong element.
    const handle = modal.locator(':scope > div > div').nth(1);
    expect(await box(handle)).toMatchObject({ width: 50, height: 5, y: m.y + 10 });
    await expect(handle).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.1)');
    await expect(sheetRoute.locator('[data-barrier]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    await shot(page, 'modal-plain');

    // a tap on the barrier above the sheet closes it
    await page.mouse.click(187, 100);
    await expect(route(page, 'modal-plain')).toHaveCount(0);
    // The names are matched whole, so `modal` finds the page and not `modal-plain`. The page being
    // still entered shows that only the sheet was popped.
    await expect(route(page, 'modal')).toHaveAttribute('data-phase', 'entered');

    await screen.getByRole('button', { name: '模糊弹窗' }).click();
    sheetRoute = await entered(page, 'modal-vague');
    modal = sheetRoute.getByTestId('bottom-modal');
    m = await box(modal);
    expect(m.y + m.height).toBe(HEIGHT);
    await expect(modal).toHaveCSS('backdrop-filter', 'blur(10px)');
    // The blur sits on the outer element and the gradient on its child. The gradient falls from
    // 0.9 to 0.5 opacity, so the blurred page shows through more towards the bottom.
    await expect(modal.locator(':scope > div')).toHaveCSS(
      'background-image',
      'linear-gradient(rgba(255, 255, 255, 0.9), rgba(255, 255, 255, 0.5))',
    );
    await shot(page, 'modal-vague');

    // system back closes the sheet, not the page under it
    await page.goBack();
    await expect(route(page, 'modal-vague')).toHaveCount(0);
    await expect(route(page, 'modal')).toHaveAttribute('data-phase', 'entered');

    // a choice closes the sheet with a result
    await screen.getByRole('button', { name: '普通弹窗' }).click();
    // The inner await yields the sheet's layer once it has entered, and the outer one the click.
    // The toast is then looked up on the page, as the sheet is gone by that time.
    await (await entered(page, 'modal-plain')).getByRole('button', { name: '复制链接' }).click();
    await expect(route(page, 'modal-plain')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('已选择：复制链接');
  });

  test('buttons: yellow pill with 20/10 insets by default; own colour and insets', async ({ page }) => {
    const screen = await open(page, 'buttons', '按钮');
    const ok = screen.getByRole('button', { name: '确定' });
    await expect(ok).toHaveCSS('background-color', 'rgb(255, 241, 102)');
    // Computed padding lists the vertical value first: 10 px above and below, 20 px at the sides.
    await expect(ok).toHaveCSS('padding', '10px 20px');
    await expect(ok).toHaveCSS('border-radius', '28px');
    await expect(ok).toHaveCSS('font-size', '14px');
    await expect(ok).toHaveCSS('color', 'rgb(38, 50, 86)');
    await expect(screen.getByRole('button', { name: '自定颜色' })).toHaveCSS('background-color', 'rgb(38, 50, 86)');
    await expect(screen.getByRole('button', { name: '下一步' })).toHaveCSS('padding', '14px 60px');
    await shot(page, 'buttons');
    await ok.click();
    await expect(screen.getByTestId('tap-count')).toHaveText('已点击 1 次');
  });

  test('avatars: picture on its ring, placeholder when missing or failing, white rings', async ({ page }) => {
    const screen = await open(page, 'avatars', '头像');
    const heads = screen.getByTestId('head');
    // The checks below address the heads by their order in the entry, so inserting or moving one
    // there shifts what each index means.
    await expect(heads).toHaveCount(6);
    await picturesSettled(page);
    const picture = heads.nth(0);
    await expect(picture.locator('[data-head-state]')).toHaveAttribute('data-head-state', 'loaded');
    await expect(picture).toHaveCSS('border-radius', '50%');
    expect(await box(picture)).toMatchObject({ width: 64, height: 64 });
    // no address: the placeholder picture; a failing address keeps the placeholder
    await expect(heads.nth(1).locator('img')).toHaveAttribute('src', /icon_head_bg\.png$/);
    // A failed load does not get a state of its own here: the head stays at `loading`.
    // `picturesSettled` has already passed by then, because a failed picture counts as complete
    // too.
    await expect(heads.nth(2).locator('[data-head-state]')).toHaveAttribute('data-head-state', 'loading');
    await expect(heads.nth(2).locator('img[src$="icon_head_bg.png"]')).toBeVisible();
    // white ring 1 px wide round the cover picture and round the app icon
    for (const i of [3, 4]) {
      await expect(heads.nth(i)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      const inner = await box(heads.nth(i).locator(':scope > div'));
      // A 64 px head less 1 px of ring on both sides leaves 62.
      expect(inner.width).toBe(62);
    }
    await expect(heads.nth(4).locator('img')).toHaveAttribute('src', /ic_launcher\.png$/);
    // The `src` check would pass for a file that cannot be loaded; a natural width above 0 proves
    // that the picture was decoded.
    expect(
      await heads
        .nth(4)
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    await shot(page, 'avatars');
  });

  test('view counts: nothing for 0, a pill in the top right corner otherwise', async ({ page }) => {
    const screen = await open(page, 'view-count', '浏览数');
    await picturesSettled(page);
    const counts = screen.getByTestId('view-count');
    // The count for 0 is in the DOM but hidden, so it takes index 0 and the visible ones start at
    // 1.
    await expect(counts).toHaveCount(4);
    await expect(counts.nth(0)).toBeHidden();
    await expect(counts.nth(1)).toHaveText('8');
    // Large counts are shortened with 万 (ten thousand) and 亿 (a hundred million), so 1.2万 stands
    // for about 12,000 and 1.2亿 for about 120 million.
    await expect(counts.nth(2)).toHaveText('1.2万');
    await expect(counts.nth(3)).toHaveText('1.2亿');
    const thumb = await box(screen.getByTestId('thumb').nth(1));
    const pill = await box(counts.nth(1));
    // Right edges are compared with right edges and top with top, so the 6 px gap holds however
    // wide the pill's text makes it.
    expect(thumb.x + thumb.width - (pill.x + pill.width)).toBeCloseTo(6, 0);
    expect(pill.y - thumb.y).toBeCloseTo(6, 0);
    await shot(page, 'view-count');
  });
});
