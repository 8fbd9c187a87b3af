import initSqlJs, { type SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function load(): Promise<SqlJsStatic> {
  // Node (unit tests, scripts) finds the wasm file beside sql.js in node_modules
  if (runsInNode()) return initSqlJs();
  // the browser and phone builds ship the wasm file as an asset of their own
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** SQLite compiled to WebAssembly, loaded once; a failed load is tried again at the next call. */
export function sqlEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = load();
    engine.catch(() => (engine = undefined));
  }
  return engine;
}
