// What the start-up benchmark reports of the bundle: which modules the JavaScript of a measured
// screen is made of (from the build's source maps, through source-map-explorer) and, from the
// module graph the build recorded, the chain of imports from the entry that pulls each one in.
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { basename, relative } from 'node:path';
import { explore } from 'source-map-explorer';

/**
 * A Vite plugin that records the module graph of a build: for every module its static and
 * dynamic imports. `graph` is filled when the bundle is written.
 */
export function moduleGraph() {
  const graph = { entries: [], imports: new Map() };
  return {
    graph,
    plugin: {
      name: 'bench-module-graph',
      apply: 'build',
      generateBundle() {
        for (const id of this.getModuleIds()) {
          const info = this.getModuleInfo(id);
          if (!info) continue;
          if (info.isEntry) graph.entries.push(id);
          graph.imports.set(id, { static: [...info.importedIds], dynamic: [...info.dynamicallyImportedIds] });
        }
      },
    },
  };
}

/** A module id as a short, repository-relative name (`src/core/db/DbUtils.ts`, `react-dom/…`). */
function shortName(repo, id) {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) return clean.slice(nm + '/node_modules/'.length);
  return clean.startsWith('/') ? relative(repo, clean) : clean;
}

/**
 * The shortest chain of imports from an entry to every module, breadth first; dynamic imports
 * count as one step like static ones and are marked in the chain.
 */
function importChains(graph) {
  const chains = new Map();
  const queue = [];
  for (const e of graph.entries) {
    chains.set(e, [{ id: e, dynamic: false }]);
    queue.push(e);
  }
  while (queue.length > 0) {
    const id = queue.shift();
    const edges = graph.imports.get(id);
    if (!edges) continue;
    const next = [
      ...edges.static.map((to) => ({ id: to, dynamic: false })),
      ...edges.dynamic.map((to) => ({ id: to, dynamic: true })),
    ];
    for (const step of next) {
      if (chains.has(step.id)) continue;
      chains.set(step.id, [...chains.get(id), step]);
      queue.push(step.id);
    }
  }
  return chains;
}

/** A step of a chain: a source file relative to `src/`, a package by its name. */
function stepName(repo, id) {
  const name = shortName(repo, id);
  if (name.startsWith('src/')) return name.slice('src/'.length);
  if (name.startsWith('/') || name.includes(':') || name.startsWith('.')) return name;
  const parts = name.split('/');
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** "main.tsx → MyApp.tsx ⇢ rooms/HomePage.tsx": ⇢ marks a dynamic import; steps inside one package are one. */
function chainText(repo, chain) {
  const out = [];
  for (const s of chain) {
    if (s.id.endsWith('.html')) continue;
    const name = stepName(repo, s.id);
    if (out.length > 0 && out.at(-1).name === name) continue;
    out.push({ name, dynamic: s.dynamic });
  }
  return out.map((s, i) => `${i === 0 ? '' : s.dynamic ? ' ⇢ ' : ' → '}${s.name}`).join('');
}

/**
 * Sizes the modules of `files` (build output, each with its `.map` beside it) from the source
 * maps, minified bytes per module, and joins them with the import chains of `graph`. Returns the
 * modules largest first: `{ name, bytes, file, chain }`.
 */
export async function startModules({ repo, dir, files, graph }) {
  const chainsById = importChains(graph);
  const byName = new Map();
  for (const [id, chain] of chainsById) byName.set(shortName(repo, id), chain);
  const modules = [];
  for (const file of files) {
    if (!existsSync(`${file}.map`)) {
      // Vite's own helpers come without a map
      modules.push({ name: `(no map) ${basename(file)}`, bytes: statSync(file).size, file: relative(dir, file), chain: '' });
      continue;
    }
    const result = await explore(
      { code: file, map: `${file}.map` },
      // the minifier's maps end some lines at column Infinity, which the border check refuses
      { output: { format: 'json' }, noRoot: true, excludeSourceMapComment: true, noBorderChecks: true },
    );
    for (const bundle of result.bundles) {
      for (const [source, { size }] of Object.entries(bundle.files)) {
        if (source.startsWith('[')) continue; // [unmapped], [EOLs], [no source]
        // the map's sources are relative to the chunk's own folder
        const name = shortName(repo, new URL(source, `file://${file}`).pathname);
        const chain = byName.get(name);
        modules.push({ name, bytes: size, file: relative(dir, file), chain: chain ? chainText(repo, chain) : '' });
      }
    }
  }
  return modules.sort((a, b) => b.bytes - a.bytes);
}

const kib = (b) => (b / 1024).toFixed(1);

/** Prints the `top` largest modules with the chunk they are in and the imports that pull them in; writes all of them to `fullReport`. */
export function printStartModules(modules, { label, top = 10, fullReport }) {
  const total = modules.reduce((s, m) => s + m.bytes, 0);
  console.log(`\nLargest modules of the ${label} JS (minified, from the source maps; ${kib(total)} KiB in all):`);
  for (const m of modules.slice(0, top)) {
    console.log(`${kib(m.bytes).padStart(7)} KiB  ${m.name}  [${m.file}]`);
    if (m.chain) console.log(`             pulled in by ${m.chain}`);
  }
  if (fullReport) {
    const lines = modules.map((m) => `${String(m.bytes).padStart(8)}  ${m.name}  [${m.file}]\n          ${m.chain}`);
    writeFileSync(fullReport, `${label}: modules by minified size, with the import chain from the entry\n\n${lines.join('\n')}\n`);
    console.log(`(every module: ${fullReport})`);
  }
}
