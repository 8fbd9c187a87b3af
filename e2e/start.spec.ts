/*
 * Loads the app in a browser and checks where start-up ends for different contents of
 * localStorage. Tests that need a certain profile seed it with `addInitScript` before `goto`,
 * because the app reads storage while it starts. They then converge on `expectStartScreenAlone`,
 * which the link tests also use before opening a page and after leaving it. What the app reported
 * to native plugins is read back through `simCalls`.
 */
import { expect, test, type Page } from '@playwright/test';
import { layers, simCalls } from './standIn';

/** Waits until the start screen is the one page left on the stack. */
async function expectStartScreenAlone(page: Page): Promise<void> {
  // A visible button does not prove that nothing lies beneath it, so the layer count and the
  // absence of the splash are checked too.
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(layers(page)).toHaveCount(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

test.describe('start-up', () => {
  test('a fresh profile ends on the start screen as the only page', async ({ page }) => {
    await page.goto('/');
    await expectStartScreenAlone(page);

    await expect(page.getByRole('button', { name: '注册新账户' })).toBeVisible();
    const line = page.getByTestId('agreement-line');
    await expect(line).toHaveText('注册或登录Lumio，即表示同意相关的 服务协议 和 隐私政策');
    await expect(line.getByRole('link', { name: '服务协议' })).toBeVisible();
    await expect(line.getByRole('link', { name: '隐私政策' })).toBeVisible();

    // browser back never brings the splash back
    await page.goBack().catch(() => undefined);
    await expectStartScreenAlone(page);
    // A back step that left the app would change the address.
    await expect(page).toHaveURL(/127\.0\.0\.1:4173/);

    // device, version and build recorded; the start screen's route has no name, so no page report
    const stored = await page.evaluate(() => ({
      version: localStorage.getItem('CapacitorStorage.version'),
      build: localStorage.getItem('CapacitorStorage.buildNumber'),
      did: localStorage.getItem('CapacitorStorage.did'),
    }));
    expect(stored.version).toMatch(/^"\d+\.\d+\.\d+"$/);
    expect(stored.build).toMatch(/^"\d+"$/);
    expect(stored.did).toBeNull();
    const analytics = await simCalls(page, 'Analytics');
    // Comparing the whole list fixes the order and also rules out a page report, which would show
    // up as a third entry.
    expect(analytics.map((c) => c.method)).toEqual(['init', 'setPageCollectionManual']);
    expect(analytics[0]!.args).toMatchObject({ channel: 'Umeng' });
  });

  test('a stored user ID opens the route named "home"; without a session record the lobby then logs out', async ({
    page,
  }) => {
    // The init script runs again on every document load, so the null check at the end holds only
    // while the logout does not reload the page.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.userId', JSON.stringify('123')));
    await page.goto('/');
    // the lobby route is entered and reported under its name
    await expect
      .poll(async () =>
        (await simCalls(page, 'Analytics')).filter((c) => c.method === 'onPageStart').map((c) => c.args.name),
      )
      .toEqual(['home']);
    // no session record: the lobby's IM sign-in logs out, back to the start screen alone
    await expectStartScreenAlone(page);
    const analytics = await simCalls(page, 'Analytics');
    expect(analytics.filter((c) => c.method === 'onPageEnd')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBeNull();
  });

  test('a stored empty user ID counts as signed out', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.userId', JSON.stringify('')));
    await page.goto('/');
    await expectStartScreenAlone(page);
  });

  test('a failing IM init and location init still reach the start screen', async ({ page }) => {
    // Both inits run during start-up, so the failures must be in storage before the app loads.
    // Each key joins plugin and method with a dot.
    await page.addInitScript(() =>
      localStorage.setItem('__sim', JSON.stringify({ fail: { 'im_plugin.init': true, 'LocationService.init': true } })),
    );
    await page.goto('/');
    await expectStartScreenAlone(page);
  });
});

test.describe('start screen links', () => {
  for (const [link, path, title] of [
    ['服务协议', '/site/Service.html', 'Lumio 服务协议'],
    ['隐私政策', '/site/Policy.html', 'Lumio 隐私政策'],
  ] as const) {
    test(`"${link}" opens its page over the start screen, and back returns`, async ({ page }) => {
      await page.goto('/');
      await expectStartScreenAlone(page);
      await page.getByRole('link', { name: link }).click();

      const frame = page.locator('iframe');
      // Dots are escaped and the end is anchored: `/site/Service.html` must close the address,
      // whatever host precedes it.
      await expect(frame).toHaveAttribute('src', new RegExp(path.replace(/\./g, '\\.') + '$'));
      await expect(frame).toHaveAttribute('sandbox', '');
      await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
      // The start screen stays mounted under the web view, which makes two layers.
      await expect(layers(page)).toHaveCount(2);
      await page.screenshot({ path: `test-results/start/web-view-${path.split('/').pop()}.png` });

      await page.getByRole('button', { name: '返回' }).click();
      await expectStartScreenAlone(page);
    });
  }

  test('the system back closes the page view too', async ({ page }) => {
    await page.goto('/');
    await expectStartScreenAlone(page);
    await page.getByRole('link', { name: '隐私政策' }).click();
    // Going back before the page view is up could step out of the app instead of closing the view.
    await expect(page.locator('iframe')).toBeVisible();
    await page.goBack();
    await expectStartScreenAlone(page);
  });
});
