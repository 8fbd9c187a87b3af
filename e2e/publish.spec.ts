import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { seedUsers } from '../devserver/fixtures/users.ts';
import { journal, SIM } from './standIn';

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/publish';
/**
 * Resolved against this file rather than the working directory, and read once at load; if the file
 * cannot be read, none of these tests run.
 */
const SAMPLE_VIDEO = readFileSync(new URL('../devserver/fixtures/media/sample.mp4', import.meta.url));

/** A small PNG drawn here: stripes of two colours. */
function drawPng(): Buffer {
  const png = new PNG({ width: 90, height: 120 });
  for (let i = 0; i < 90 * 120; i++) {
    // Dividing by the width gives the row, and by 12 the band. Pixel 1079 is in row 11, band 0;
    // pixel 1080 starts row 12, band 1, and gets the other colour.
    const stripe = Math.floor(i / 90 / 12) % 2;
    // Each pixel takes four bytes, red, green, blue and alpha, hence the offset `i * 4`; 255 makes
    // it opaque.
    png.data.set(stripe ? [240, 90, 60, 255] : [40, 120, 220, 255], i * 4);
  }
  return PNG.sync.write(png);
}

/** The publish test page, signed in as the first seeded user, with the next pick and storage switches set. */
async function openFeed(page: Page, pick: { name: string; type: string; data: Buffer }, oss: Record<string, unknown>, harness = 'publish') {
  const me = seedUsers()[0]!;
  // All of this passes through JSON, which cannot carry raw bytes, so the file goes as base64.
  // `next` holds a single entry, enough for one pick.
  const sim = {
    harnessSession: {
      token: me.token,
      user: { code: 200, msg: 'ok', data: { id: me.id, phone: me.phone, nickname: me.nickName, avatar: me.headImg, token: me.token } },
    },
    oss,
    picker: { next: [{ name: pick.name, type: pick.type, base64: pick.data.toString('base64') }] },
  };
  await page.addInitScript((s) => localStorage.setItem('__sim', JSON.stringify(s)), sim);
  // `harness` goes into the address unescaped, which lets a caller add parameters: `feed&guide=0`
  // selects the feed and sets `guide` as well.
  await page.goto(`/?harness=${harness}`);
}

const strip = (page: Page) => page.getByTestId('upload-strip');

declare global {
  // The field is optional because it exists only once `recordStrip` has run; until then
  // `stripTexts` returns an empty list.
  interface Window {
    __stripTexts?: string[];
  }
}

/** From now on, every status line the strip shows is kept in `window.__stripTexts`, in order. */
async function recordStrip(page: Page) {
  // The list starts with the text already in the strip, so this must run before sending. A change
  // is added only if it differs from the last entry, since one update can trigger several
  // mutations. The observer is tied to this one element and would see nothing if the strip were
  // replaced.
  await strip(page).evaluate((el) => {
    const seen: string[] = [el.textContent ?? ''];
    window.__stripTexts = seen;
    new MutationObserver(() => {
      const now = el.textContent ?? '';
      if (seen.at(-1) !== now) seen.push(now);
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
}
const stripTexts = (page: Page) => page.evaluate(() => window.__stripTexts ?? []);
const posts = (page: Page) => page.getByTestId('feed-post');

/** Opens the publish page, picks the seeded file, types the text and sends. */
async function compose(page: Page, text: string, shot: string, picked: string) {
  await page.getByRole('button', { name: '发个Quov视' }).click();
  await expect(page.locator('[data-route-name="VideoRelease"]')).toBeVisible();
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  const tile = page.getByTestId(picked);
  await expect(tile.locator('img')).toBeVisible();
  // the tile's picture has loaded before the screenshot
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.getByPlaceholder('请保持心脏震动，因为有人等它共鸣').fill(text);
  // The counter follows the string's length: 条纹的下午 has five characters and shows 5/36.
  await expect(page.getByTestId('counter')).toHaveText(`${text.length}/36`);
  await page.screenshot({ path: `${SHOTS}/${shot}` });
  // Must come before the click on 发布: a fast upload could pass through its states before a later
  // recorder was in place.
  await recordStrip(page);
  await page.getByRole('button', { name: '发布' }).click();
  // The publish page closes while the upload is still going on, so callers take over with the
  // strip, not with a finished post.
  await expect(page.locator('[data-route-name="VideoRelease"]')).toHaveCount(0);
}

test.describe('publishing', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${SIM}/reset`);
  });

  test('a picture post uploads with progress, shows "上传成功" and comes first in the feed', async ({ page, request }) => {
    await openFeed(page, { name: 'stripes.png', type: 'image/png', data: drawPng() }, { delayMs: 400 });
    await expect(posts(page).first()).toBeVisible();
    await compose(page, '条纹的下午', 'release-picture.png', 'picked-picture');
    await page.screenshot({ path: `${SHOTS}/strip-uploading.png` });
    await expect(strip(page)).toContainText('上传成功');
    // every line the strip showed, in order, whatever the speed of the upload
    expect(await stripTexts(page)).toEqual(['正在上传', '正在上传中...', '上传成功']);
    await expect(posts(page).first()).toContainText('条纹的下午');
    await expect(posts(page).first()).toHaveAttribute('data-post-type', '2');
    await expect(strip(page)).toHaveAttribute('data-hidden', 'true');
    const [added] = await journal(request, 'AddVideo');
    // A picture post has type 2 and an empty `url`; the address of the image goes into
    // `thumbnail`.
    expect(added?.form).toMatchObject({ type: '2', text: '条纹的下午', url: '' });
    expect(added?.form.thumbnail).toMatch(/\/img\/\d+$/);
  });

  test('a refused upload shows "上传失败" and publishes nothing', async ({ page, request }) => {
    await openFeed(page, { name: 'stripes.png', type: 'image/png', data: drawPng() }, { fail: true });
    await compose(page, '传不上去', 'release-picture-failing.png', 'picked-picture');
    await expect(strip(page)).toContainText('上传失败');
    expect(await stripTexts(page)).toEqual(['正在上传', '正在上传中...', '上传失败']);
    await page.screenshot({ path: `${SHOTS}/strip-failed.png` });
    // Read only after the failure is shown, when the upload has ended and a post request would no
    // longer be expected.
    expect(await journal(request, 'AddVideo')).toEqual([]);
    await expect(posts(page).filter({ hasText: '传不上去' })).toHaveCount(0);
  });

  test('a video post publishes with its cover made from the first frame', async ({ page, request }) => {
    await openFeed(page, { name: 'sea.mp4', type: 'video/mp4', data: SAMPLE_VIDEO }, { delayMs: 100 });
    await compose(page, '海边的风', 'release-video.png', 'picked-video');
    await expect(strip(page)).toContainText('上传成功');
    expect(await stripTexts(page)).toEqual(['正在上传', '正在上传中...', '上传成功']);
    await expect(posts(page).first()).toContainText('海边的风');
    await expect(posts(page).first()).toHaveAttribute('data-post-type', '3');
    const [added] = await journal(request, 'AddVideo');
    // Unlike a picture, a video fills both addresses: its cover in `thumbnail` and the film itself
    // in `url`.
    expect(added?.form).toMatchObject({ type: '3', text: '海边的风' });
    expect(added?.form.thumbnail).toMatch(/\/img\/\d+$/);
    expect(added?.form.url).toMatch(/\/vdo\/\d+$/);
    // Form values are strings, so they are converted first. An absent field becomes `NaN`, which
    // is not greater than zero and fails as well.
    expect(Number(added?.form.width)).toBeGreaterThan(0);
    expect(Number(added?.form.height)).toBeGreaterThan(0);
    expect(Number(added?.form.duration)).toBeGreaterThan(0);
    expect(Number(added?.form.filesize)).toBe(SAMPLE_VIDEO.length);
    // the cover the stand-in stores is a JPEG
    const cover = await request.get(added!.form.thumbnail!);
    // The type comes from the stored file itself, fetched from the address that was published.
    expect(cover.headers()['content-type']).toBe('image/jpeg');
  });
  test('on the feed, a picture post shows its upload above the loading screen and then comes first', async ({ page, request }) => {
    await openFeed(page, { name: 'stripes.png', type: 'image/png', data: drawPng() }, { delayMs: 400 }, 'feed&guide=0');
    // The feed has several pages; this follows whichever is current, so the same locator shows the
    // old post before publishing and the new one afterwards.
    const shown = page.locator('[data-testid^="feed-page-"][data-current="true"] [data-testid="feed-post"]');
    await expect(shown).toHaveAttribute('data-post-id', '5001');
    await compose(page, '条纹的下午', 'feed-release-picture.png', 'picked-picture');
    // the upload starts by reloading the feed; the strip stays in sight over the black screen
    await expect(strip(page)).toContainText('上传成功');
    expect(await stripTexts(page)).toEqual(['正在上传', '正在上传中...', '上传成功']);
    const [added] = await journal(request, 'AddVideo');
    // The id of the new post is not known beforehand. It is taken from the first `SelectVideo`
    // request, and the current page must then show that same id.
    const [created] = (await journal(request, 'SelectVideo')).map((r) => r.form.id);
    expect(added?.form).toMatchObject({ type: '2', text: '条纹的下午' });
    await expect(shown).toHaveAttribute('data-post-id', created!);
    await expect(shown).toHaveAttribute('data-post-type', '2');
    await expect(shown).toContainText('条纹的下午');
    await page.screenshot({ path: `${SHOTS}/feed-published.png` });
  });
  test('the cover of a picked video opens its preview, which asks the server nothing', async ({ page, request }) => {
    await openFeed(page, { name: 'sea.mp4', type: 'video/mp4', data: SAMPLE_VIDEO }, {});
    await page.getByRole('button', { name: '发个Quov视' }).click();
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    await expect(page.getByTestId('picked-video').locator('img')).toBeVisible();
    // Empties the journal after the feed has loaded and the video is picked, so that any request
    // found later can only come from the preview.
    await request.post(`${SIM}/reset`);
    await page.getByTestId('picked-video').click();
    const preview = page.locator('[data-route-name="VideoPreview"]');
    await expect(preview).toHaveAttribute('data-phase', 'entered');
    await expect(preview.getByText('预览')).toBeVisible();
    // Not being paused is not enough, as a stalled video can report that too; a position past zero
    // shows that frames have really played.
    await expect.poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    await expect(preview.getByTestId('preview-like')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/video-preview-local.png` });
    // Checked once the video is playing, so the preview has had its chance to ask for the post or
    // its comments.
    expect(await journal(request, 'SelectVideo')).toEqual([]);
    expect(await journal(request, 'queryComments')).toEqual([]);
    await expect(page.getByText('这条动态被主人删除啦')).toHaveCount(0);
  });
});
