// Finds Debian's chromium (CHROMIUM_PATH or PATH); as root on a machine without it, installs it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() !== 0) {
    throw new Error('chromium not found: install Debian\'s "chromium" and "fonts-noto-cjk" or set CHROMIUM_PATH');
  }
  console.log('[setup] installing chromium and fonts-noto-cjk with apt-get…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
    stdio: 'inherit',
    shell: '/bin/bash',
  });
  path = findChromium();
  if (!path) throw new Error('chromium still not found after apt-get install');
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
