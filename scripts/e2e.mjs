// Builds the app in e2e mode and runs the Playwright scenarios in Debian's chromium.
import { ensureChromium } from './chromium.mjs';
import { run } from './run.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], { env });
await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env });
