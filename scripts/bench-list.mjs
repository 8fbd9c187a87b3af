// Scrolling benchmark of the paged list (not a test): the app's PageListView with 1,000 rows
// beside a plain scrolling box of the same rows, in chromium with 4x CPU throttling. Each page
// is scrolled from top to bottom by a fixed step on every display frame; the frame times are
// the gaps between frames. Prints the 95th percentile and the longest frame of each.
//
//   node scripts/bench-list.mjs      (also run by `npm run bench`)
//   BENCH_LIST_RUNS=5 node scripts/bench-list.mjs
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
/* global document */
import { buildAndServe, launchChromium, percentile, scrollThrough } from './bench-kit.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(repo, '.bench', 'list');
const CPU_THROTTLE = 4;
const ROWS = 1000;
const STEP_PX = 100;
const TARGET_RATIO = 1.2;
const TARGET_MAX_MS = 50;

/** The reply of "bench/rows": every row in one last page. */
const rowsReply = JSON.stringify({
  code: 200,
  msg: 'success',
  data: {
    isLastPage: true,
    nextPage: 1,
    list: Array.from({ length: ROWS }, (_, i) => ({
      id: i + 1,
      nickname: `粉丝${String(i + 1).padStart(4, '0')}`,
      note: i % 2 ? '喜欢音乐和夜晚的风' : '今天也要开心呀',
    })),
  },
});


async function measure(browser, origin, mode) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.route('**/kelvo/bench/rows', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: rowsReply,
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await page.goto(`${origin}/?mode=${mode}`);
  const selector = mode === 'plain' ? '[data-testid="scroller"]' : '[data-testid="refresh-list"]';
  if (mode === 'list') {
    // the first page is in and the refresh header has closed
    await page.waitForFunction(
      () => document.querySelector('[data-testid="refresh-list"]')?.getAttribute('data-pull-mode') === 'idle',
      null,
      { timeout: 30_000 },
    );
  }
  await page.waitForFunction(
    (n) => document.querySelectorAll('#root [style*="border-radius: 50%"]').length >= n,
    ROWS,
    { timeout: 30_000 },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const gaps = await page.evaluate(scrollThrough, { selector, step: STEP_PX });
  await context.close();
  return gaps;
}

export async function benchListScroll({ runs = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 2)) } = {}) {
  const { server, origin } = await buildAndServe({ repo, page: 'list', outDir, label: 'list page' });
  const browser = await launchChromium();
  const gaps = { list: [], plain: [] };
  try {
    await measure(browser, origin, 'plain'); // warm-up, not counted
    for (let run = 0; run < runs; run++) {
      for (const mode of run % 2 ? ['list', 'plain'] : ['plain', 'list'])
        gaps[mode].push(...(await measure(browser, origin, mode)));
    }
  } finally {
    await browser.close();
    server.close();
  }
  const p95 = { list: percentile(gaps.list, 95), plain: percentile(gaps.plain, 95) };
  const worst = { list: Math.max(...gaps.list), plain: Math.max(...gaps.plain) };
  const ratio = p95.list / p95.plain;
  console.log(
    `\nScrolling ${ROWS} rows, ${STEP_PX} px a frame, ${runs} runs each, CPU throttled ${CPU_THROTTLE}x, viewport 375x812\n`,
  );
  console.log(
    `paged list      p95 frame ${p95.list.toFixed(1).padStart(5)} ms  longest ${worst.list.toFixed(1).padStart(5)} ms  (${gaps.list.length} frames)`,
  );
  console.log(
    `plain list      p95 frame ${p95.plain.toFixed(1).padStart(5)} ms  longest ${worst.plain.toFixed(1).padStart(5)} ms  (${gaps.plain.length} frames)`,
  );
  console.log(
    `ratio paged / plain p95: ${ratio.toFixed(2)}x  (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
  );
  console.log(
    `longest paged-list frame: ${worst.list.toFixed(1)} ms  (target ≤ ${TARGET_MAX_MS} ms: ${worst.list <= TARGET_MAX_MS ? 'met' : 'NOT met'})`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchListScroll();
