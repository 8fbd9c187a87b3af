// Start-up benchmark (not a test): builds the app and a bare React page with the same toolchain,
// serves both, and in chromium with 4x CPU throttling measures over several runs the time from
// navigation to the first screen being visible and the gzip size of the JavaScript loaded for it:
// the start screen of a new user, and the lobby of a signed-in one (a session stored in the
// browser profile, against the local API stand-in), each beside the bare page. Then it reports
// which modules the start screen's JavaScript is made of, and traces one throttled start.
//
//   npm run bench                 7 runs of each page
//   BENCH_RUNS=15 npm run bench
//   BENCH_STARTUP_ONLY=1 npm run bench   the start-up lines alone
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { build, createServer as createViteServer } from 'vite';
import react from '@vitejs/plugin-react';
import { moduleGraph, printStartModules, startModules } from './bench-bundle.mjs';
import { launchChromium, originOf, serve } from './bench-kit.mjs';
import { benchListScroll } from './bench-list.mjs';
import { benchUserPageScroll } from './bench-userpage.mjs';
import { benchFeedSwipe } from './bench-feed.mjs';
import { benchFeedMedia } from './bench-media.mjs';
import { benchRoomVolumes } from './bench-room.mjs';
import { benchMessaging } from './bench-chat.mjs';
import { printTrace, traceRun } from './bench-trace.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = (p) => resolve(repo, '.bench', p);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_THROTTLE = 4;
const TARGET_JS_KIB = 100;
const TARGET_RATIO = 1.5;
const TARGET_SIGNED_IN_RATIO = 2;
const TARGET_SPLASH_RATIO = 1.1;
const STAND_IN = 'http://127.0.0.1:16886';
const VISIBLE_MARK = 'bench:visible';

/** The session of the first seeded user of the stand-in, as the app stores it in the browser profile. */
async function storedSession() {
  const { seedUsers } = await tsImport('../devserver/fixtures/users.ts', import.meta.url);
  const u = seedUsers()[0];
  const record = {
    code: 200,
    msg: '登录成功',
    data: { id: u.id, phone: u.phone, gender: u.gender, avatar: u.headImg, nickname: u.nickName, activityConfigList: [] },
  };
  return {
    'CapacitorStorage.user': JSON.stringify(JSON.stringify(record)),
    'CapacitorStorage.userId': JSON.stringify(String(u.id)),
    'capacitor-storage_token': JSON.stringify(u.token),
    'capacitor-storage_userSig': JSON.stringify(u.userSig),
  };
}

const targets = [
  { key: 'app', label: 'start screen', dir: out('app'), marker: { text: '手机号登录' } },
  {
    key: 'signedIn',
    label: 'signed-in start',
    dir: out('app'),
    marker: { selector: '[data-route-name="home"] [data-testid="home-page"]' },
    storage: await storedSession(),
  },
  { key: 'bare', label: 'bare React page', dir: out('bare'), marker: { text: 'bare page' } },
];

async function buildAll(graphPlugin) {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  // a release build in every respect but its API host: the stand-in on this machine
  process.env.VITE_API_HOST_RELEASE = '127.0.0.1';
  console.log('[bench] building the app…');
  await build({
    root: repo,
    configFile: resolve(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [graphPlugin],
    // maps for the module report, without the comment that would make the browser fetch them
    build: { outDir: out('app'), emptyOutDir: true, sourcemap: 'hidden' },
  });
  console.log('[bench] building the bare page…');
  await build({
    root: resolve(repo, 'bench/bare'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out('bare'), emptyOutDir: true, assetsDir: 'static', target: 'es2022' },
  });
}

const standInUp = () =>
  fetch(`${STAND_IN}/__sim/health`).then(
    (r) => r.ok,
    () => false,
  );

/** The API stand-in on its fixed port: one already running is used, else one is started for the bench. Resolves to its stop. */
async function startStandIn() {
  if (await standInUp()) return () => {};
  const child = spawn(resolve(repo, 'node_modules/.bin/tsx'), ['devserver/main.ts'], { cwd: repo, stdio: 'ignore' });
  const stop = () => child.kill('SIGTERM');
  for (let i = 0; i < 300; i++) {
    if (await standInUp()) return stop;
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the API stand-in did not start on 127.0.0.1:16886');
}

/**
 * Runs in the page before its scripts: on every frame, looks for the marker (a text, or an
 * element by selector) painted (no hidden or transparent ancestor) and inside the viewport, and
 * records the time since navigation and the scripts loaded so far; marks the moment for traces.
 * It also records the page's first contentful paint, whether the splash picture (the page's own
 * or the app's) was complete by then, and how many frames between that paint and the marker
 * showed neither the splash picture nor the first screen (a flash).
 */
/* global document, window, innerWidth, innerHeight, requestAnimationFrame, NodeFilter */
function markVisible({ marker, mark }) {
  const painted = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const found = () => {
    if (!document.body) return false;
    if (marker.selector) return [...document.querySelectorAll(marker.selector)].some(painted);
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.nodeValue && n.nodeValue.includes(marker.text) && n.parentElement && painted(n.parentElement)) return true;
    }
    return false;
  };
  const splashShown = () =>
    [...document.querySelectorAll('[data-testid="boot-splash"] img, [data-testid="splash"] img')].some(
      (img) => img.complete && img.naturalWidth > 0 && painted(img),
    );
  const state = { firstPaint: undefined, splashAtFirstPaint: false, flashFrames: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'first-contentful-paint' || state.firstPaint !== undefined) continue;
      state.firstPaint = e.startTime;
      state.splashAtFirstPaint = splashShown();
    }
  }).observe({ type: 'paint', buffered: true });
  const tick = () => {
    if (!found()) {
      if (state.firstPaint !== undefined && !splashShown()) state.flashFrames++;
      return requestAnimationFrame(tick);
    }
    performance.mark(mark);
    window.__bench = {
      visibleAt: performance.now(),
      ...state,
      scripts: performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => new URL(u).pathname.endsWith('.js')),
    };
  };
  requestAnimationFrame(tick);
}

const gzipCache = new Map();
function gzipBytes(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

/** One start of `target` in a fresh browser profile; `trace` (a path) records it. */
async function measure(browser, target, origin, trace) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  if (target.storage) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, target.storage);
  }
  await page.addInitScript(markVisible, { marker: target.marker, mark: VISIBLE_MARK });
  const open = async () => {
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 });
  };
  const traced = trace ? await traceRun(browser, page, { path: trace, markName: VISIBLE_MARK }, open) : await open();
  // the first paint is reported a little after it happened
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 });
  const { visibleAt, scripts, splashAtFirstPaint, flashFrames } = await page.evaluate(() => window.__bench);
  const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  const files = [...new Set(scripts.map((u) => join(target.dir, new URL(u).pathname)))];
  const gzip = files.reduce((sum, f) => sum + gzipBytes(f), 0);
  await context.close();
  return { ms: visibleAt, firstPaint, splashAtFirstPaint, flashFrames, gzip, files, trace: traced };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kib = (b) => (b / 1024).toFixed(1);

const graph = moduleGraph();
await buildAll(graph.plugin);
const stopStandIn = await startStandIn();
const servers = await Promise.all([out('app'), out('bare')].map((dir) => serve(dir)));
const originOfDir = (dir) => originOf(servers[dir === out('app') ? 0 : 1]);
const browser = await launchChromium();

const results = Object.fromEntries(targets.map((t) => [t.key, []]));
let trace;
try {
  // one warm-up of each, not counted (first launch of the renderer, disk cache of the OS)
  for (const t of targets) await measure(browser, t, originOfDir(t.dir));
  for (let run = 0; run < RUNS; run++) {
    // rotate the order so that no page always runs first
    for (let i = 0; i < targets.length; i++) {
      const t = targets[(run + i) % targets.length];
      results[t.key].push(await measure(browser, t, originOfDir(t.dir)));
    }
  }
  trace = (await measure(browser, targets[0], originOfDir(targets[0].dir), out('start-trace.json'))).trace;
} finally {
  await browser.close();
  for (const s of servers) s.close();
  stopStandIn();
}

console.log(`\nStart-up, ${RUNS} runs each, CPU throttled ${CPU_THROTTLE}x, viewport 375x812\n`);
const summary = {};
for (const t of targets) {
  const rs = results[t.key];
  summary[t.key] = {
    ms: median(rs.map((r) => r.ms)),
    gzip: median(rs.map((r) => r.gzip)),
    files: median(rs.map((r) => r.files.length)),
    firstPaint: median(rs.map((r) => r.firstPaint)),
  };
  console.log(
    `${t.label.padEnd(16)} median ${summary[t.key].ms.toFixed(0).padStart(5)} ms  ` +
      `(runs: ${rs.map((r) => r.ms.toFixed(0)).join(', ')})  ` +
      `JS ${kib(summary[t.key].gzip)} KiB gzip in ${summary[t.key].files} files`,
  );
}
const verdict = (ok) => (ok ? 'met' : 'NOT met');
const ratio = summary.app.ms / summary.bare.ms;
const signedInRatio = summary.signedIn.ms / summary.bare.ms;
console.log(`\nratio start screen / bare page: ${ratio.toFixed(2)}x  (target ≤ ${TARGET_RATIO}x: ${verdict(ratio <= TARGET_RATIO)})`);
console.log(
  `start screen JS: ${kib(summary.app.gzip)} KiB gzip  (target ≤ ${TARGET_JS_KIB} KiB: ${verdict(summary.app.gzip <= TARGET_JS_KIB * 1024)})`,
);
console.log(
  `ratio signed-in start / bare page: ${signedInRatio.toFixed(2)}x  (target ≤ ${TARGET_SIGNED_IN_RATIO}x: ${verdict(signedInRatio <= TARGET_SIGNED_IN_RATIO)})`,
);
// the splash's first paint (the page's own HTML and CSS) against the bare page's, over the runs of
// both starts; each first paint must show the splash picture, and no frame after it may show
// neither the picture nor the first screen
const splashRuns = [...results.app, ...results.signedIn];
const splashPaint = median(splashRuns.map((r) => r.firstPaint));
const splashRatio = splashPaint / summary.bare.firstPaint;
const withPicture = splashRuns.filter((r) => r.splashAtFirstPaint).length;
const flashes = splashRuns.reduce((n, r) => n + r.flashFrames, 0);
console.log(
  `splash first paint: median ${splashPaint.toFixed(0)} ms vs bare page ${summary.bare.firstPaint.toFixed(0)} ms, ${splashRatio.toFixed(2)}x  ` +
    `(target ≤ ${TARGET_SPLASH_RATIO}x: ${verdict(splashRatio <= TARGET_SPLASH_RATIO)}); the picture in the first paint: ${withPicture} of ${splashRuns.length} runs; ` +
    `frames without the picture before the first screen: ${flashes}`,
);

// what the start screen's JavaScript is made of (the files every run loaded before it showed),
// and what the signed-in start loads besides
const everyRun = (key) => results[key].map((r) => r.files).reduce((a, b) => a.filter((f) => b.includes(f)));
const someRuns = (key) => [...new Set(results[key].flatMap((r) => r.files))].filter((f) => !everyRun(key).includes(f));
const startFiles = everyRun('app');
printStartModules(await startModules({ repo, dir: out('app'), files: startFiles, graph: graph.graph }), {
  label: 'start screen',
  fullReport: out('start-modules.txt'),
});
if (someRuns('app').length > 0) {
  console.log(`loaded before the start screen showed in some runs only: ${someRuns('app').map((f) => relative(out('app'), f)).join(', ')}`);
}
const signedInOnly = everyRun('signedIn').filter((f) => !startFiles.includes(f));
printStartModules(await startModules({ repo, dir: out('app'), files: signedInOnly, graph: graph.graph }), {
  label: 'signed-in start (beyond the start screen)',
  top: 5,
  fullReport: out('signed-in-modules.txt'),
});
printTrace('start-screen', out('start-trace.json'), trace);
if (process.env.BENCH_STARTUP_ONLY === '1') process.exit(0);

// database benchmark: loaded through Vite's module runner so the app's modules resolve as in the build
const runner = await createViteServer({
  root: repo,
  configFile: resolve(repo, 'vite.config.ts'),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  console.log('');
  await runner.ssrLoadModule('/src/core/db/db.bench.ts');
  console.log('');
  await runner.ssrLoadModule('/src/core/json/decode.bench.ts');
  console.log('');
  await runner.ssrLoadModule('/devserver/im/fanout.bench.ts');
} finally {
  await runner.close();
}

// the post feed swiped through 30 posts beside a static page of the same posts (scripts/bench-feed.mjs)
console.log('');
await benchFeedSwipe();

// paged-list scrolling: its own build, server and browser (scripts/bench-list.mjs)
console.log('');
await benchListScroll();

// the user page with 200 timeline items scrolled beside a static page of the same rows (scripts/bench-userpage.mjs)
console.log('');
await benchUserPageScroll();

// feed media: the barrage wall's frames and a cached video's start (scripts/bench-media.mjs)
console.log('');
await benchFeedMedia();

// the room screen receiving volume reports (scripts/bench-room.mjs)
console.log('');
await benchRoomVolumes();

// the chat screen and the message centre beside static pages of the same rows (scripts/bench-chat.mjs)
console.log('');
await benchMessaging();
