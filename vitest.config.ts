/*
 * Runs the tests as two projects, jsdom for the app and Node for the devserver, both inheriting
 * the shared settings through `extends`.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';

/**
 * `define` substitutes source text, hence the inner quotes: '"1"' arrives in the code as the
 * string "1".
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  define: { __APP_VERSION__: '"1.0.0"', __APP_BUILD__: '"1"' },
  test: {
    globals: true,
    // the stand-in started by tests honours its seeded sessions and test routes
    env: { DEVSERVER_TEST_CONTROL: '1' },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'assets-src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['devserver/**/*.test.ts'] },
      },
    ],
  },
});
