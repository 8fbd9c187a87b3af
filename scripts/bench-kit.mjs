// What the benchmarks share: a static server for a build directory and the headless chromium they measure in.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** A static server for one build directory on a free loopback port, with the single-page fallback to index.html. */
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** The server's origin, `http://127.0.0.1:<port>`. */
export const originOf = (server) => `http://127.0.0.1:${server.address().port}`;

/** Debian's chromium with the flags the browser tests use. */
export function launchChromium() {
  return chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
}

/* global requestAnimationFrame */
/** In the page (pass to `page.evaluate`): the gaps between display frames over `ms`. */
export function frameGaps(ms) {
  return new Promise((done) => {
    const gaps = [];
    let last;
    const end = performance.now() + ms;
    const tick = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      if (now >= end) return done(gaps);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The `p`th percentile of `xs` (nearest rank). */
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/**
 * Builds one benchmark page (`bench/<page>`, with the app's Vite config and public folder) into
 * `outDir` and serves it; resolves to the server and its origin.
 */
export async function buildAndServe({ repo, page, outDir, label }) {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  console.log(`[bench] building the ${label}…`);
  await build({
    root: resolve(repo, 'bench', page),
    configFile: resolve(repo, 'vite.config.ts'),
    publicDir: resolve(repo, 'public'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await serve(outDir);
  return { server, origin: originOf(server) };
}

/* global document */
/**
 * In the page (hand it to `page.evaluate`): scrolls `selector` to its end by `step` px a frame;
 * resolves to the frame gaps (ms).
 */
export function scrollThrough({ selector, step }) {
  const el = document.querySelector(selector);
  return new Promise((done) => {
    const gaps = [];
    let last;
    const tick = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      const end = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= end - 1) return done(gaps);
      el.scrollTop = Math.min(end, el.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
