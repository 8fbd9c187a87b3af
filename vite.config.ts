import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';
import { releaseTransport } from './scripts/releaseTransport.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * A release build (`vite build`, mode production) refuses a plain-HTTP API origin unless
 * VITE_ALLOW_CLEARTEXT=1, and warns about settings that end up readable in the bundle.
 * Development, test and e2e builds keep the loopback stand-in over plain HTTP.
 */
function releaseTransportCheck(): Plugin {
  return {
    name: 'lumio:release-transport',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const plan = releaseTransport(config.env);
      for (const w of plan.warnings) config.logger.warn(`[transport] ${w}`);
      if (plan.errors.length > 0) throw new Error(plan.errors.join('\n'));
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseTransportCheck()],
  resolve: { alias: aliases },
  define: {
    // the web build has no native package information; these stand in for it
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  build: {
    // hashed bundles go to static/ so they never mix with the pictures under assets/
    assetsDir: 'static',
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the web stand-ins that start-up calls, with the official plugins' web parts, load as
            // one small chunk instead of one round trip per start-up step
            {
              name: 'startup-web',
              includeDependenciesRecursively: false,
              test: /\/src\/platform\/(sim|analytics|location|sound|system|app)\/?|\/node_modules\/(@capacitor\/preferences|@aparajita\/capacitor-secure-storage)\/dist\/esm\/(web|base)\.js/,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
