import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './scripts/chromium.mjs';

const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  // one stand-in with shared state: scenarios run one at a time and reset it first
  workers: 1,
  // a scenario that fails now and then has a race to fix: a retry would hide it
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [
    { name: 'build' },
    // the development server runs every screen's start twice (StrictMode): the main scenarios run
    // there once as well, so a start that is not idempotent shows
    {
      name: 'dev',
      testMatch: /\/(feed|lobby|voice-room)\.spec\.ts$/,
      use: { baseURL: 'http://127.0.0.1:5173' },
    },
  ],
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      // the loopback test route GET /__sim/sms hands the browser tests their SMS codes
      env: { DEVSERVER_TEST_CONTROL: '1' },
      url: 'http://127.0.0.1:16886/__sim/health',
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'npx vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port 4173 --strictPort',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      // as `npm start` runs it
      command: 'npx vite --host 127.0.0.1 --port 5173 --strictPort',
      url: 'http://127.0.0.1:5173',
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
