// Messaging benchmark (not a test), in chromium with 4x CPU throttling at 375x812, each screen
// beside a static page of the same rows (bench/chat): the chat screen opened on a one-to-one
// conversation of 1,000 messages (time from asking for the screen to its last message visible,
// then scrolled from the end to the very first message, older pages loading on the way), and the
// message centre with 500 conversations (time to its first rows visible, then scrolled to the
// end). Frame times are the gaps between display frames while scrolling by a fixed step.
//
//   node scripts/bench-chat.mjs      (also run by `npm run bench`)
//   BENCH_CHAT_RUNS=3 node scripts/bench-chat.mjs
//   BENCH_CHAT_SCREENS=centre node scripts/bench-chat.mjs   one screen alone (chat, centre)
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildAndServe, launchChromium, percentile } from './bench-kit.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(repo, '.bench', 'chat');
const CPU_THROTTLE = 4;
const STEP_PX = 100;
const TARGET_RATIO = 1.2;
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': '*',
};

const SCREENS = {
  chat: {
    label: 'chat, 1,000 messages',
    open: 'last message visible',
    list: '[data-testid="chat-list"]',
    // the newest entry is the list's last one
    shown: { selector: '[data-testid="chat-list"] [data-testid="chat-entry"]', last: true },
    // from the end up to the first message: every page is in once 1,000 entries are
    scroll: { up: true, entries: '[data-testid="chat-list"] [data-testid="chat-entry"]', total: 1000 },
  },
  centre: {
    label: 'message centre, 500 conversations',
    open: 'rows visible',
    list: '[data-testid="refresh-list"]',
    shown: { selector: '[data-testid="conversation"]', last: false },
    scroll: { up: false, entries: '[data-testid="conversation"]', total: 500 },
  },
};

/* global document, window, innerWidth, innerHeight, requestAnimationFrame */
/** In the page before its scripts: the time from the mark "bench:open" to the marker painted in the viewport. */
function watchOpen({ selector, last }) {
  const painted = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const tick = () => {
    const all = document.querySelectorAll(selector);
    const el = last ? all[all.length - 1] : all[0];
    const open = performance.getEntriesByName('bench:open')[0];
    if (!open || !el || !painted(el)) return requestAnimationFrame(tick);
    window.__openMs = performance.now() - open.startTime;
  };
  requestAnimationFrame(tick);
}

/** In the page: scrolls the list a step a frame to its top (`up`) or end until every entry is in; resolves to the frame gaps (ms). */
function scrollThrough({ list, step, up, entries, total }) {
  const el = document.querySelector(list);
  return new Promise((done) => {
    const gaps = [];
    let last;
    let still = 0;
    const tick = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      const end = el.scrollHeight - el.clientHeight;
      const atEdge = up ? el.scrollTop <= 0 : el.scrollTop >= end - 1;
      // at the edge with every entry in (or nothing more coming for two seconds): done
      if (atEdge && (document.querySelectorAll(entries).length >= total || ++still > 120)) return done(gaps);
      if (!atEdge) still = 0;
      el.scrollTop = up ? Math.max(0, el.scrollTop - step) : Math.min(end, el.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function measure(browser, origin, screen, mode) {
  const s = SCREENS[screen];
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // the app's own API is not part of these screens' start: every request is answered empty
  await page.route('**/kelvo/**', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: CORS })
      : route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ code: 200, msg: 'ok', data: null }),
          headers: CORS,
        }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.addInitScript(watchOpen, s.shown);
  await page.goto(`${origin}/?mode=${mode}`);
  await page.waitForFunction(() => window.__openMs !== undefined, null, { timeout: 60_000 });
  const openMs = await page.evaluate(() => window.__openMs);
  // the screen's own start-up work is over (the chat's jump to the end comes after 400 ms)
  await page.waitForTimeout(1500);
  const gaps = await page.evaluate(scrollThrough, { list: s.list, step: STEP_PX, ...s.scroll });
  const entries = await page.evaluate((sel) => document.querySelectorAll(sel).length, s.scroll.entries);
  await context.close();
  return { openMs, gaps, entries };
}

const median = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const verdict = (r) => `target ≤ ${TARGET_RATIO}x: ${r <= TARGET_RATIO ? 'met' : 'NOT met'}`;

export async function benchMessaging({
  runs = Math.max(1, Number(process.env.BENCH_CHAT_RUNS ?? 3)),
  screens = process.env.BENCH_CHAT_SCREENS?.split(',') ?? Object.keys(SCREENS),
} = {}) {
  const unknown = screens.filter((s) => !(s in SCREENS));
  if (unknown.length > 0) throw new Error(`no messaging screen ${unknown.join(', ')} (there are ${Object.keys(SCREENS).join(', ')})`);
  const { server, origin } = await buildAndServe({ repo, page: 'chat', outDir, label: 'messaging page' });
  const browser = await launchChromium();
  const results = {};
  try {
    for (const screen of screens) {
      const r = (results[screen] = { app: [], static: [] });
      await measure(browser, origin, screen, `${screen}-static`); // warm-up, not counted
      for (let run = 0; run < runs; run++) {
        for (const kind of run % 2 ? ['app', 'static'] : ['static', 'app']) {
          r[kind].push(await measure(browser, origin, screen, kind === 'app' ? screen : `${screen}-static`));
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `\nMessaging screens beside static pages of the same rows, ${runs} runs each, CPU throttled ${CPU_THROTTLE}x, viewport 375x812, scrolled ${STEP_PX} px a frame\n`,
  );
  for (const screen of screens) {
    const s = SCREENS[screen];
    const { app, static: still } = results[screen];
    const open = { app: median(app.map((x) => x.openMs)), still: median(still.map((x) => x.openMs)) };
    const p95 = {
      app: percentile(
        app.flatMap((x) => x.gaps),
        95,
      ),
      still: percentile(
        still.flatMap((x) => x.gaps),
        95,
      ),
    };
    const entries = Math.min(...app.map((x) => x.entries));
    console.log(
      `${s.label.padEnd(34)} open (${s.open}) ${open.app.toFixed(0).padStart(5)} ms vs static ${open.still.toFixed(0).padStart(5)} ms: ${(open.app / open.still).toFixed(2)}x  (${verdict(open.app / open.still)})`,
    );
    console.log(
      `${''.padEnd(34)} scroll p95 frame ${p95.app.toFixed(1).padStart(5)} ms vs static ${p95.still.toFixed(1).padStart(5)} ms: ${(p95.app / p95.still).toFixed(2)}x  (${verdict(p95.app / p95.still)}); ` +
        `longest ${Math.max(...app.flatMap((x) => x.gaps)).toFixed(0)} ms; entries reached ${entries} of ${s.scroll.total}`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchMessaging();
