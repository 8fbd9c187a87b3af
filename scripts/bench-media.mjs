// Feed media benchmark (not a test), in chromium with 4x CPU throttling at 375x812:
//  - the barrage wall with a realistic load (20 comments over 10 s) and a stressed one (300 over
//    10 s and one sent every 200 ms), each beside the same page without the wall: frame gaps over
//    a fixed window, 95th percentile and longest;
//  - a video's start (source set → first picture) from the browser's file store, as the video
//    cache hands it out, beside the same video streamed.
//
//   node scripts/bench-media.mjs      (also run by `npm run bench`)
//   BENCH_MEDIA_RUNS=3 node scripts/bench-media.mjs
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildAndServe, frameGaps, launchChromium, percentile } from './bench-kit.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(repo, '.bench', 'media');
const CPU_THROTTLE = 4;
const WINDOW_MS = 8000;
const TARGET_P95_MS = 16.7;
const TARGET_MAX_MS = 50;
const VIDEO = readFileSync(resolve(repo, 'devserver/fixtures/media/sample.mp4'));
const VIDEO_PATH = '/media/sample.mp4';

/* global window */
async function newPage(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.route(`${origin}${VIDEO_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: VIDEO }));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function wallFrames(browser, origin, query) {
  const { context, page, cdp } = await newPage(browser, origin);
  await page.goto(`${origin}/?${query}`);
  await page.waitForSelector('#root > div');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const gaps = await page.evaluate(frameGaps, WINDOW_MS);
  await context.close();
  return gaps;
}

async function videoStart(browser, origin, src) {
  const { context, page, cdp } = await newPage(browser, origin);
  const url = `${origin}${VIDEO_PATH}`;
  if (src === 'cached') {
    // the copy is put into the file store first, as a finished download would leave it
    await page.goto(`${origin}/?mode=video&src=cached&url=${encodeURIComponent(url)}`);
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 30_000 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.goto(`${origin}/?mode=video&src=${src}&url=${encodeURIComponent(url)}`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 30_000 });
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  if (result.error) throw new Error(`video ${src}: ${result.error}`);
  return result.startMs;
}

const line = (label, gaps) =>
  `${label.padEnd(22)} p95 frame ${percentile(gaps, 95).toFixed(1).padStart(5)} ms  longest ${Math.max(...gaps).toFixed(1).padStart(5)} ms  (${gaps.length} frames)`;
const verdict = (gaps, baseline) => {
  // compared in frames. A 60 Hz display's frames are 16.67 ms apart, but the headless display's
  // gaps wobble by a tenth of a millisecond either way (16.7 or 16.8 ms for the same frame): a
  // p95 gap shorter than one and a half periods is one frame, and has dropped none.
  const p95 = Number(percentile(gaps, 95).toFixed(1));
  const period = Math.max(TARGET_P95_MS, Number(percentile(baseline, 95).toFixed(1)));
  const worst = Number(Math.max(...gaps).toFixed(1));
  const within = period > TARGET_P95_MS ? ` (the display's period without the wall: ${period} ms)` : '';
  return `p95 within one frame (${TARGET_P95_MS} ms)${within}: ${p95 < 1.5 * period ? 'met' : 'NOT met'}; none over ${TARGET_MAX_MS} ms: ${worst <= TARGET_MAX_MS ? 'met' : 'NOT met'}`;
};

export async function benchFeedMedia({ runs = Math.max(1, Number(process.env.BENCH_MEDIA_RUNS ?? 2)) } = {}) {
  const { server, origin } = await buildAndServe({ repo, page: 'barrage', outDir, label: 'feed media page' });
  const browser = await launchChromium();
  const gaps = { none: [], realistic: [], stress: [] };
  const starts = { stream: [], cached: [] };
  try {
    await wallFrames(browser, origin, 'mode=none'); // warm-up, not counted
    for (let run = 0; run < runs; run++) {
      gaps.none.push(...(await wallFrames(browser, origin, 'mode=none')));
      gaps.realistic.push(...(await wallFrames(browser, origin, 'mode=wall&load=realistic')));
      gaps.stress.push(...(await wallFrames(browser, origin, 'mode=wall&load=stress')));
      for (const src of run % 2 ? ['cached', 'stream'] : ['stream', 'cached']) starts[src].push(await videoStart(browser, origin, src));
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`\nBarrage wall, ${WINDOW_MS / 1000} s windows, ${runs} runs each, CPU throttled ${CPU_THROTTLE}x, viewport 375x812\n`);
  console.log(line('page without the wall', gaps.none));
  console.log(line('wall, realistic load', gaps.realistic));
  console.log(`  ${verdict(gaps.realistic, gaps.none)}`);
  console.log(line('wall, stressed load', gaps.stress));
  console.log(`  ${verdict(gaps.stress, gaps.none)}`);
  const median = (xs) => percentile(xs, 50);
  const ratio = median(starts.cached) / median(starts.stream);
  console.log(
    `\nvideo start, median of ${runs}: cached ${median(starts.cached).toFixed(0)} ms, streamed ${median(starts.stream).toFixed(0)} ms; ratio cached / streamed ${ratio.toFixed(2)}x`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchFeedMedia();
