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

/**
 * The chunks the start-up sequence imports before the first screen (the web stand-ins of its
 * steps, the IM channel for the SDK init and its web end, and the start screen, which is no
 * longer part of the entry) are announced in the page with `modulepreload`, so they arrive
 * beside the entry instead of one after another.
 */
const IM_CHANNEL = /\/src\/bridges\/im\/imChannel\.ts$/;
const START_CHUNKS = [IM_CHANNEL, /\/src\/login\/Start\.tsx$/];
const START_CHUNK_NAMES = ['startup-web'];

function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'lumio:preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const announced = new Set<string>();
        for (const c of chunks) {
          if (c.isEntry) {
            announced.add(c.fileName);
            c.imports.forEach((f) => announced.add(f));
          }
        }
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (announced.has(fileName) || wanted.has(fileName)) return;
          wanted.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        for (const c of chunks) {
          const start = START_CHUNK_NAMES.includes(c.name) || c.moduleIds.some((id) => START_CHUNKS.some((re) => re.test(id)));
          if (start) add(c.fileName);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The start-up's web stand-ins (the IM one without its relay client), with the official plugins' web parts. */
const STARTUP_WEB =
  /\/src\/platform\/((sim|analytics|location|sound|system|app)\/?|im\/(ImPluginWeb|relayTransport)\.ts$)|\/node_modules\/(@capacitor\/preferences|@aparajita\/capacitor-secure-storage)\/dist\/esm\/(web|base)\.js/;

/** The lobby, the first screen of a signed-in user. */
const LOBBY = /\/src\/rooms\/HomePage\.tsx$/;

/**
 * Chunks made of a screen's static imports. `start`: what the entry imports statically (the
 * first screen's code), as one chunk beside the entry; without it, every module that a later
 * screen shares with the entry becomes a small chunk of its own, and the first screen waits for a
 * dozen requests instead of two. `im-channel`: the IM channel of the SDK init with what it
 * imports beyond the entry, in one file. `lobby`: what the lobby imports statically beyond that and
 * beyond the start screen's own chunks, as one chunk too: a signed-in start fetches it in one
 * request instead of forty, and every later screen of a signed-in user comes after the lobby
 * anyway.
 */
function screenChunks() {
  const imports = new Map<string, readonly string[]>();
  const entries: string[] = [];
  let sets: { start: Set<string>; imChannel: Set<string>; lobby: Set<string> } | undefined;
  const plugin: Plugin = {
    name: 'lumio:screen-chunks',
    apply: 'build',
    buildStart() {
      imports.clear();
      entries.length = 0;
      sets = undefined;
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
      if (info.isEntry) entries.push(info.id);
    },
  };
  /** Everything `roots` import statically, through modules outside `stop`. */
  const closure = (roots: readonly string[], stop: ReadonlySet<string>): Set<string> => {
    const found = new Set<string>();
    const queue = [...roots];
    for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
      if (found.has(next) || stop.has(next) || entries.includes(next)) continue;
      found.add(next);
      queue.push(...(imports.get(next) ?? []));
    }
    return found;
  };
  const get = () => {
    if (!sets) {
      const ids = [...imports.keys()];
      const start = closure(
        entries.flatMap((e) => imports.get(e) ?? []),
        new Set(),
      );
      const startupWeb = ids.filter((id) => STARTUP_WEB.test(id));
      const imChannel = closure(ids.filter((id) => IM_CHANNEL.test(id)), new Set([...start, ...startupWeb]));
      const startPath = new Set([
        ...start,
        ...closure([...startupWeb, ...ids.filter((id) => START_CHUNKS.some((re) => re.test(id)))], start),
      ]);
      sets = { start, imChannel, lobby: closure(ids.filter((id) => LOBBY.test(id)), startPath) };
    }
    return sets;
  };
  return {
    plugin,
    start: (id: string) => get().start.has(id),
    imChannel: (id: string) => get().imChannel.has(id),
    lobby: (id: string) => get().lobby.has(id),
  };
}

const screens = screenChunks();

export default defineConfig({
  plugins: [react(), releaseTransportCheck(), preloadStartChunks(), screens.plugin],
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
            { name: 'start', includeDependenciesRecursively: false, test: screens.start },
            // the web stand-ins that start-up calls load as one small chunk instead of one round
            // trip per start-up step
            { name: 'startup-web', includeDependenciesRecursively: false, test: STARTUP_WEB },
            { name: 'im-channel', includeDependenciesRecursively: false, test: screens.imChannel },
            { name: 'lobby', includeDependenciesRecursively: false, test: screens.lobby },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
