import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { SIM, journal, layers, script, storeSession } from './standIn';

/*
 * Server replies whose fields have the wrong kind (objects and lists where numbers or texts
 * belong, integers beyond 2^53) leave the app usable: the screen shows what it can, nothing
 * tears the app down, and the page raises no uncaught error.
 */
const users = seedUsers();
const [complete] = users;
const AT_GATE = '17000000002';
/** Beyond 2^53: the client reads it as an exact 64-bit integer. */
const HUGE = 2 ** 64;

const lobby = (page: Page) => page.locator('[data-route-name="home"]');

/** Uncaught errors of the page, and the root error page, are what "torn down" looks like. */
function watchFailures(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function expectNoFailure(page: Page, errors: string[]): Promise<void> {
  await expect(page.getByText('抱歉，页面出错了')).toHaveCount(0);
  expect(errors).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${SIM}/sms?phone=${phone}&type=1`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

test('the invitation gate with a count that is no number still shows the gate and opens the code entry', async ({
  page,
  request,
}) => {
  const errors = watchFailures(page);
  await script(request, 'vesk/defaultInfo', { code: 200, msg: 'ok', data: { countUser: { n: HUGE, list: [HUGE] } } });
  await page.goto('/');
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByLabel('手机号').fill(AT_GATE);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('get-code')).toHaveText(/^5\ds$/);
  await page.getByLabel('验证码').fill(await smsCode(request, AT_GATE));
  const countReply = page.waitForResponse((r) => r.url().endsWith('/vesk/defaultInfo'));
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('Hi，欢迎来到Lumio')).toBeVisible();
  await countReply;
  expect(await journal(request, 'vesk/defaultInfo')).toHaveLength(1);
  await expect(page.getByTestId('count-block')).toHaveCount(0);

  await page.getByRole('button', { name: '我有邀请码' }).click();
  await expect(page.getByText('输入邀请码')).toBeVisible();
  await expect(page.getByLabel('邀请码')).toBeFocused();
  await expectNoFailure(page, errors);
});

test('the lobby with an update reply of the wrong kinds opens, shows the dialog it can, and closes it', async ({
  page,
  request,
}) => {
  const u = complete!;
  const errors = watchFailures(page);
  await script(request, 'SelectUpdataApp', {
    code: 200,
    msg: { text: '成功' },
    data: { code: HUGE, iosCode: [1], title: { t: [HUGE] }, content: ['a', { b: null }], url: 5, mandatory: 'yes' },
  });
  await storeSession(page, u);
  await page.goto('/');

  await expect(lobby(page)).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('好的');
  await page.getByTestId('update-ground').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);
  await expect(lobby(page)).toBeVisible();
  await expectNoFailure(page, errors);
});
