// Start-up benchmark (not a test): builds the app and a bare React page with the same toolchain,
// serves both, and in chromium with 4x CPU throttling measures over several runs the time from
// navigation to the first screen being visible and the gzip size of the JavaScript loaded for it.
//
//   npm run bench                 7 runs of each page
//   BENCH_RUNS=15 npm run bench
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, createServer as createViteServer } from 'vite';
import react from '@vitejs/plugin-react';
import { launchChromium, originOf, serve } from './bench-kit.mjs';
import { benchListScroll } from './bench-list.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = (p) => resolve(repo, '.bench', p);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_THROTTLE = 4;
const TARGET_JS_KIB = 150;
const TARGET_RATIO = 1.5;

const targets = [
  { key: 'app', label: 'start screen', dir: out('app'), text: '手机号登录' },
  { key: 'bare', label: 'bare React page', dir: out('bare'), text: 'bare page' },
];

async function buildAll() {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  console.log('[bench] building the app…');
  await build({
    root: repo,
    configFile: resolve(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: out('app'), emptyOutDir: true },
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

/**
 * Runs in the page before its scripts: on every frame, looks for the marker text in an element
 * that is painted (no hidden or transparent ancestor) and inside the viewport, and records the
 * time since navigation and the scripts loaded so far.
 */
/* global document, window, innerWidth, innerHeight, requestAnimationFrame, NodeFilter */
function markVisible(text) {
  const painted = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const found = () => {
    if (!document.body) return false;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.nodeValue && n.nodeValue.includes(text) && n.parentElement && painted(n.parentElement)) return true;
    }
    return false;
  };
  const tick = () => {
    if (!found()) return requestAnimationFrame(tick);
    window.__bench = {
      visibleAt: performance.now(),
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

async function measure(browser, target, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.addInitScript(markVisible, target.text);
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 });
  const { visibleAt, scripts } = await page.evaluate(() => window.__bench);
  const files = [...new Set(scripts.map((u) => join(target.dir, new URL(u).pathname)))];
  const gzip = files.reduce((sum, f) => sum + gzipBytes(f), 0);
  await context.close();
  return { ms: visibleAt, gzip, files: files.length };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kib = (b) => (b / 1024).toFixed(1);

await buildAll();
const servers = await Promise.all(targets.map((t) => serve(t.dir)));
const origins = servers.map(originOf);
const browser = await launchChromium();

const results = { app: [], bare: [] };
try {
  // one warm-up of each, not counted (first launch of the renderer, disk cache of the OS)
  for (const [i, t] of targets.entries()) await measure(browser, t, origins[i]);
  for (let run = 0; run < RUNS; run++) {
    // alternate the order so that neither page always runs first
    const order = run % 2 ? [1, 0] : [0, 1];
    for (const i of order) results[targets[i].key].push(await measure(browser, targets[i], origins[i]));
  }
} finally {
  await browser.close();
  for (const s of servers) s.close();
}

console.log(`\nStart-up, ${RUNS} runs each, CPU throttled ${CPU_THROTTLE}x, viewport 375x812\n`);
const summary = {};
for (const t of targets) {
  const rs = results[t.key];
  summary[t.key] = { ms: median(rs.map((r) => r.ms)), gzip: median(rs.map((r) => r.gzip)), files: median(rs.map((r) => r.files)) };
  console.log(
    `${t.label.padEnd(16)} median ${summary[t.key].ms.toFixed(0).padStart(5)} ms  ` +
      `(runs: ${rs.map((r) => r.ms.toFixed(0)).join(', ')})  ` +
      `JS ${kib(summary[t.key].gzip)} KiB gzip in ${summary[t.key].files} files`,
  );
}
const ratio = summary.app.ms / summary.bare.ms;
const jsOk = summary.app.gzip <= TARGET_JS_KIB * 1024;
console.log(`\nratio start screen / bare page: ${ratio.toFixed(2)}x  (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`);
console.log(`start screen JS: ${kib(summary.app.gzip)} KiB gzip  (target ≤ ${TARGET_JS_KIB} KiB: ${jsOk ? 'met' : 'NOT met'})`);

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

// paged-list scrolling: its own build, server and browser (scripts/bench-list.mjs)
console.log('');
await benchListScroll();
