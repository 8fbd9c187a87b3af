import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SIM, journal, layers, script } from './standIn';

/** Seeded accounts: the first is complete, the second has neither address-book friends nor an invitation code. */
const COMPLETE = '17000000001';
const AT_GATE = '17000000002';
/** The first seeded user's own invitation code. */
const VALID_INVITE = 'LM0001';

const home = (page: Page) => page.locator('[data-route-name="home"]');

/** A screenshot under test-results/login/ for a look by eye, once no page is entering or leaving. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/login/${name}.png` });
}

/** The SMS code the stand-in last issued for the number (its loopback test route). */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // Type 1 matches the type in the app's own code request, and the number goes without its prefix.
  // Ask only after the app has requested a code.
  const res = await request.get(`${SIM}/sms?phone=${phone}&type=1`);
  expect(res.ok()).toBe(true);
  const { code } = (await res.json()) as { code: string };
  return code;
}

/** Everything the app wrote to the console, to look for leaked secrets. */
function consoleLog(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs, so call this before the
  // first navigation or early lines are lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route-name="Start"]')).toHaveAttribute('data-phase', 'entered');
  await shot(page, 'start');
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByRole('heading', { name: '使用手机号登录' })).toBeVisible();
  await expect(page.getByLabel('手机号')).toBeFocused();
  await shot(page, 'login');
}

/** Types the number, asks for a code (the countdown shows) and types the code the stand-in sent. */
async function requestAndTypeCode(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByTestId('get-code').click();
  // The pattern accepts 50s to 59s, so the check must come within the first seconds of the
  // countdown; 49s would fail.
  await expect(page.getByTestId('get-code')).toHaveText(/^5\ds$/);
  await expect(page.getByLabel('验证码')).toBeFocused();
  const code = await smsCode(request, phone);
  await page.getByLabel('验证码').fill(code);
  return code;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${SIM}/reset`)).ok()).toBe(true);
});

test.describe('phone login', () => {
  test('start → login → code → sign in: the lobby is the only page, and a reload stays signed in', async ({ page, request }) => {
    const log = consoleLog(page);
    await openLogin(page);
    const code = await requestAndTypeCode(page, request, COMPLETE);
    // The partial match leaves other fields of the entry open, while the form and the number of
    // requests stay exact.
    expect(await journal(request, 'vesk/sms-send')).toEqual([expect.objectContaining({ form: { regCode: '+86', phone: COMPLETE, type: '1' } })]);

    await page.getByRole('button', { name: '下一步' }).click();
    await expect(home(page)).toBeVisible();
    // One layer means the start and login pages were removed, not merely covered by the lobby.
    await expect(layers(page)).toHaveCount(1);
    // The value is stored as JSON text, so the quotation marks are part of it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBe('"100001"');
    expect(log.join('\n')).not.toContain(code);

    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(layers(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: '手机号登录' })).toHaveCount(0);
  });

  test('a refused code shows the reply\'s message; the back arrow leaves one start screen', async ({ page, request }) => {
    await openLogin(page);
    const code = await requestAndTypeCode(page, request, COMPLETE);
    // Guarantees a wrong code: if 000000 was issued, 111111 is typed, and for any other code
    // 000000.
    await page.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('alert')).toHaveText('验证码错误');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    await expect(layers(page)).toHaveCount(1);
  });

  test('a prefix chosen after the number goes with the code request', async ({ page, request }) => {
    await openLogin(page);
    await page.getByLabel('手机号').fill('51234567');
    await page.getByRole('button', { name: /^区号/ }).click();
    await shot(page, 'prefixes');
    await page.getByRole('searchbox').fill('852');
    await page.getByTestId('prefix-list').getByRole('button', { name: /中国香港/ }).first().click();
    await expect(page.getByRole('button', { name: /^区号/ })).toHaveText('+852');
    await page.getByTestId('get-code').click();
    // Waiting for some message gives the request time to finish before the journal is read once;
    // the wording does not matter here.
    await expect(page.getByRole('alert')).not.toBeEmpty();
    const sent = await journal(request, 'vesk/sms-send');
    expect(sent.map((e) => e.form)).toEqual([{ regCode: '+852', phone: '51234567', type: '1' }]);
  });
});

test.describe('invitation gate', () => {
  async function reachGate(page: Page, request: APIRequestContext): Promise<void> {
    await openLogin(page);
    await requestAndTypeCode(page, request, AT_GATE);
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('Hi，欢迎来到Lumio')).toBeVisible();
    // over the login screen: start, login, gate
    await expect(layers(page)).toHaveCount(3);
    // The SMS step has succeeded, yet the account must not count as signed in until the gate is
    // passed; a missing key reads as null.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBeNull();
  }

  test('an account without friends or code passes the gate with a valid code into the lobby; a refused code shows its message', async ({ page, request }) => {
    await reachGate(page, request);
    await expect(page.getByTestId('count-block')).toContainText('Quov友已加入Lumio');
    await shot(page, 'gate');
    await page.getByRole('button', { name: '我有邀请码' }).click();
    await expect(page.getByText('输入邀请码')).toBeVisible();
    const field = page.getByLabel('邀请码');
    await expect(field).toBeFocused();
    await shot(page, 'invite');

    // The code is entered key by key and no button follows: completing the sixth character is what
    // submits it.
    await field.pressSequentially('ZZ9999');
    await expect(page.getByText('邀请码不存在，请检查后重新输入')).toBeVisible();
    await expect(page.getByTestId('invite-cell')).toHaveText(['Z', 'Z', '9', '9', '9', '9']);
    await shot(page, 'invite-typed');

    await field.fill('');
    await field.pressSequentially(VALID_INVITE);
    await expect(home(page)).toBeVisible();
    await expect(layers(page)).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBe('"100002"');
    // Two codes were tried but one apply request was made, so a refused code stops before this
    // step.
    expect((await journal(request, 'user-invitation-code/applyInvitationCode')).map((e) => e.form)).toEqual([{ userId: '100002' }]);

    // back on the lobby does not return to the sign-in pages
    await page.goBack().catch(() => undefined);
    await expect(home(page)).toBeVisible();
    await expect(layers(page)).toHaveCount(1);
  });

  test('a lapsed session returns to the start screen once', async ({ page, request }) => {
    const lapsed = { code: 100, msg: '登录已失效，请重新登录' };
    await openLogin(page);
    await requestAndTypeCode(page, request, AT_GATE);
    // the gate's count comes late, and says the session lapsed too
    await script(request, 'vesk/defaultInfo', lapsed, { delayMs: '2500' });
    // The order of the two lapsed replies is the point: the code submission is refused without
    // delay, while the count asked for at the gate is held back 2.5 seconds so that it arrives
    // after the return to the start screen. Both are scripted before the gate opens, because the
    // count is requested then.
    await script(request, 'user-invitation-code/submitInvitationCode', lapsed);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '我有邀请码' }).click();
    await page.getByLabel('邀请码').pressSequentially(VALID_INVITE);

    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(1);
    await expect(layers(page)).toHaveCount(1);
    // the late reply of the same session changes nothing
    await expect.poll(async () => (await journal(request, 'vesk/defaultInfo')).length, { timeout: 5000 }).toBe(1);
    // A reply that must change nothing gives no event to wait for, so a fixed pause is used. The
    // message from the first refusal has to be gone afterwards, and the late reply must not have
    // raised it again.
    await page.waitForTimeout(1500);
    await expect(layers(page)).toHaveCount(1);
    await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBeNull();
  });
});
