import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SIM, journal, layers } from './standIn';

/** Not registered, but in a seeded user's address book: registration finds a friend. */
const KNOWN_NUMBER = '17000009001';
/** Not registered and in nobody's address book. */
const UNKNOWN_NUMBER = '13900001234';
/**
 * Resolved against this module's own URL, so the picture is found whatever directory the run
 * starts in.
 */
const PICTURE = readFileSync(new URL('../public/assets/image/icon_login_bg.png', import.meta.url));

const home = (page: Page) => page.locator('[data-route-name="home"]');
/** A screenshot once no page is sliding in or out. */
async function shot(page: Page, name: string): Promise<void> {
  // The count is retried until it reaches zero; without this wait a picture could catch two pages
  // overlapping in mid-transition.
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/register-${name}.png` });
}

async function registrationCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${SIM}/sms?phone=${phone}&type=2`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** From the start screen to the friends page after the code check. */
async function numberAndCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '注册新账户' }).click();
  await expect(page.getByRole('heading', { name: '你的手机号是？' })).toBeVisible();
  await page.getByLabel('手机号').fill(phone);
  await shot(page, 'phone');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  // The pattern is anchored at the end alone, because the number of seconds in front of it keeps
  // counting down.
  await expect(page.getByTestId('resend-line')).toHaveText(/秒后可以重发$/);
  const code = await registrationCode(request, phone);
  // The code is typed in two parts so that the picture shows a half-filled box. No button follows
  // the last digit: a complete code sends itself, and the callers go straight on to expect the
  // next page.
  await page.getByLabel('验证码').pressSequentially(code.slice(0, 3));
  await shot(page, 'code');
  await page.getByLabel('验证码').pressSequentially(code.slice(3));
}

/** Name and avatar (picked in the file chooser, then cropped), gender, then the suggestions. */
async function nameAvatarGender(page: Page): Promise<void> {
  await expect(page.getByText('请输入真实姓名', { exact: true })).toBeVisible();
  // Listening starts before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByRole('dialog', { name: '裁剪' })).toBeVisible();
  await expect(page.getByRole('button', { name: '确定' })).toBeEnabled();
  await shot(page, 'crop');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('cropped-avatar')).toBeVisible();
  await page.getByLabel('姓名').fill('张三');
  await shot(page, 'name');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByRole('heading', { name: '请选择性别' })).toBeVisible();
  await page.getByRole('button', { name: '女' }).click();
  await shot(page, 'gender');
  await page.getByRole('button', { name: '选好了' }).click();

  await expect(page.getByText('TA们是很棒的朋友，试着关注')).toBeVisible();
  // Nothing was tapped on this page yet, so a pressed button means a suggestion chosen beforehand.
  // The single follow request that the first test expects comes from this preselection.
  await expect(page.locator('button[aria-pressed="true"]').first()).toBeVisible();
  await shot(page, 'follow');
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test('a number a friend knows registers through every step into the lobby, the address book uploaded', async ({ page, request }) => {
  await numberAndCode(page, request, KNOWN_NUMBER);
  await expect(page.getByRole('heading', { name: '你有朋友已加入Lumio' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^👬 你还有\d+位朋友已加入Lumio$/ })).toBeVisible();
  await shot(page, 'has-friend');
  await page.getByRole('button', { name: '✌️ 看看还有哪些好友' }).click();

  // the contacts permission is granted: the book goes up without the own number
  await nameAvatarGender(page);
  // Takes the first upload recorded. With none recorded, upload is undefined and the expectation
  // below fails with a readable message instead of a TypeError.
  const [upload] = await journal(request, 'vesk/addr-book');
  expect(upload?.form.uphone).toBe(`+86${KNOWN_NUMBER}`);
  expect(upload?.form.phones).toContain('+8617000000002');

  await page.getByRole('button', { name: '开始Lumio' }).click();
  await expect(home(page)).toBeVisible();
  // A single layer means the registration pages were removed, not left lying under the lobby.
  await expect(layers(page)).toHaveCount(1);
  const registered = await journal(request, 'Registered');
  expect(registered).toHaveLength(1);
  // The form carries the country code and the bare number separately, whereas the address book
  // upload joins them. Gender '2' is the 女 button pressed in nameAvatarGender.
  expect(registered[0]?.form).toMatchObject({ regCode: '+86', phone: KNOWN_NUMBER, gender: '2', nickname: '张三' });
  expect(registered[0]?.form.avatar).not.toBe('');
  expect(await journal(request, 'friend/follow')).toHaveLength(1);
  // the code is kept nowhere once the registration is over
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /user_phone|phone_code/.test(k)));
  expect(stored).toEqual([]);
});

test('after a wrong code the code box keeps the keyboard: typing at once replaces the code', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '注册新账户' }).click();
  await page.getByLabel('手机号').fill(KNOWN_NUMBER);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  const code = await registrationCode(request, KNOWN_NUMBER);
  const box = page.getByLabel('验证码');
  await expect(box).toBeFocused();
  // Always a wrong code: 000000, unless that happens to be the real one, in which case 111111.
  await page.keyboard.type(code === '000000' ? '111111' : '000000');
  await expect(page.getByRole('alert').filter({ hasText: '验证码错误' })).toBeVisible();
  // Focus is checked once more after the loading layer has gone, so it is judged when the failed
  // check is over.
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expect(box).toBeFocused();
  // no tap on the box: the keys go straight to it
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  // Six backspaces match the six digits typed before, so the right code starts in an empty box.
  await page.keyboard.type(code);
  await expect(page.getByRole('heading', { name: '你有朋友已加入Lumio' })).toBeVisible();
});

test('with the contacts permission refused, a number nobody knows registers and reaches the invitation gate', async ({ page, request }) => {
  await page.addInitScript(() => {
    localStorage.setItem('__sim', JSON.stringify({ permissions: { contacts: 'undetermined', requestAnswer: { contacts: 'denied' } } }));
  });
  await numberAndCode(page, request, UNKNOWN_NUMBER);
  await expect(page.getByRole('heading', { name: 'Hi，他们已加入Lumio' })).toBeVisible();
  await shot(page, 'recommend');
  await page.getByRole('button', { name: '✌️ 看看还有哪些好友' }).click();

  await nameAvatarGender(page);
  // Checked after the same steps that led to an upload in the first test, so an empty journal
  // shows that the refusal held it back.
  expect(await journal(request, 'vesk/addr-book')).toEqual([]);
  await page.getByRole('button', { name: '开始Lumio' }).click();
  await expect(page.getByText('Hi，欢迎来到Lumio')).toBeVisible();
  await shot(page, 'gate');
});
