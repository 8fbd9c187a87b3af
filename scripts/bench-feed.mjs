// Feed swipe benchmark (not a test), in chromium with 4x CPU throttling at 375x812: the post feed
// swiped up through 30 posts (text, picture and video in turn, each with a few comments flying)
// by finger, beside a static page of the same posts (the first one, standing still) over the
// same time. Frame gaps over the window: 95th percentile and longest. The API is answered here.
//
//   node scripts/bench-feed.mjs      (also run by `npm run bench`)
//   BENCH_FEED_RUNS=3 node scripts/bench-feed.mjs
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { buildAndServe, launchChromium, percentile } from './bench-kit.mjs';

/**
 * A run calls measure twice, each time in a fresh browser context whose API calls are answered
 * from the data built here at load. Recording is split in two: startGaps leaves a frame loop
 * running in the page and stopGaps later collects from it through the page's window, so swipes can
 * be driven from Node in between. The feed goes first because its duration becomes the static
 * page's window. Gaps of all runs are pooled before the percentiles are taken.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(repo, '.bench', 'feed');
const CPU_THROTTLE = 4;
const POSTS = 30;
const PAGE = 10;
const VIDEO = readFileSync(resolve(repo, 'devserver/fixtures/media/sample.mp4'));
/**
 * Posts cycle through these by index: 1 gets no thumbnail, 2 a thumbnail, 3 a thumbnail and a
 * video url. Index 4 gives 4 % 3 = 1, so kind 2.
 */
const KINDS = [1, 2, 3];

function picture() {
  const png = new PNG({ width: 360, height: 480 });
  // Bands 40 rows high in two colours, four bytes a pixel. Pixel 18000 is in row 50: 18000 / 360 /
  // 40 = 1.25, floored to 1, which is odd, so the first colour is written at byte 72000.
  for (let i = 0; i < 360 * 480; i++) png.data.set(Math.floor(i / 360 / 40) % 2 ? [240, 150, 80, 255] : [60, 110, 200, 255], i * 4);
  return PNG.sync.write(png);
}
const PICTURE = picture();

const posts = Array.from({ length: POSTS }, (_, i) => {
  const type = KINDS[i % KINDS.length];
  return {
    id: 9001 + i,
    type,
    userId: String(200001 + i),
    nickname: `作者${i + 1}`,
    avatar: '',
    text: type === 1 ? '周末去爬山，山顶的风好大，心情一下子就好了。' : `第${i + 1}条动态`,
    thumbnail: type === 1 ? '' : `bench/post-${i}.png`,
    url: type === 3 ? `bench/video-${i}.mp4` : '',
    width: 360,
    height: 640,
    degree: 0,
    leftType: '0',
    rightType: '',
    online: i % 4 === 0 ? 1 : 0,
    friendType: '0',
    commentCount: 4,
    commentCountStr: '4',
    likeCount: i,
    likeCountStr: String(i),
    hasLiked: 0,
  };
});
const comments = ['太美了吧！这是哪里呀', '求地址～', '好治愈啊', '想去海边了'].map((content, i) => ({ content, userData: { avatar: '', nickname: `看客${i}` } }));
const json = (data) => ({ code: 200, msg: 'ok', data });

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };

/** Answers the app's API: the feed in pages of 10, a few comments per post, every vote. */
async function answerApi(page, counts) {
  await page.route('**/kelvo/**', async (route) => {
    const req = route.request();
    // A cross-origin preflight has to succeed with these headers before the browser sends the real
    // request.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    // Drops everything up to the last /kelvo/, so the comparisons below see only the bare call
    // name.
    const path = new URL(req.url()).pathname.replace(/^.*\/kelvo\//, '');
    if (path.endsWith('.png')) return route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE, headers: CORS });
    if (path.endsWith('.mp4')) return route.fulfill({ status: 200, contentType: 'video/mp4', body: VIDEO, headers: CORS });
    const form = new URLSearchParams(req.postData() ?? '');
    let body = json(null);
    if (path === 'SelectVideoAll') {
      // Pages count from 1, and a missing or zero page becomes 1. Page 2 slices 10 to 20; page 4
      // slices 30 to 40, past the last post, and returns an empty list.
      const p = Math.max(1, Number(form.get('page') ?? 1));
      body = json({ dataList: posts.slice((p - 1) * PAGE, p * PAGE), page: String(p) });
    } else if (path === 'queryComments') body = json({ dataList: comments, page: '1', total: comments.length });
    else if (path === 'Like') {
      counts.votes++;
      body = { code: 200, msg: 'ok' };
    } else body = { code: 200, msg: 'ok' };
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body), headers: CORS });
  });
}

/* global window, document, requestAnimationFrame */
function startGaps() {
  window.__gaps = [];
  window.__recording = true;
  let last;
  const tick = (now) => {
    if (!window.__recording) return;
    if (last !== undefined) window.__gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
/**
 * Needs startGaps to have run in the same document, as a navigation would discard the window's
 * fields. Clearing the flag ends the loop at its next frame, which adds no gap.
 */
function stopGaps() {
  window.__recording = false;
  return window.__gaps;
}

/** In the page: the pager rests (one page mounted) on a post other than `before`. */
function movedOn(before) {
  const mounted = document.querySelectorAll('[data-testid^="feed-page-"] [data-testid="feed-post"], [data-testid^="feed-page-"] [data-testid="feed-end"]');
  const shown = document.querySelector('[data-testid^="feed-page-"][data-current="true"] [data-testid="feed-post"]');
  // The end page holds no post, so `shown` is null there and the id falls back to ''. That still
  // differs from the last post's id, which lets the final swipe count as moved.
  return mounted.length === 1 && (shown?.getAttribute('data-post-id') ?? '') !== before;
}
/**
 * Must use the same selector and '' fallback as movedOn, which compares its own reading with this
 * one.
 */
const shownId = () => document.querySelector('[data-testid^="feed-page-"][data-current="true"] [data-testid="feed-post"]')?.getAttribute('data-post-id') ?? '';

/** One finger swipe up over the middle of the screen, a touch move every 16 ms. */
async function swipeUp(page, cdp) {
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 620 }] });
  // Ten moves of 38 px take the finger from y 620 to 240, 380 px in at least 160 ms.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 620 - 38 * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * `windowMs` matters only in static mode; in feed mode the swipes decide how long the recording
 * lasts.
 */
async function measure(browser, origin, mode, windowMs) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const counts = { votes: 0 };
  // The routes must be in place before the navigation, or the page's first calls would miss them.
  await answerApi(page, counts);
  await page.goto(`${origin}/?mode=${mode}`);
  await page.waitForSelector('[data-testid="feed-post"]', { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  // Throttled only once a post is shown, so loading runs at full speed and stays out of the gaps.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const started = Date.now();
  await page.evaluate(startGaps);
  if (mode === 'feed') {
    for (let i = 0; i < POSTS; i++) {
      const before = await page.evaluate(shownId);
      await swipeUp(page, cdp);
      // Waiting for the pager to rest keeps each swipe to one post. If the page never moves on,
      // this times out and the benchmark fails.
      await page.waitForFunction(movedOn, before, { timeout: 10_000 });
    }
  } else await page.waitForTimeout(windowMs);
  const gaps = await page.evaluate(stopGaps);
  const ms = Date.now() - started;
  await context.close();
  return { gaps, ms, votes: counts.votes };
}

/**
 * Needs at least one gap: percentile returns undefined for an empty list, and toFixed would throw
 * on it.
 */
const line = (label, gaps) =>
  `${label.padEnd(30)} p95 frame ${percentile(gaps, 95).toFixed(1).padStart(5)} ms  longest ${Math.max(...gaps).toFixed(1).padStart(6)} ms  (${gaps.length} frames)`;

export async function benchFeedSwipe({ runs = Math.max(1, Number(process.env.BENCH_FEED_RUNS ?? 1)) } = {}) {
  const { server, origin } = await buildAndServe({ repo, page: 'feed', outDir, label: 'feed swipe page' });
  const browser = await launchChromium();
  const feed = [];
  const still = [];
  const votes = [];
  let swipeMs = 0;
  try {
    await measure(browser, origin, 'static', 2000); // warm-up, not counted
    for (let run = 0; run < runs; run++) {
      const f = await measure(browser, origin, 'feed');
      feed.push(...f.gaps);
      votes.push(f.votes);
      swipeMs = f.ms;
      // Recording for as long as the feed took gives both pages the same time in which to show a
      // slow frame.
      still.push(...(await measure(browser, origin, 'static', f.ms)).gaps);
    }
  } finally {
    // Also reached when a measurement throws, and closes any context that measure left open.
    await browser.close();
    server.close();
  }
  console.log(`\nFeed swipes, ${POSTS} posts swiped up by finger, ${runs} run(s), CPU throttled ${CPU_THROTTLE}x, viewport 375x812 (one run ${(swipeMs / 1000).toFixed(1)} s)\n`);
  console.log(line('feed, swiping 30 posts', feed));
  console.log(line('static page of the same posts', still));
  // With a p95 of 25 ms swiping and 16.7 ms static this is 1.50.
  const ratio = percentile(feed, 95) / percentile(still, 95);
  console.log(`  ratio swiping / static p95: ${ratio.toFixed(2)}x; votes sent per run: ${votes.join(', ')} (one per swipe: ${votes.every((v) => v === POSTS) ? 'yes' : 'NO'})`);
}

// Runs only when started as a script; importing the module just provides the function.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchFeedSwipe();
