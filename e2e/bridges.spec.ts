import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { SimBridges } from '../src/dev/exposeBridges';

const STAND_IN = 'http://127.0.0.1:16886';

interface Event {
  tag?: string;
  type: string;
  status?: string;
  progress?: number;
  max?: number;
  url?: string;
}

declare global {
  interface Window {
    __ossEvents?: Event[];
  }
}

/** A small PNG drawn here: a red-to-blue gradient. */
function drawPng(): Buffer {
  const png = new PNG({ width: 16, height: 16 });
  for (let i = 0; i < 16 * 16; i++) {
    // Red wraps at 256 and blue mirrors it: pixel 36 gives 252 and 3, pixel 37 gives 259 & 0xff =
    // 3 and 252. The ramp therefore repeats several times over the 256 pixels.
    png.data[i * 4] = (i * 7) & 0xff;
    png.data[i * 4 + 1] = 40;
    png.data[i * 4 + 2] = 255 - ((i * 7) & 0xff);
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** Waits until the app has started and put its bridges on the page. */
async function bridgesReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__sim?.bridges));
}

test.describe('device and cloud bridges', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post(`${STAND_IN}/__sim/reset`);
    // An init script runs before the page's own scripts on every navigation, so the setting is
    // also in place after the reload in the second test.
    await page.addInitScript(() => localStorage.setItem('__sim', JSON.stringify({ oss: { delayMs: 80 } })));
  });

  test('a PNG picked in the file chooser uploads with progress, and the stand-in serves it', async ({ page, request }) => {
    await page.goto('/');
    await bridgesReady(page);
    const png = drawPng();

    // Listening starts before the picker is opened, or the event could pass unseen. `picked` is
    // left un-awaited for the same flow: the bridge call answers after a file is chosen, and
    // `setFiles` comes later.
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(async () => {
      const B = window.__sim!.bridges as SimBridges;
      return (await B.PictureSelectUtil.uploadVideo()).toJson();
    });
    await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: png });
    const entity = (await picked) as { imageList: { name: string; path: string; type: string }[] };
    expect(entity.imageList).toHaveLength(1);
    const item = entity.imageList[0]!;
    expect(item).toMatchObject({ name: 'cat.png', type: 'image/png' });
    expect(item.path).toMatch(/^\/documents\/picker\/[^/]+\/cat\.png$/);

    await page.evaluate(async (path) => {
      const B = window.__sim!.bridges as SimBridges;
      window.__ossEvents = [];
      // Each message is copied as it arrives, so a later change to the same object could not
      // rewrite the recorded history.
      await new B.OssUtil().uploadImage(path, (m) => window.__ossEvents!.push({ ...m }));
    }, item.path);
    // The end of the transfer is read from the last event; before the first event the value is
    // null and polling goes on.
    await expect.poll(() => page.evaluate(() => window.__ossEvents?.at(-1)?.status ?? null), { timeout: 10_000 }).toBe('SUCCESS');

    const events = await page.evaluate(() => window.__ossEvents!);
    const key = events[0]!.tag!;
    // The key is `img/` plus 13 digits with no leading zero, the length of a present-day
    // millisecond timestamp.
    expect(key).toMatch(/^img\/[1-9]\d{12}$/);
    expect(events.every((e) => e.tag === key && e.type === 'UPLOAD')).toBe(true);
    const loading = events.filter((e) => e.status === 'LOADING');
    // Progress counts bytes: a 301-byte file would give 0, 151, 301. The slice leaves room for
    // further LOADING events after these three.
    expect(loading.slice(0, 3).map((e) => e.progress)).toEqual([0, Math.round(png.length / 2), png.length]);
    expect(loading.every((e) => e.max === png.length)).toBe(true);
    expect(events.filter((e) => e.status === 'SUCCESS')).toHaveLength(1);
    const url = events.at(-1)!.url!;
    expect(url).toBe(`${STAND_IN}/__oss/${key}`);

    const served = await request.get(url);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toBe('image/png');
    expect(Buffer.from(await served.body()).equals(png)).toBe(true);

    // the transfer's callback is gone once it has ended
    expect(await page.evaluate(() => (window.__sim!.bridges as SimBridges).OssPluginListener.listeners.size)).toBe(0);
  });

  test('a cached video is found again after a reload', async ({ page, request }) => {
    // 31 is odd, so the bytes run through all 256 values, 16 times over in 4096 bytes. Handling
    // the file as text anywhere on the way would damage it and fail the comparison.
    const video = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 31) & 0xff));
    const key = `vdo/${Date.now()}`;
    const seeded = await request.post(`${STAND_IN}/__sim/oss/upload`, {
      multipart: { cosPath: key, file: { name: 'clip.mp4', mimeType: 'video/mp4', buffer: video } },
    });
    expect(seeded.ok()).toBe(true);
    const url = `${STAND_IN}/__oss/${key}`;

    await page.goto('/');
    await bridgesReady(page);
    // A new `VideoCacheUtil` is made for each call, so the answer cannot come from a field of the
    // instance that did the caching.
    const getLocalPath = () => page.evaluate((u) => new (window.__sim!.bridges as SimBridges).VideoCacheUtil().getLocalPath(u), url);
    expect(await getLocalPath()).toBeNull();
    await page.evaluate((u) => new (window.__sim!.bridges as SimBridges).VideoCacheUtil().cacheVideo(u), url);
    // The back-reference `\1` demands that the folder and the file in it carry the same 32-digit
    // hex name.
    await expect.poll(getLocalPath, { timeout: 10_000 }).toMatch(/^\/documents\/videoCache\/([0-9a-f]{32})\/\1$/);
    const path = (await getLocalPath())!;

    await page.reload();
    await bridgesReady(page);
    expect(await getLocalPath()).toBe(path);
    // The bytes become a plain number array to cross from the page to the test, where they are
    // made a Buffer again.
    const bytes = await page.evaluate(async (p) => Array.from(await (window.__sim!.bridges as SimBridges).files.readBytes(p)), path);
    expect(Buffer.from(bytes).equals(video)).toBe(true);
    // nothing but the finished file is left in its folder
    const entries = await page.evaluate(async (p) => (window.__sim!.bridges as SimBridges).files.list(p.slice(0, p.lastIndexOf('/'))), path);
    expect(entries.map((e) => e.name)).toEqual([path.slice(path.lastIndexOf('/') + 1)]);
  });
});
