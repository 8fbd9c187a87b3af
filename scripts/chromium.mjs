// Finds Debian's chromium (CHROMIUM_PATH or PATH); as root on a machine without it, installs it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The flags of every headless chromium the project starts, browser tests and benchmarks alike:
 * a fresh, quiet browser (no GPU, no background traffic, updates or sync); as root, which
 * chromium refuses to sandbox, without the sandbox.
 */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasDebianPackage(name) {
  try {
    execSync(`dpkg -s ${name}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The fonts the screens' texts need: Chinese, and colour emoji (chat and comments). */
const FONTS = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

/** Chromium's path; as root, installs chromium and the fonts with apt-get when missing. */
export function ensureChromium() {
  let path = findChromium();
  const missing = [...(path ? [] : ['chromium']), ...FONTS.filter((f) => !hasDebianPackage(f))];
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`[setup] installing ${missing.join(' and ')} with apt-get…`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    path = findChromium();
  } else {
    for (const font of missing.filter((m) => FONTS.includes(m))) {
      console.warn(`[setup] ${font} is not installed: some text in screenshots may not render`);
    }
  }
  if (!path) {
    throw new Error('chromium not found: install Debian\'s "chromium" and "fonts-noto-cjk" or set CHROMIUM_PATH');
  }
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
