/*
 * Opens the dialog factory's views one after another and counts page layers to tell when each has
 * come and gone. `openGallery` leaves two layers, the gallery and the dialogs page, so an open
 * dialog makes three and a closed one brings the count back to two. The dialogs page writes each
 * result into `dialog-answer`, which is how the tests see what a dialog returned.
 */
import { expect, test, type Page } from '@playwright/test';

/*
 * The dialog factory's views on the test page `?harness=ui`, at 375x812: banners close on their
 * own, the question answers, back closes the top view only. Screenshots go to
 * test-results/dialogs/ for a look by eye.
 */

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/dialogs/${name}.png` });
const layers = (page: Page) => page.locator('[data-route-id]');

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?harness=ui');
  await expect(page.locator('[data-route-name="gallery"]')).toHaveAttribute('data-phase', 'entered');
  await page.getByRole('button', { name: '对话框', exact: true }).click();
  await expect(page.locator('[data-route-name="dialogs"]')).toHaveAttribute('data-phase', 'entered');
}

/** The top layer once its entrance is over. */
async function topEntered(page: Page, count: number): Promise<void> {
  // The count comes first: until the new layer exists, `last()` is the dialogs page, which has
  // already entered and would pass the second check.
  await expect(layers(page)).toHaveCount(count);
  await expect(layers(page).last()).toHaveAttribute('data-phase', 'entered');
}

test.describe('dialogs', () => {
  test('banners: red and green across the top, each closing on its own', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '错误横幅' }).click();
    await topEntered(page, 3);
    const banner = page.getByTestId('banner-error');
    await expect(banner).toHaveCSS('background-color', 'rgb(243, 88, 88)');
    // `boundingBox` measures once without retrying, so the entrance must be over by now. The width
    // of 375 is the full viewport; the height is left open.
    expect(await banner.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375 });
    await shot(page, 'error');
    // Nothing is clicked: the test just waits for the banner to remove itself.
    await expect(banner).toHaveCount(0);
    await expect(layers(page)).toHaveCount(2);

    await page.getByRole('button', { name: '成功横幅' }).click();
    await topEntered(page, 3);
    await expect(page.getByTestId('banner-success')).toHaveCSS('background-color', 'rgb(63, 198, 0)');
    await shot(page, 'success');
    // Waiting for two layers again shows that the green banner took its own layer with it.
    await expect(layers(page)).toHaveCount(2);
  });

  test('the question answers true, and closed by back it answers nothing', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '提问面板' }).click();
    await topEntered(page, 3);
    await expect(page.getByTestId('operation-tips')).toHaveCSS('height', '198px');
    await shot(page, 'question');
    await page.getByRole('button', { name: '👌 好的' }).click();
    await expect(page.getByTestId('dialog-answer')).toHaveText('true');
    await expect(layers(page)).toHaveCount(2);

    await page.getByRole('button', { name: '提问面板' }).click();
    await topEntered(page, 3);
    // One step back must remove one layer, 3 to 2, leaving the dialogs page in place.
    await page.goBack();
    await expect(layers(page)).toHaveCount(2);
    // The text was 'true' after the first round, so the change shows that closing by back was
    // reported too, as an undefined result.
    await expect(page.getByTestId('dialog-answer')).toHaveText('undefined');
  });

  test('topic input, member sheet and invitation code', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '话题输入' }).click();
    await topEntered(page, 3);
    const field = page.getByPlaceholder('写下你想跟朋友聊的话题');
    // Focus is expected without a click, so that the user can type as soon as the view is up.
    await expect(field).toBeFocused();
    await field.fill('周末去哪儿');
    await shot(page, 'topic');
    await page.getByRole('button', { name: '好了，开聊' }).click();
    // The page puts '话题：' before the returned text, so this checks the typed words as they came
    // back from the dialog.
    await expect(page.getByTestId('dialog-answer')).toHaveText('话题：周末去哪儿');

    await page.getByRole('button', { name: '成员卡片' }).click();
    await topEntered(page, 3);
    await expect(page.getByTestId('user-info').locator('img')).toBeVisible();
    await shot(page, 'member');
    await page.getByRole('button', { name: '🎤 邀请一起讨论' }).click();
    await expect(page.getByTestId('dialog-answer')).toHaveText('Invite');

    await page.getByRole('button', { name: '邀请码' }).click();
    await topEntered(page, 3);
    await expect(page.getByTestId('invite-code')).toContainText('LM0003');
    // Images are still loading when the layer has entered; the screenshot waits until each one has
    // finished.
    await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
    await shot(page, 'invite');
  });
});
