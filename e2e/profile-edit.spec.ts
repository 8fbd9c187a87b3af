import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, storeSession } from './standIn';

/*
 * The own profile against the stand-in, from the lobby's own avatar: the profile editor (name,
 * city through the picker, job, birthday on the wheel, photos added and removed), saved and seen
 * again after a reload; the yearly name rule; the note; and the logout from the settings page.
 * Screenshots (375x812) go to test-results/profile-edit/.
 */
const me = seedUsers()[0]!;
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/profile-edit';

const layer = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();
const top = (page: Page) => page.locator('[data-route-id]').last();

/**
 * Checks the front page first and then returns a lazy locator by route name. It is resolved again
 * at each use, so `editor` stays usable after a name, crop or city page has come and gone.
 */
async function onTop(page: Page, name: string): Promise<Locator> {
  await expect(top(page)).toHaveAttribute('data-route-name', name);
  await expect(top(page)).toHaveAttribute('data-phase', 'entered');
  return layer(page, name);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits until no image on the page is still loading, so screenshots do not depend on network
  // timing. With no images at all, `every` is true and the wait ends at once.
  await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The own user page, opened from the lobby. */
async function openOwnPage(page: Page): Promise<Locator> {
  await expect(layer(page, 'home')).toHaveAttribute('data-phase', 'entered');
  await layer(page, 'home').getByRole('button', { name: '我的主页' }).click();
  const own = await onTop(page, 'userDetail');
  // The page can be in place before its data is, so a filled nickname is the sign that there is a
  // user to work with.
  await expect(own.getByTestId('user-nickname')).not.toBeEmpty();
  return own;
}

async function openEditor(page: Page): Promise<Locator> {
  const own = await openOwnPage(page);
  // the server's card has arrived: the name rule is read from it
  await expect.poll(async () => (await journal(page.request, 'SelectUserData')).length).toBeGreaterThan(0);
  // Clicked only after the request for the user's card is in the journal; an editor opened earlier
  // could judge the name rule without the server's data.
  await own.getByRole('button', { name: '编辑资料' }).click();
  return onTop(page, 'EditUser');
}

/** A picture of `w` by `h` drawn in the page, as PNG bytes. */
async function picture(page: Page, w: number, h: number, colour: string): Promise<Buffer> {
  // The callback runs in the browser and can return only serialisable values, so the picture
  // travels as a data URL. Splitting at the comma drops the `data:image/png;base64` prefix and
  // leaves what `Buffer.from` decodes.
  const data = await page.evaluate(
    ([w, h, colour]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [w, h, colour] as const,
  );
  return Buffer.from(data, 'base64');
}

/** Picks a picture through the album chooser and confirms the crop page. */
async function pickPhoto(page: Page, editor: Locator, button: string, colour: string, shotName?: string): Promise<void> {
  const bytes = await picture(page, 330, 570, colour);
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once and then hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: bytes });
  const crop = await onTop(page, 'PictureCrop');
  // The crop page can be in front before its picture is ready to confirm, so the button's state is
  // awaited first.
  await expect(crop.getByRole('button', { name: '确定' })).toBeEnabled();
  if (shotName) await shot(page, shotName);
  await crop.getByRole('button', { name: '确定' }).click();
  await onTop(page, 'EditUser');
}

/** Types `text` into the single-field editor and confirms it. */
async function typeInto(page: Page, text: string): Promise<void> {
  // Expects the caller to have clicked the row already. `fill` replaces the old value rather than
  // adding to it.
  const update = await onTop(page, 'Update');
  await update.getByRole('textbox').fill(text);
  await update.getByRole('button', { name: '完成' }).click();
  await onTop(page, 'EditUser');
}

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
  // The session has to be stored before the first `goto`, so that the app finds it on starting and
  // opens the lobby instead of the start screen.
  await storeSession(page, me);
  await page.goto('/');
});

test('edits name, city, job, birthday and photos, saves, and finds them after a reload', async ({ page, request }) => {
  let editor = await openEditor(page);
  await expect(editor.getByTestId('photo-cell')).toHaveCount(2);
  await shot(page, 'editor');

  await editor.getByTestId('row-nickname').click();
  const name = await onTop(page, 'Update');
  await expect(name.getByText('请填入真实名字，每年只可改一次')).toBeVisible();
  await shot(page, 'update-name');
  await typeInto(page, '林间新名');

  await editor.getByTestId('row-city').click();
  const picker = await onTop(page, 'fullPageCityPicker');
  // Choosing a province and then a city closes the picker by itself; there is no confirm step. The
  // editor joins both names with a space, and the same text is what gets saved.
  await picker.getByRole('option', { name: '广东省', exact: true }).click();
  await picker.getByRole('option', { name: '深圳市', exact: true }).click();
  await onTop(page, 'EditUser');
  await expect(editor.getByTestId('row-city')).toContainText('广东省 深圳市');

  await editor.getByTestId('row-occupation').click();
  await typeInto(page, '摄影师');

  await editor.getByTestId('row-birthday').click();
  const birthday = await onTop(page, 'Update');
  // Each option is looked up inside its own wheel, because a label such as 03 exists for both
  // months and days. The wheels pad their labels, while the resulting field does not: 03 and 07
  // become 3月7日.
  await birthday.getByRole('listbox', { name: '年' }).getByRole('option', { name: '1995' }).click();
  await birthday.getByRole('listbox', { name: '月' }).getByRole('option', { name: '03' }).click();
  await birthday.getByRole('listbox', { name: '日' }).getByRole('option', { name: '07' }).click();
  await expect(birthday.getByRole('textbox')).toHaveValue('1995年3月7日');
  await shot(page, 'update-birthday');
  await birthday.getByRole('button', { name: '完成' }).click();
  await onTop(page, 'EditUser');

  // one photo away, two new ones in
  await editor.getByTestId('photo-cell').first().getByRole('button', { name: '删除照片' }).click();
  await pickPhoto(page, editor, '添加照片', '#e57373', 'crop');
  await pickPhoto(page, editor, '添加照片', '#64b5f6');
  // Two seeded photos, less one, plus two gives three.
  await expect(editor.getByTestId('photo-cell')).toHaveCount(3);
  // The kept photo does not carry this status, so two means both new uploads are finished. Saving
  // before that could leave them out of the album.
  await expect(editor.locator('[data-testid="photo-cell"][data-status="SUCCESS"]')).toHaveCount(2);
  await shot(page, 'editor-edited');

  await editor.getByRole('button', { name: '完成' }).click();
  await onTop(page, 'userDetail');
  await expect(layer(page, 'userDetail').getByTestId('user-nickname')).toHaveText('林间新名');
  // the lobby reports its position on the same path: the profile save is the one with the album
  const saves = ((await journal(request, 'UpdataUserData')) as Array<{ form: Record<string, string>; raw: string }>).filter((r) => 'images' in r.form);
  // If no save with an album was sent, this is undefined and the checks below fail instead of
  // throwing here.
  const sent = saves[0]?.form;
  // the fields left as they were go as bare keys
  expect(saves[0]?.raw).toMatch(/(^|&)avatar&/);
  // Matched on the raw body because the lack of an equals sign shows only there: `&school=&` would
  // not match.
  expect(saves[0]?.raw).toMatch(/&school&/);
  expect(sent).toMatchObject({ nickname: '林间新名', city: '广东省 深圳市', occupation: '摄影师', birthday: '1995年3月7日', userId: String(me.id) });
  const images = sent!.images!.split(',');
  expect(images).toHaveLength(3);
  // The first seeded photo was deleted, so the second now leads the list and the new uploads
  // follow it.
  expect(images[0]).toBe(me.images.split(',')[1]);

  await page.reload();
  // The reload discards everything held in page memory, so the values checked from here on were
  // read back from storage or the server.
  editor = await openEditor(page);
  await expect(editor.getByTestId('row-nickname')).toContainText('林间新名');
  await expect(editor.getByTestId('row-city')).toContainText('广东省 深圳市');
  await expect(editor.getByTestId('row-occupation')).toContainText('摄影师');
  await expect(editor.getByTestId('row-birthday')).toContainText('1995年3月7日');
  await expect(editor.getByTestId('photo-cell')).toHaveCount(3);

  // the name changed today: a second change waits a year
  await editor.getByTestId('row-nickname').click();
  await expect(page.getByTestId('banner-error')).toHaveText(/每年只可修改一次姓名/);
  // A negative check passes immediately, so it follows the banner, which shows that the click has
  // already been answered.
  await expect(top(page)).not.toHaveAttribute('data-route-name', 'Update');
  await shot(page, 'name-locked');
});

test('the note is written on its own page and shown on the user page', async ({ page, request }) => {
  const own = await openOwnPage(page);
  await own.getByTestId('user-about').click();
  const note = await onTop(page, 'EditDescPage');
  await note.getByRole('textbox').fill('  喜欢拍照，也喜欢听歌。  ');
  await shot(page, 'note');
  await note.getByRole('button', { name: '写好了' }).click();
  await onTop(page, 'userDetail');
  await expect(own.getByTestId('user-note')).toContainText('喜欢拍照，也喜欢听歌。');
  // The note was typed with two spaces at either end; they are trimmed before sending, and one
  // request is made.
  expect((await journal(request, 'vesk/updateNote')).map((r) => r.form.note)).toEqual(['喜欢拍照，也喜欢听歌。']);
});

test('logs out from the settings page after the confirmation, into the start screen alone', async ({ page }) => {
  const own = await openOwnPage(page);
  await own.getByRole('button', { name: '设置' }).click();
  const settings = await onTop(page, 'Setting');
  // The text must be a V with the version, exactly two spaces, and one more word.
  await expect(settings.getByTestId('version')).toHaveText(/^V\S+ {2}\S+$/);
  await shot(page, 'settings');

  await settings.getByRole('button', { name: '退出登录' }).click();
  const panel = settings.getByRole('dialog', { name: '退出登录' });
  await expect(panel).toContainText('退出后，会错过Quov友发送的消息');
  await shot(page, 'settings-confirm');
  await panel.getByRole('button', { name: '取消' }).click();
  // The panel must be gone before it is opened again. The same locator then finds the second
  // panel, since it is looked up anew.
  await expect(panel).toHaveCount(0);

  await settings.getByRole('button', { name: '退出登录' }).click();
  // The confirming button has the same name as the one that opens the panel, so it is searched for
  // inside the panel.
  await panel.getByRole('button', { name: '退出登录' }).click();
  // One layer in total means that no signed-in page is left underneath to go back to.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route-name', 'Start');
  // Polled because the stored login may be cleared a moment after the start screen appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
});
