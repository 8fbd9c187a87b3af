/*
 * Both scenarios open the video harness with an address and follow the player's `src` from the
 * network address to a `blob:` copy. Request listeners, attached before the navigation so that
 * none is missed, tell the media element's own streaming from the download that fills the cache.
 * The point proved is that looping costs a single fetch.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { SIM } from './standIn';

/**
 * The upload's cosPath and the tail of VIDEO must be the same key, or the player would ask for an
 * object that was never stored.
 */
const KEY = 'vdo/e2e-sample';
const VIDEO = `http://127.0.0.1:16886/__oss/${KEY}`;
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/video';

// the feed starts its player without a tap, as the app's web view allows
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] } });

test('a video streams, is cached by one download, and loops from the cached copy', async ({ page, request }) => {
  await request.post(`${SIM}/reset`);
  // The sample is read relative to the working directory, so the run has to start at the
  // repository root.
  const upload = await request.post(`${SIM}/oss/upload`, {
    multipart: { cosPath: KEY, file: { name: 'sample.mp4', mimeType: 'video/mp4', buffer: readFileSync('devserver/fixtures/media/sample.mp4') } },
  });
  expect(upload.ok()).toBe(true);

  const downloads: string[] = [];
  const streams: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(VIDEO)) return;
    // The element may stream in several range requests, so these are only required to exist, while
    // downloads are counted exactly.
    if (r.resourceType() === 'media') streams.push(r.url());
    else downloads.push(`${r.resourceType()} ${r.url()}`);
  });

  // Encoding keeps the address, with its own colon and slashes, one query value.
  await page.goto(`/?harness=video&url=${encodeURIComponent(VIDEO)}`);
  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', VIDEO);
  await expect.poll(() => streams.length).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/streaming.png` });

  // after the first end the player restarts from the finished copy in the cache
  await expect(video).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
  // `ended` does not fire on an element with `loop` set, so this relies on the player restarting
  // itself. The listener must be in place before the cached copy runs out.
  const ended = () => video.evaluate((v: HTMLVideoElement) => new Promise<void>((resolve) => v.addEventListener('ended', () => resolve(), { once: true })));
  await ended();
  // Reaching the end pauses the element, so not being paused afterwards shows that playback was
  // started again.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await expect(video).toHaveAttribute('src', /^blob:/);
  expect(downloads).toEqual([`fetch ${VIDEO}`]);
  await page.screenshot({ path: `${SHOTS}/cached.png` });
});

test('a seeded post\'s video, served outside the storage, is cached directly and loops from the stored copy', async ({ page, request }) => {
  await request.post(`${SIM}/reset`);
  // the address the feed makes of a seeded post's "upload/video/sample.mp4"
  const seeded = 'http://127.0.0.1:16886/kelvo/upload/video/sample.mp4';
  const fetched: string[] = [];
  page.on('request', (r) => {
    // Media requests are left out, so the one expected entry is the cache's download.
    if (r.url() === seeded && r.resourceType() !== 'media') fetched.push(`${r.resourceType()} ${r.url()}`);
  });
  await page.goto(`/?harness=video&url=${encodeURIComponent(seeded)}`);
  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', seeded);
  // after one loop the player restarts from the copy in the cache
  await expect(video).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  expect(fetched).toEqual([`fetch ${seeded}`]);
});
