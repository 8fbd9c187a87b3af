import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
 * The chunks the start-up imports before the first screen beyond the entry (the start screen,
 * which is not part of the entry, and in other builds than the app's the start-up's web
 * stand-ins) are announced in the page with `modulepreload`, so they arrive beside the entry
 * instead of one after another; their stylesheets are linked in the page too, so that the start
 * screen's code, once the start-up asks for it, does not wait for its stylesheet to arrive.
 */
const START_SCREEN = /\/src\/login\/Start\.tsx$/;
const START_CHUNKS = [START_SCREEN];
const START_CHUNK_NAMES = ['startup-web'];
/** The IM channel, which start-up's SDK init goes through. */
const IM_CHANNEL = /\/src\/bridges\/im\/imChannel\.ts$/;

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
        const styles = [...wanted].flatMap((fileName) => {
          const chunk = bundle[fileName];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const link = (rel: string, fileName: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + fileName },
          injectTo: 'head' as const,
        });
        return [...[...wanted].map((f) => link('modulepreload', f)), ...styles.map((f) => link('stylesheet', f))];
      },
    },
  };
}

/** The start-up's web stand-ins (the IM one without its relay client), with the official plugins' web parts. */
const STARTUP_WEB =
  /\/src\/platform\/((sim|analytics|location|sound|system|app)\/?|im\/(ImPluginWeb|relayTransport)\.ts$)|\/node_modules\/(@capacitor\/preferences|@aparajita\/capacitor-secure-storage)\/dist\/esm\/(web|base)\.js/;

/** The lobby, the first screen of a signed-in user. */
const LOBBY = /\/src\/rooms\/HomePage\.tsx$/;
/** What the lobby loads right after its first frame: the room actions, the room service and its start-up. */
const LOBBY_NEXT = /\/src\/rooms\/(LobbyRooms|VoiceRoomService|homeStartup)\.ts$/;
/** The shared navigation helper, through which start-up opens the lobby. */
const PUSH_UTIL = /\/src\/ui\/PushUtil\.ts$/;
/** The app's entry; the bench pages and harnesses that share this configuration have their own. */
const APP_ENTRY = /\/src\/main\.tsx$/;
/** The screens of a user who is not signed in: the start screen, login, invitation and registration. */
const SIGN_IN_FLOW = /\/src\/login\/(Start|ActLogin|ShowInviteCode|InviteFriend)\.tsx$|\/src\/login\/register\/[^/]+\.tsx$/;

/**
 * Chunks made of a screen's static imports. `start`: what the entry imports statically (the
 * first screen's code), as one chunk with the entry; without it, every module that a later
 * screen shares with the entry becomes a small chunk of its own, and the first screen waits for a
 * dozen requests instead of two. In the app's build it also holds what start-up's steps run
 * before the first screen behind dynamic imports: the web stand-ins of the steps (in a browser)
 * and the IM channel of the SDK init. Each step then finds its code at once, instead of a task
 * or a frame later; on a phone the stand-ins are a few kilobytes never run. For a signed-in
 * start, each in one file as well: `lobby`, what the lobby imports statically beyond the start
 * screen's chunks; `account`, what of that the sign-in screens use too (the HTTP client, the
 * session); `lobby-next`, what the lobby loads right after its first frame; `push-util`, the
 * navigation helper that opens the lobby, apart from the lobby's later code. A signed-in start
 * fetches a handful of files instead of forty, and the preload of their code appends a handful
 * of links; every later screen of a signed-in user comes after the lobby anyway, and the sign-in
 * screens load none of the lobby's own code.
 */
function screenChunks() {
  const imports = new Map<string, readonly string[]>();
  const entries: string[] = [];
  type Sets = Record<'start' | 'pushUtil' | 'lobby' | 'account' | 'lobbyNext', Set<string>>;
  let sets: Sets | undefined;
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
  const matching = (re: RegExp) => [...imports.keys()].filter((id) => re.test(id));
  const get = (): Sets => {
    if (!sets) {
      const entryImports = closure(
        entries.flatMap((e) => imports.get(e) ?? []),
        new Set(),
      );
      const none = new Set<string>();
      if (!entries.some((e) => APP_ENTRY.test(e) || (imports.get(e) ?? []).some((id) => APP_ENTRY.test(id)))) {
        sets = { start: entryImports, pushUtil: none, lobby: none, account: none, lobbyNext: none };
        return sets;
      }
      const start = new Set([...entryImports, ...closure([...matching(STARTUP_WEB), ...matching(IM_CHANNEL)], entryImports)]);
      const startPath = new Set([...start, ...closure(matching(START_SCREEN), start)]);
      const signInFlow = closure(matching(SIGN_IN_FLOW), startPath);
      const pushUtil = closure(matching(PUSH_UTIL), new Set([...startPath, ...signInFlow]));
      const lobbyAll = closure(matching(LOBBY), new Set([...startPath, ...pushUtil]));
      const lobbyNextAll = closure(matching(LOBBY_NEXT), new Set([...startPath, ...pushUtil, ...lobbyAll]));
      const without = (all: Set<string>, out: Set<string>) => new Set([...all].filter((id) => !out.has(id)));
      sets = {
        start,
        pushUtil,
        lobby: without(lobbyAll, signInFlow),
        account: new Set([...lobbyAll, ...lobbyNextAll].filter((id) => signInFlow.has(id))),
        lobbyNext: without(lobbyNextAll, signInFlow),
      };
    }
    return sets;
  };
  const test = (set: keyof Sets) => (id: string) => get()[set].has(id);
  return {
    plugin,
    start: test('start'),
    pushUtil: test('pushUtil'),
    lobby: test('lobby'),
    account: test('account'),
    lobbyNext: test('lobbyNext'),
  };
}

const screens = screenChunks();

/**
 * The entry's chunk asks V8 (Chromium, Android's web view) to compile all of its functions while
 * the file streams in, on a background thread, instead of each one on the main thread at its
 * first call: nearly all of them (React, the shell, the start-up) run before the first screen.
 * Other engines read the line as a comment. The line goes in once the file is written, after the
 * minifier (which drops comments) and the preload list Vite puts at its top; its source map moves
 * down by that line.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'lumio:eager-entry-compile',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => APP_ENTRY.test(id))) continue;
        const file = join(options.dir ?? '', chunk.fileName);
        writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + readFileSync(file, 'utf8'));
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = ';' + map.mappings;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseTransportCheck(), preloadStartChunks(), screens.plugin, eagerEntryCompile()],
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
            // elsewhere than in the app's entry, the web stand-ins that start-up calls load as one
            // small chunk instead of one round trip per start-up step
            { name: 'startup-web', includeDependenciesRecursively: false, test: STARTUP_WEB },
            { name: 'push-util', includeDependenciesRecursively: false, test: screens.pushUtil },
            { name: 'lobby', includeDependenciesRecursively: false, test: screens.lobby },
            { name: 'account', includeDependenciesRecursively: false, test: screens.account },
            { name: 'lobby-next', includeDependenciesRecursively: false, test: screens.lobbyNext },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
