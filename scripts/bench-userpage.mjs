// User page scrolling benchmark (not a test), in chromium with 4x CPU throttling at 375x812: the
// app's user page with 200 timeline items (activity cards, text cards, text, picture and video
// posts, joining cards in turn) scrolled from top to bottom by a fixed step on every display
// frame, beside a static page of the same entries in a plain scrolling box. The API is answered
// here. Prints the 95th percentile and the longest frame gap of each and their ratio.
//
//   node scripts/bench-userpage.mjs      (also run by `npm run bench`)
//   BENCH_USERPAGE_RUNS=3 node scripts/bench-userpage.mjs
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
/* global document */
import { buildAndServe, launchChromium, percentile, scrollThrough } from './bench-kit.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(repo, '.bench', 'userpage');
const CPU_THROTTLE = 4;
/**
 * Sets the length of the fixture list and also the number of entries measure() waits for, so the
 * scroll can't begin on a partly rendered page.
 */
const ITEMS = 200;
const STEP_PX = 60;
const TARGET_RATIO = 1.2;
const DAY = 86_400_000;

/**
 * Draws horizontal bands 40 pixels high in two alternating colours. Pixel i lies in row i / 240,
 * so i = 9600 starts row 40, gives 9600 / 240 / 40 = 1 and takes the first colour; rows 0 to 39
 * take the second. The offset is i * 4 because each pixel holds four bytes, RGBA.
 */
function picture() {
  const png = new PNG({ width: 240, height: 320 });
  for (let i = 0; i < 240 * 320; i++) png.data.set(Math.floor(i / 240 / 40) % 2 ? [240, 150, 80, 255] : [60, 110, 200, 255], i * 4);
  return PNG.sync.write(png);
}
/**
 * Encoded once at load; every .png request gets these same bytes.
 */
const PICTURE = picture();

const members = (n) => Array.from({ length: n }, (_, j) => ({ avatar: `bench/m-${j}.png` }));
const now = Date.now();
/**
 * The remainder of i by 6 picks the kind of entry, so the kinds repeat in a fixed order; 200 = 33
 * * 6 + 2, so the first two kinds occur 34 times and the other four 33 times. Each entry is a day
 * older than the one before it.
 */
const items = Array.from({ length: ITEMS }, (_, i) => {
  // Spread first in each case below, so a case's own type, content, title or path replaces the
  // default here.
  const base = { id: 70000 + i, activityId: 9000 + i, time: String(now - i * DAY), type: 0, content: '', path: '', title: '' };
  switch (i % 6) {
    case 0:
      return { ...base, type: 1, activity: { id: 600000 + i, title: `第${i + 1}个话题`, memberSize: 6, members: members(6) } };
    case 1:
      return { ...base, dynamicType: 1, content: '慢慢来，比较快。今天也要做一个温柔的人。' };
    case 2:
      return { ...base, dynamicType: 3, video: { id: 9000 + i, type: 1, degree: 0, text: '周末去爬山，山顶的风好大，心情一下子就好了。' } };
    case 3:
      return { ...base, dynamicType: 3, video: { id: 9000 + i, type: 2, degree: i % 4 ? 0 : 90, text: `第${i + 1}条动态`, thumbnail: `bench/p-${i}.png`, width: 240, height: 320 } };
    case 4:
      return { ...base, dynamicType: 3, video: { id: 9000 + i, type: 3, degree: 0, text: '', thumbnail: `bench/v-${i}.png`, url: `bench/v-${i}.mp4`, width: 240, height: 320 } };
    default:
      return { ...base, dynamicType: 4, title: '加入了Lumio', path: 'tamsa,,bench/a.png' };
  }
});
const json = (data) => ({ code: 200, msg: 'ok', data });
const card = json({
  id: 200001, nickname: '林间小鹿', avatar: 'bench/avatar.png', images: 'bench/i1.png,bench/i2.png', socialPoints: 15000, lastStar: 2,
  follow: true, canCommunication: true, onlinetime: String(now - 3600_000), outtime: String(now - 1800_000), locationCity: '广东省,深圳市,南山区',
  note: '喜欢音乐和夜晚的风', friends: members(4),
});
const rooms = json([{ room: { title: '深夜电台', state: 'END', memberNumber: 3 }, speaker: members(3) }, { room: { title: '周末聊', memberNumber: 12 }, speaker: members(2) }]);
const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };

async function answerApi(page) {
  await page.route('**/kelvo/**', async (route) => {
    const req = route.request();
    // A preflight carries no data; it must succeed before the browser sends the real cross-origin
    // request.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    // The greedy match drops everything through the last /kelvo/, leaving for example
    // live-room/queryUserCreateHistoryRoom to compare with the names below.
    const path = new URL(req.url()).pathname.replace(/^.*\/kelvo\//, '');
    if (path.endsWith('.png')) return route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE, headers: CORS });
    // Requests without a fixture still succeed, with no data field. The timeline is returned
    // whole, whatever the request's parameters.
    let body = { code: 200, msg: 'ok' };
    if (path === 'SelectUserData') body = card;
    else if (path === 'SelectDynamic') body = json({ dynamic: items });
    else if (path === 'live-room/queryUserCreateHistoryRoom') body = rooms;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body), headers: CORS });
  });
}


/**
 * Uses a fresh context for each call, so no cache or storage carries over between measurements.
 * The routes must be in place before the navigation, or the first requests would miss them.
 */
async function measure(browser, origin, mode) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await answerApi(page);
  await page.goto(`${origin}/?mode=${mode}`);
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="timeline-entry"]').length >= n, ITEMS, { timeout: 30_000 });
  // Only the app's page has this header; waiting for it keeps its late arrival from shifting the
  // layout during the scroll.
  if (mode === 'page') await page.waitForSelector('[data-testid="user-nickname"]', { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  // Throttling starts after loading, so it slows the scroll and not the set-up.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const selector = mode === 'page' ? '[data-testid="user-detail-scroller"]' : '[data-testid="scroller"]';
  // Playwright runs scrollThrough inside the page, where this module's variables don't exist, so
  // its inputs go in as an argument.
  const gaps = await page.evaluate(scrollThrough, { selector, step: STEP_PX });
  await context.close();
  return gaps;
}

const line = (label, gaps) =>
  `${label.padEnd(30)} p95 frame ${percentile(gaps, 95).toFixed(1).padStart(5)} ms  longest ${Math.max(...gaps).toFixed(1).padStart(6)} ms  (${gaps.length} frames)`;

/**
 * Zero or a negative number in the variable still gives one run.
 */
export async function benchUserPageScroll({ runs = Math.max(1, Number(process.env.BENCH_USERPAGE_RUNS ?? 2)) } = {}) {
  const { server, origin } = await buildAndServe({ repo, page: 'userpage', outDir, label: 'user page' });
  const browser = await launchChromium();
  const gaps = { page: [], static: [] };
  try {
    await measure(browser, origin, 'static'); // warm-up, not counted
    for (let run = 0; run < runs; run++) {
      // Swaps the order on every run, so with the default two runs each page goes first once.
      // Frame gaps of all runs are pooled, and the percentiles are taken over the pool.
      for (const mode of run % 2 ? ['page', 'static'] : ['static', 'page']) gaps[mode].push(...(await measure(browser, origin, mode)));
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`\nUser page, ${ITEMS} timeline items scrolled ${STEP_PX} px a frame, ${runs} runs each, CPU throttled ${CPU_THROTTLE}x, viewport 375x812\n`);
  console.log(line('user page', gaps.page));
  console.log(line('static page of the same rows', gaps.static));
  const ratio = percentile(gaps.page, 95) / percentile(gaps.static, 95);
  // The verdict uses the unrounded ratio: 1.204 prints as 1.20x but is NOT met. The result is only
  // printed and leaves the exit code alone.
  console.log(`ratio user page / static p95: ${ratio.toFixed(2)}x  (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`);
}

// Runs the benchmark only when this module is the script given to node; bench.mjs imports it and
// calls the function itself. The empty fallback keeps pathToFileURL from throwing when there is no
// script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchUserPageScroll();
