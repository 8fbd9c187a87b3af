import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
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
