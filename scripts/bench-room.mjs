// Room screen benchmark (not a test): the live room with 8 speakers and 200 audience members,
// in chromium with 4x CPU throttling at 375x812, once receiving the voice engine's volume reports
// every 200 ms (speakers loud and quiet by turns, so rings light and go out) and once without
// reports. Frame gaps over a fixed window: 95th percentile and longest of each, and their ratio.
//
//   node scripts/bench-room.mjs      (also run by `npm run bench`)
//   BENCH_ROOM_RUNS=3 node scripts/bench-room.mjs
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildAndServe, frameGaps, launchChromium, percentile } from './bench-kit.mjs';

/**
 * Each measurement loads the built room page in its own context, with API replies serialised once
 * at load, and samples frame gaps only after the full member list is on screen. The two modes swap
 * order from run to run and their gaps are pooled per mode. The 95th percentiles of the pools give
 * the ratio held against the target.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(repo, '.bench', 'room');
const CPU_THROTTLE = 4;
const WINDOW_MS = 6000;
const AUDIENCE = 200;
/**
 * Ids 910001 to 910008; the audience starts at 920001, so the two ranges don't overlap.
 */
const SPEAKERS = Array.from({ length: 8 }, (_, i) => 910001 + i);
const TARGET_RATIO = 1.2;

/**
 * `i` is the position in the list and varies the rows: 0, 4 and 8 get speakerFollow true, and 7 is
 * padded to 007 in the nickname.
 */
const entry = (id, type, i) => ({
  userId: id,
  type,
  follow: false,
  speakerFollow: i % 4 === 0,
  user: { id, nickname: `听众${String(i).padStart(3, '0')}`, avatar: '', fansNum: i % 50 },
});

/**
 * For speakers, `user` comes after the spread and so replaces the one made by entry. The first
 * speaker is also the room's userId, and memberNumber is 200 + 8 = 208.
 */
const infoReply = JSON.stringify({
  code: 200,
  msg: 'ok',
  data: {
    room: { id: 12, userId: SPEAKERS[0], title: '周末读书会', type: 'Public', memberNumber: AUDIENCE + SPEAKERS.length, imGroupId: 'g12' },
    speaker: SPEAKERS.map((id, i) => ({ ...entry(id, 'Speaker', i), user: { id, nickname: `讲者${i + 1}`, avatar: '', fansNum: 100 + i } })),
    creator: { nickname: '讲者1' },
    agoraToken: 'bench-rtc-token',
  },
});
/**
 * The whole audience comes in one reply marked as the last page.
 */
const watchReply = JSON.stringify({
  code: 200,
  msg: 'ok',
  data: { list: Array.from({ length: AUDIENCE }, (_, i) => entry(920001 + i, 'Audience', i)), isLastPage: true, nextPage: 2 },
});
const anyReply = JSON.stringify({ code: 200, msg: 'ok', data: null });

/* global document */
async function measure(browser, origin, reports) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.route('**/kelvo/**', (route) => {
    const url = route.request().url();
    // Matched on the end of the full URL, so a call with a query string would fall through to the
    // empty reply.
    const body = url.endsWith('getRoomInfo') ? infoReply : url.endsWith('getRoomWatch') ? watchReply : anyReply;
    return route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await page.goto(`${origin}/?reports=${reports ? 1 : 0}`);
  // Waits for all 208 rows, so that building the list isn't part of the measured window.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="member-row"]').length >= n, AUDIENCE + SPEAKERS.length, { timeout: 30_000 });
  // A speaking row shows that reports have reached the screen; without this wait the window could
  // start before any ring lights.
  if (reports) await page.waitForSelector('[data-testid="member-row"][data-speaking="true"]', { timeout: 10_000 });
  const cdp = await context.newCDPSession(page);
  // Set after the waits, so only the measured window is slowed and loading isn't.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const gaps = await page.evaluate(frameGaps, WINDOW_MS);
  await context.close();
  return gaps;
}

export async function benchRoomVolumes({ runs = Math.max(1, Number(process.env.BENCH_ROOM_RUNS ?? 2)) } = {}) {
  const { server, origin } = await buildAndServe({ repo, page: 'room', outDir, label: 'room page' });
  const browser = await launchChromium();
  const gaps = { reports: [], quiet: [] };
  try {
    await measure(browser, origin, false); // warm-up, not counted
    for (let run = 0; run < runs; run++) {
      // Run 0 measures quiet first, run 1 reports first, so a drift in the machine's speed doesn't
      // always fall on the same mode.
      for (const reports of run % 2 ? [true, false] : [false, true]) {
        gaps[reports ? 'reports' : 'quiet'].push(...(await measure(browser, origin, reports)));
      }
    }
  } finally {
    // The finally block closes the browser and server even when a wait times out.
    await browser.close();
    server.close();
  }
  const p95 = { reports: percentile(gaps.reports, 95), quiet: percentile(gaps.quiet, 95) };
  const worst = { reports: Math.max(...gaps.reports), quiet: Math.max(...gaps.quiet) };
  // The target is checked on the unrounded value: 20.1 / 16.7 = 1.2036 prints as 1.20x and still
  // counts as not met.
  const ratio = p95.reports / p95.quiet;
  console.log(
    `\nRoom screen, ${SPEAKERS.length} speakers and ${AUDIENCE} audience, ${WINDOW_MS / 1000} s windows, ${runs} runs each, CPU throttled ${CPU_THROTTLE}x, viewport 375x812\n`,
  );
  console.log(
    `volume reports  p95 frame ${p95.reports.toFixed(1).padStart(5)} ms  longest ${worst.reports.toFixed(1).padStart(5)} ms  (${gaps.reports.length} frames)`,
  );
  console.log(
    `no reports      p95 frame ${p95.quiet.toFixed(1).padStart(5)} ms  longest ${worst.quiet.toFixed(1).padStart(5)} ms  (${gaps.quiet.length} frames)`,
  );
  console.log(
    `ratio reports / no reports p95: ${ratio.toFixed(2)}x  (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchRoomVolumes();
