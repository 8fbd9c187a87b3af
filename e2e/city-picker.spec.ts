/*
 * Works the city picker by touch and reads the choice back from the test page that opened it.
 * `openHarness` plants a session and a location fix before loading the page, and `openPicker` then
 * raises the picker and waits until it is usable. A choice closes the picker and appears as JSON
 * in the `picked` element, so the tests wait for the picker to vanish before they parse it. The
 * last test also checks the location report in the server's journal.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { journal, SIM } from './standIn';

/**
 * The full-page city picker opened from the test page `?harness=cityPicker`, at 375x812 with
 * touch: a province and a city picked by tapping, back through the levels, and the current
 * location taken and picked. Screenshots under test-results/city-picker/.
 */

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/city-picker/${name}.png` });

const picker = (page: Page) => page.locator('[data-route-name="fullPageCityPicker"]');
/**
 * The exact match keeps a name from also hitting a row whose longer name contains it.
 */
const row = (page: Page, name: string) => picker(page).getByRole('option', { name, exact: true });
/**
 * This element belongs to the test page and not to the picker, so it can still be read once the
 * picker is gone.
 */
const picked = (page: Page) => page.getByTestId('picked');

/** The location stand-in's fix in these scenarios. */
const SHENZHEN = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  street: '粤海街道',
  address: '广东省深圳市南山区粤海街道科技园',
  latitude: 22.54,
  longitude: 113.93,
};

/** The test page signed in as the first seeded user, the location stand-in answering `SHENZHEN`. */
async function openHarness(page: Page, current = '') {
  const me = seedUsers()[0]!;
  const session = {
    token: me.token,
    user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, token: me.token } },
  };
  // An init script takes a single argument, so both values travel as one tuple; `as const` keeps
  // their separate types for the destructuring.
  await page.addInitScript(
    ([s, fix]) => localStorage.setItem('__sim', JSON.stringify({ harnessSession: s, location: { fix } })),
    [session, SHENZHEN] as const,
  );
  // Encoding is needed because the value may hold Chinese text and a space, as in '广东省 深圳市'.
  await page.goto(`/?harness=cityPicker&current=${encodeURIComponent(current)}`);
  return me;
}

/** Taps "选择所在地" and waits until the picker has risen. */
async function openPicker(page: Page) {
  await page.getByRole('button', { name: '选择所在地' }).tap();
  // The rising picker is still moving before this phase, and a tap could miss its row.
  await expect(picker(page)).toHaveAttribute('data-phase', 'entered');
  await expect(row(page, '北京市')).toBeVisible();
}

test.describe('full-page city picker', () => {
  test.beforeEach(async ({ request }) => {
    // The last test expects exactly one location report in the journal, so entries from earlier
    // tests must be gone.
    await request.post(`${SIM}/reset`);
  });

  test('picks a province and a city by touch', async ({ page }) => {
    await openHarness(page);
    await openPicker(page);
    // A fix is planted, yet the section starts with the failure text; the last test shows that
    // tapping it fetches the location.
    await expect(picker(page).getByText('定位失败，点击重试')).toBeVisible();
    await shot(page, 'provinces');

    await row(page, '广东省').tap();
    await expect(row(page, '深圳市')).toBeVisible();
    // the city level has no location section
    await expect(picker(page).getByText('当前位置')).toHaveCount(0);
    await shot(page, 'cities');

    await row(page, '深圳市').tap();
    await expect(picker(page)).toHaveCount(0);
    // Picking from the rows yields names with their IDs. A null text would become '' here, which
    // `JSON.parse` rejects, so the test fails instead of passing on nothing.
    expect(JSON.parse((await picked(page).textContent()) ?? '')).toEqual({
      provinceName: '广东省',
      provinceId: '440000',
      cityName: '深圳市',
      cityId: '440300',
    });
  });

  test('back steps from the cities to the provinces, then leaves without a result', async ({ page }) => {
    await openHarness(page);
    await openPicker(page);
    await row(page, '广东省').tap();
    await expect(row(page, '深圳市')).toBeVisible();

    // Browser back undoes one level and leaves the picker up; the picker's own back button,
    // pressed at the province level, closes it.
    await page.goBack();
    await expect(row(page, '北京市')).toBeVisible();
    await expect(picker(page)).toHaveAttribute('data-phase', 'entered');

    await picker(page).getByRole('button', { name: '返回' }).tap();
    await expect(picker(page)).toHaveCount(0);
    await expect(picked(page)).toHaveText('未选择');
  });

  test('takes the current location, reports it, and picks it', async ({ page, request }) => {
    const me = await openHarness(page, '广东省 深圳市');
    await openPicker(page);
    const located = picker(page).getByTestId('location-text');
    await expect(located).toHaveText('定位失败，点击重试');

    await located.tap();
    await expect(located).toHaveText('广东省 深圳市');
    await shot(page, 'located');
    // The report is a separate request from the text change, so it may reach the server a little
    // later.
    await expect.poll(async () => (await journal(request, 'UpdataUserData')).length).toBe(1);
    const [sent] = await journal(request, 'UpdataUserData');
    // Form values arrive as strings, so 22.54 is compared as '22.54'. `locationCity` joins
    // province, city and street with commas and skips the district.
    expect(sent?.form).toMatchObject({
      lat: '22.54',
      lon: '113.93',
      locationCity: '广东省,深圳市,粤海街道',
      detail: SHENZHEN.address,
      userId: String(me.id),
    });

    // The same element now holds a location, so this second tap picks it. The result has no IDs,
    // but it does carry the district as `areaName`.
    await located.tap();
    await expect(picker(page)).toHaveCount(0);
    expect(JSON.parse((await picked(page).textContent()) ?? '')).toEqual({
      provinceName: '广东省',
      cityName: '深圳市',
      areaName: '南山区',
    });
  });
});
